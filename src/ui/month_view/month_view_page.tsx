import { PlaceholderPage } from '../base/placeholder_page';

/** The "Month View" screen; it shows its app bar and an empty view until the screen is built. */
export function MonthViewPage() {
  return <PlaceholderPage title="Month View" />;
}
