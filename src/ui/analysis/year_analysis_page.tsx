import { PlaceholderPage } from '../base/placeholder_page';

/** The "Year Analysis" screen; it shows its app bar and an empty view until the screen is built. */
export function YearAnalysisPage() {
  return <PlaceholderPage title="Year Analysis" />;
}
