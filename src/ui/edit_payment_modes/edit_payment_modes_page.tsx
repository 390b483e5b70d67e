import { PlaceholderPage } from '../base/placeholder_page';

/** The "Payment Modes" screen; it shows its app bar and an empty view until the screen is built. */
export function EditPaymentModesPage() {
  return <PlaceholderPage title="Payment Modes" />;
}
