import { PlaceholderPage } from '../base/placeholder_page';

/** The "Categories" screen; it shows its app bar and an empty view until the screen is built. */
export function CategoriesPage() {
  return <PlaceholderPage title="Categories" />;
}
