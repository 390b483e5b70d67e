import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { ExportAttachmentsStatus, type FileItem } from '../../logic/services/export/attachments_export_service';
import { MemoryAnalytics } from '../../platform/cloud/memory_analytics';
import { AdaptiveOverlays, SnackBars } from '../base/adaptive';
import { BatchExportPage } from './batch_export_page';
import { handleExportResponse } from './attachments_response';
import { showExportOutcome } from './export_outcome';

describe('the outcome of an attachment export', () => {
  const batches: FileItem[][] = [[{ file: '/ext/Attachments/a.jpg', date: '2024-05-01' }], []];

  function deps() {
    const pushed: ReactElement[] = [];
    return {
      pushed,
      deps: {
        snackBars: new SnackBars(),
        overlays: new AdaptiveOverlays(),
        analytics: new MemoryAnalytics(),
        pages: { pushPage: async (page: ReactElement) => void pushed.push(page) },
      },
    };
  }

  it('pushes the batch export page as a page of its own with the batches, never as a named route', async () => {
    const { deps: d, pushed } = deps();
    await handleExportResponse(d, { status: ExportAttachmentsStatus.successWithBatches, batches });
    expect(pushed).toHaveLength(1);
    expect(pushed[0]!.type).toBe(BatchExportPage);
    expect((pushed[0]!.props as { batches: unknown }).batches).toBe(batches);
    expect(d.analytics.entries).toEqual([]);
  });

  it('pushes nothing for the outcome of one batch', async () => {
    const { deps: d, pushed } = deps();
    expect(await showExportOutcome(d, ExportAttachmentsStatus.successWithBatches, 2)).toBe(false);
    expect(pushed).toEqual([]);
  });
});
