import { PlaceholderPage } from '../base/placeholder_page';

/** The lock screen shown while the app lock is closed; it shows its app bar and an empty view until it is built. */
export function LockScreen() {
  return <PlaceholderPage title="Corvala is locked" back={false} />;
}
