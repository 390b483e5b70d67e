import { useEffect, useState } from 'react';
import { locator } from '../locator';
import { ExportAttachmentsStatus, type FileItem } from '../logic/services/export/attachments_export_service';
import { MemoryAnalytics } from '../platform/cloud/memory_analytics';
import { MemoryCrashReporting } from '../platform/cloud/memory_crash_reporting';
import { PlatformKeys } from '../platform/platform_keys';
import { useAppNavigator, usePageNavigator } from '../ui/base/navigation/router_navigator';
import { useUiServices } from '../ui/base/ui_services';
import { handleExportResponse } from '../ui/batch_export/attachments_response';
import { NavigationUtil } from '../util/navigation_util';

/** What the browser tests may ask of the running app (only in builds made for them). */
export interface E2eHooks {
  /** Every stored transaction, as plain rows. */
  transactions(): Promise<unknown[]>;
  /** Opens the edit screen of a stored transaction, as a tap on its row does. */
  openEditTransaction(id: number): Promise<void>;
  /** Opens a named route (with its argument, if any) with the app's own navigator, and closes the page on top. */
  pushNamed(route: string, args?: unknown): void;
  pop(): void;
  /** The screen views logged so far (the build without cloud settings keeps them in memory). */
  screenViews(): string[];
  /** Answers an attachment export that made batches, as the settings page does after exporting. */
  showAttachmentBatches(batches: FileItem[][]): void;
  /** Makes a view inside the screens fail while drawing, as a fault of any screen would. */
  failRendering(): void;
}

declare global {
  interface Window {
    corvalaE2e?: E2eHooks;
    /**
     * The reports the crash reporting of an offline build kept (message and source); it
     * stays readable after a fault has taken the screens, and these hooks, away.
     */
    corvalaE2eCrashReports?: () => { message: string; source: string }[];
  }
}

function crashReports(): { message: string; source: string }[] {
  const reporting = locator.get(PlatformKeys.crashReporting);
  return reporting instanceof MemoryCrashReporting
    ? reporting.reports.map(({ message, source }) => ({ message, source }))
    : [];
}

/** Puts the hooks on `window` while mounted; renders nothing. */
export function E2eHooksHost() {
  const services = useUiServices();
  const navigator = useAppNavigator();
  const pages = usePageNavigator();
  const [failing, setFailing] = useState(false);
  if (failing) throw new Error('A view failed while drawing (asked for by a browser test).');
  useEffect(() => {
    window.corvalaE2e = {
      transactions: async () =>
        (await services.repositories.transactions.getAllTransactions()).map((row) => ({
          ...row.transaction,
          categoryName: row.category.name,
          paymentModeName: row.paymentMode.name,
        })),
      openEditTransaction: async (id) => {
        const row = await services.repositories.transactions.getTransactionWithId(id);
        if (row) void NavigationUtil.openEditTransactionPage(navigator, row);
      },
      pushNamed: (route, args) => void navigator.pushNamed(route, args),
      pop: () => navigator.pop(),
      screenViews: () =>
        services.analytics instanceof MemoryAnalytics
          ? services.analytics.entries.flatMap((entry) => (entry.kind === 'screenView' ? [entry.name] : []))
          : [],
      showAttachmentBatches: (batches) =>
        void handleExportResponse(
          { snackBars: services.snackBars, overlays: services.overlays, analytics: services.analytics, pages },
          { status: ExportAttachmentsStatus.successWithBatches, batches },
        ),
      failRendering: () => setFailing(true),
    };
    window.corvalaE2eCrashReports = crashReports;
    return () => {
      delete window.corvalaE2e;
    };
  }, [services, navigator, pages]);
  return null;
}
