import { PlaceholderPage } from '../base/placeholder_page';

/** The "Record Payment" screen; it shows its app bar and an empty view until the screen is built. */
export function RecordPaymentPage() {
  return <PlaceholderPage title="Record Payment" />;
}
