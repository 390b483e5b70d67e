import { PlaceholderPage } from '../base/placeholder_page';

/** The "Edit Category" screen; it shows its app bar and an empty view until the screen is built. */
export function EditCategoryPage() {
  return <PlaceholderPage title="Edit Category" />;
}
