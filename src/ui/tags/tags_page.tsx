import { PlaceholderPage } from '../base/placeholder_page';

/** The "Tags" screen; it shows its app bar and an empty view until the screen is built. */
export function TagsPage() {
  return <PlaceholderPage title="Tags" />;
}
