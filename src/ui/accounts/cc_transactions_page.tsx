import { PlaceholderPage } from '../base/placeholder_page';

/** The "Credit Card Transactions" screen; it shows its app bar and an empty view until the screen is built. */
export function CcTransactionsPage() {
  return <PlaceholderPage title="Credit Card Transactions" />;
}
