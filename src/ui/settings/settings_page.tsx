import { PlaceholderPage } from '../base/placeholder_page';

/** The "Settings" screen; it shows its app bar and an empty view until the screen is built. */
export function SettingsPage() {
  return <PlaceholderPage title="Settings" />;
}
