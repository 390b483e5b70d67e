import { useEffect } from 'react';
import { useAppNavigator } from '../ui/base/navigation/router_navigator';
import { useUiServices } from '../ui/base/ui_services';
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
}

declare global {
  interface Window {
    corvalaE2e?: E2eHooks;
  }
}

/** Puts the hooks on `window` while mounted; renders nothing. */
export function E2eHooksHost() {
  const services = useUiServices();
  const navigator = useAppNavigator();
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
    };
    return () => {
      delete window.corvalaE2e;
    };
  }, [services, navigator]);
  return null;
}
