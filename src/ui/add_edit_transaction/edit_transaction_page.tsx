import { PlaceholderPage } from '../base/placeholder_page';

/** The "Edit Transaction" screen; it shows its app bar and an empty view until the screen is built. */
export function EditTransactionPage() {
  return <PlaceholderPage title="Edit Transaction" />;
}
