import { PlaceholderPage } from '../base/placeholder_page';

/** The "Category Analysis" screen; it shows its app bar and an empty view until the screen is built. */
export function CategoryAnalysisPage() {
  return <PlaceholderPage title="Category Analysis" />;
}
