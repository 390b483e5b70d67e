import { PlaceholderPage } from '../base/placeholder_page';

/** The "Budget Analysis" screen, given its month; it shows its app bar and an empty view until the screen is built. */
export function BudgetAnalysisPage(props: { month: string }) {
  return <PlaceholderPage title="Budget Analysis" key={String(props.month)} />;
}
