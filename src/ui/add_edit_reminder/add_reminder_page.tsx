import { PlaceholderPage } from '../base/placeholder_page';

/** The "Add Scheduled Transaction" screen; it shows its app bar and an empty view until the screen is built. */
export function AddReminderPage() {
  return <PlaceholderPage title="Add Scheduled Transaction" />;
}
