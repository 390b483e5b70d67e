import { AdaptiveTabBody, PageEmptyView } from '../base/adaptive';
import { useAppNavigator } from '../base/navigation/router_navigator';
import type { ScrollController } from '../base/scroll_controller';
import { SheetChoiceRow } from '../widgets';

/** The More tab; until the tab is built it holds only the entries of the screens that exist. */
export function MorePage({ scrollController }: { scrollController: ScrollController }) {
  const navigator = useAppNavigator();
  return (
    <AdaptiveTabBody title="More" scrollController={scrollController}>
      <SheetChoiceRow title="Budgets" checked={false} onPressed={() => void navigator.pushNamed('/budgets')} />
      <SheetChoiceRow
        title="Import Transactions"
        checked={false}
        onPressed={() => void navigator.pushNamed('/import-transactions')}
      />
      <PageEmptyView title="More" subtitle="Nothing to show here yet." />
    </AdaptiveTabBody>
  );
}
