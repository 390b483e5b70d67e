import { AdaptiveTabBody, PageEmptyView } from '../base/adaptive';
import type { ScrollController } from '../base/scroll_controller';

/** The Accounts tab; it shows its app bar and an empty view until the tab is built. */
export function AccountsPage({ scrollController }: { scrollController: ScrollController }) {
  return (
    <AdaptiveTabBody title="Accounts" scrollController={scrollController}>
      <PageEmptyView title="Accounts" subtitle="Nothing to show here yet." />
    </AdaptiveTabBody>
  );
}
