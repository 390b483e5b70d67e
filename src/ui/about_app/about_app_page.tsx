import { PlaceholderPage } from '../base/placeholder_page';

/** The "About" screen; it shows its app bar and an empty view until the screen is built. */
export function AboutAppPage() {
  return <PlaceholderPage title="About" />;
}
