import { PlaceholderPage } from '../base/placeholder_page';

/** The "Budgets Help" screen; it shows its app bar and an empty view until the screen is built. */
export function BudgetHelpPage() {
  return <PlaceholderPage title="Budgets Help" />;
}
