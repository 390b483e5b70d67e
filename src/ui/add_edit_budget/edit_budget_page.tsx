import { PlaceholderPage } from '../base/placeholder_page';

/** The "Edit Budget" screen, given its budgetId; it shows its app bar and an empty view until the screen is built. */
export function EditBudgetPage(props: { budgetId: number }) {
  return <PlaceholderPage title="Edit Budget" key={String(props.budgetId)} />;
}
