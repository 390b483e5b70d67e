import { PlaceholderPage } from '../base/placeholder_page';

/** The "Week Analysis" screen; it shows its app bar and an empty view until the screen is built. */
export function WeekAnalysisPage() {
  return <PlaceholderPage title="Week Analysis" />;
}
