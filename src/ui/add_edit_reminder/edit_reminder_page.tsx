import { PlaceholderPage } from '../base/placeholder_page';

/** The "Edit Scheduled Transaction" screen; it shows its app bar and an empty view until the screen is built. */
export function EditReminderPage() {
  return <PlaceholderPage title="Edit Scheduled Transaction" />;
}
