import { PlaceholderPage } from '../base/placeholder_page';

/** The "Custom View" screen; it shows its app bar and an empty view until the screen is built. */
export function CustomViewPage() {
  return <PlaceholderPage title="Custom View" />;
}
