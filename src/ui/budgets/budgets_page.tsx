import { PlaceholderPage } from '../base/placeholder_page';

/** The "Budgets" screen; it shows its app bar and an empty view until the screen is built. */
export function BudgetsPage() {
  return <PlaceholderPage title="Budgets" />;
}
