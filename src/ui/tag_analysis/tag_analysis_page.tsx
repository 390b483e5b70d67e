import { PlaceholderPage } from '../base/placeholder_page';

/** The "Tag Analysis" screen; it shows its app bar and an empty view until the screen is built. */
export function TagAnalysisPage() {
  return <PlaceholderPage title="Tag Analysis" />;
}
