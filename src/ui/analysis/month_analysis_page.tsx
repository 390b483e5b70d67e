import { PlaceholderPage } from '../base/placeholder_page';

/** The "Month Analysis" screen; it shows its app bar and an empty view until the screen is built. */
export function MonthAnalysisPage() {
  return <PlaceholderPage title="Month Analysis" />;
}
