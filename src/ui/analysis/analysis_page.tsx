import { AdaptiveTabBody, PageEmptyView } from '../base/adaptive';
import type { ScrollController } from '../base/scroll_controller';

/** The Analysis tab; it shows its app bar and an empty view until the tab is built. */
export function AnalysisPage({ scrollController }: { scrollController: ScrollController }) {
  return (
    <AdaptiveTabBody title="Analysis" scrollController={scrollController}>
      <PageEmptyView title="Analysis" subtitle="Nothing to show here yet." />
    </AdaptiveTabBody>
  );
}
