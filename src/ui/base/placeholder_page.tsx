import { AdaptiveBackButton, AdaptivePage, PageEmptyView, buildAdaptiveAppBar } from './adaptive';

/** A screen that is not built yet: its app bar with its title, and an empty view. */
export function PlaceholderPage({ title, back = true }: { title: string; back?: boolean }) {
  const appBar = buildAdaptiveAppBar(title, back ? { leading: <AdaptiveBackButton /> } : {});
  return (
    <AdaptivePage appBar={appBar}>
      <PageEmptyView title={title} subtitle="Nothing to show here yet." />
    </AdaptivePage>
  );
}
