import type { ReactNode } from 'react';
import type { PageStatus } from '../page_model';
import { PageEmptyView } from './empty_view';
import { AdaptiveCircularProgressIndicator } from './progress';

/** The text a screen shows when its data could not be read. */
export const PAGE_FAILED_TEXT = 'Something went wrong!';

/**
 * A screen's body by its model's status: a centred spinner while loading, the failure
 * text once a followed source failed, and the screen's own view when ready.
 */
export function PageStatusView({ status, children }: { status: PageStatus; children: ReactNode }) {
  if (status === 'loading') {
    return (
      <div className="cv-page-status">
        <AdaptiveCircularProgressIndicator />
      </div>
    );
  }
  if (status === 'failed') {
    return (
      <div className="cv-page-status" role="alert">
        <PageEmptyView title={PAGE_FAILED_TEXT} imageHeight={0} spacing={0} />
      </div>
    );
  }
  return <>{children}</>;
}
