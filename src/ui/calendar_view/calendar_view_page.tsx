import { PlaceholderPage } from '../base/placeholder_page';

/** The "Calendar" screen; it shows its app bar and an empty view until the screen is built. */
export function CalendarViewPage() {
  return <PlaceholderPage title="Calendar" />;
}
