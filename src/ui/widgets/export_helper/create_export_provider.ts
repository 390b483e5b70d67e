import { MonthCycleService } from '../../../logic/services/month_cycle_service';
import { AmountFormatter } from '../../../util/amount_formatter';
import { NameUtil } from '../../../util/name_util';
import type { UiServices } from '../../base/ui_services';
import { CustomUtil } from '../../../logic/models/custom_util';
import { ExportProvider, type ExportDialogs } from './export_provider';

/** The export flow of one screen, made from the screen's services; dispose it with the screen. */
export function createExportProvider(services: UiServices, dialogs: ExportDialogs): ExportProvider {
  const monthCycle = new MonthCycleService(services.preferences, services.now);
  const display = services.themeAndUiPreferences;
  return new ExportProvider({
    exports: () => services.exports(),
    transactions: services.repositories.transactions,
    monthCycle,
    customUtil: new CustomUtil(monthCycle),
    amounts: new AmountFormatter({
      get display() {
        return display.changes.value;
      },
      preferences: services.preferences,
      currencies: services.currencies,
    }),
    userName: () =>
      NameUtil.getFullName(services.preferences, { name: services.authentication.currentUser?.displayName ?? null }),
    userEmail: () => services.authentication.currentUser?.email ?? '',
    fileStorage: services.fileStorage,
    analytics: services.analytics,
    dialogs,
    now: services.now,
    handleError: services.handleError,
  });
}
