import { PlaceholderPage } from '../base/placeholder_page';

/** The "All Accounts" screen; it shows its app bar and an empty view until the screen is built. */
export function AccountsPageForNotification() {
  return <PlaceholderPage title="All Accounts" />;
}
