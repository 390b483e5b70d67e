import { PlaceholderPage } from '../base/placeholder_page';

/** The "Custom Analysis" screen; it shows its app bar and an empty view until the screen is built. */
export function CustomAnalysisPage() {
  return <PlaceholderPage title="Custom Analysis" />;
}
