import { createContext, useContext, type ReactNode } from 'react';
import type { ThemeAndUiPreferencesProvider } from '../../logic/providers/theme_and_ui_preferences_provider';
import type { AccountBalanceRepository } from '../../logic/repositories/account_balance_repository';
import type { FirestoreUserRepository } from '../../logic/repositories/firestore_user_repository';
import type { RemoteConfigRepository } from '../../logic/repositories/remote_config_repository';

/**
 * The app-wide holders the app root keeps for the whole tree (the profile sync, the theme).
 * Screens and page models take their services from `useUiServices()`, which has these too.
 */
export interface AppHolders {
  readonly remoteConfig: RemoteConfigRepository;
  readonly themeAndUiPreferences: ThemeAndUiPreferencesProvider;
  readonly firestoreUser: FirestoreUserRepository;
  readonly accountBalance: AccountBalanceRepository;
}

const AppHoldersContext = createContext<AppHolders | null>(null);

export function AppHoldersScope({ holders, children }: { holders: AppHolders; children: ReactNode }) {
  return <AppHoldersContext.Provider value={holders}>{children}</AppHoldersContext.Provider>;
}

export function useAppHolders(): AppHolders {
  const holders = useContext(AppHoldersContext);
  if (!holders) throw new Error('useAppHolders needs the app root above it.');
  return holders;
}
