import { PlaceholderPage } from '../base/placeholder_page';

/** The "Account Details" screen; it shows its app bar and an empty view until the screen is built. */
export function AccountDetailsPage() {
  return <PlaceholderPage title="Account Details" />;
}
