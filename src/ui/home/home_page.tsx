import { AdaptiveTabBody, PageEmptyView } from '../base/adaptive';
import type { ScrollController } from '../base/scroll_controller';

/** The Home tab; it shows its app bar and an empty view until the tab is built. */
export function HomePage({ scrollController }: { scrollController: ScrollController }) {
  return (
    <AdaptiveTabBody title="Home" scrollController={scrollController}>
      <PageEmptyView title="Home" subtitle="Nothing to show here yet." />
    </AdaptiveTabBody>
  );
}
