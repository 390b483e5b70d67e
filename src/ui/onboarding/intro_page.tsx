import { PlaceholderPage } from '../base/placeholder_page';

/** The "Welcome" screen; it shows its app bar and an empty view until the screen is built. */
export function IntroPage() {
  return <PlaceholderPage title="Welcome" back={false} />;
}
