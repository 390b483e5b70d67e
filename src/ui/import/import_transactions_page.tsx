import { PlaceholderPage } from '../base/placeholder_page';

/** The "Import Transactions" screen; it shows its app bar and an empty view until the screen is built. */
export function ImportTransactionsPage() {
  return <PlaceholderPage title="Import Transactions" />;
}
