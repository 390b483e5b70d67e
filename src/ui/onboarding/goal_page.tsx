import { PlaceholderPage } from '../base/placeholder_page';

/** The "Your Goal" screen; it shows its app bar and an empty view until the screen is built. */
export function GoalPage() {
  return <PlaceholderPage title="Your Goal" />;
}
