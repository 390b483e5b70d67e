import { PlaceholderPage } from '../base/placeholder_page';

/** The "Notifications" screen; it shows its app bar and an empty view until the screen is built. */
export function PushNotificationPage() {
  return <PlaceholderPage title="Notifications" />;
}
