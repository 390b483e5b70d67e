import { PlaceholderPage } from '../base/placeholder_page';

/** The "Accounts Help" screen; it shows its app bar and an empty view until the screen is built. */
export function AccountsHelpPage() {
  return <PlaceholderPage title="Accounts Help" />;
}
