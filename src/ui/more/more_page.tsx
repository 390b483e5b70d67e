import { AdaptiveTabBody, PageEmptyView } from '../base/adaptive';
import type { ScrollController } from '../base/scroll_controller';

/** The More tab; it shows its app bar and an empty view until the tab is built. */
export function MorePage({ scrollController }: { scrollController: ScrollController }) {
  return (
    <AdaptiveTabBody title="More" scrollController={scrollController}>
      <PageEmptyView title="More" subtitle="Nothing to show here yet." />
    </AdaptiveTabBody>
  );
}
