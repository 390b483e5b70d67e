import { PlaceholderPage } from '../base/placeholder_page';

/** The "Add Transaction" screen; it shows its app bar and an empty view until the screen is built. */
export function AddTransactionPage() {
  return <PlaceholderPage title="Add Transaction" />;
}
