import { PlaceholderPage } from '../base/placeholder_page';

/** The "Sign In" screen; it shows its app bar and an empty view until the screen is built. */
export function AuthPage() {
  return <PlaceholderPage title="Sign In" back={false} />;
}
