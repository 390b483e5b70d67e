import { PlaceholderPage } from '../base/placeholder_page';

/** The "Transactions" screen; it shows its app bar and an empty view until the screen is built. */
export function TransactionsPage() {
  return <PlaceholderPage title="Transactions" />;
}
