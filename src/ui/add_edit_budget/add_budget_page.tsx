import type { BudgetPeriod } from '../../logic/models/budget_period';
import { PlaceholderPage } from '../base/placeholder_page';

/** The "Add Budget" screen, given its period; it shows its app bar and an empty view until the screen is built. */
export function AddBudgetPage(props: { period: BudgetPeriod }) {
  return <PlaceholderPage title="Add Budget" key={String(props.period)} />;
}
