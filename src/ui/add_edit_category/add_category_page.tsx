import { PlaceholderPage } from '../base/placeholder_page';

/** The "Add Category" screen; it shows its app bar and an empty view until the screen is built. */
export function AddCategoryPage() {
  return <PlaceholderPage title="Add Category" />;
}
