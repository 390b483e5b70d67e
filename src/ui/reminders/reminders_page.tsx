import { PlaceholderPage } from '../base/placeholder_page';

/** The "Scheduled Transactions" screen; it shows its app bar and an empty view until the screen is built. */
export function RemindersPage() {
  return <PlaceholderPage title="Scheduled Transactions" />;
}
