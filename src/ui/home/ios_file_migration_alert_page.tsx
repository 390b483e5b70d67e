import { PlaceholderPage } from '../base/placeholder_page';

/** The "Attachments" screen; it shows its app bar and an empty view until the screen is built. */
export function IosFileMigrationAlertPage() {
  return <PlaceholderPage title="Attachments" />;
}
