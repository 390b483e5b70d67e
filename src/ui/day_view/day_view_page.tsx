import { PlaceholderPage } from '../base/placeholder_page';

/** The "Day View" screen; it shows its app bar and an empty view until the screen is built. */
export function DayViewPage() {
  return <PlaceholderPage title="Day View" />;
}
