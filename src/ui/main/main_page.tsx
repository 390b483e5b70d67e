import { useEffect, useRef } from 'react';
import { filter, map, pairwise } from 'rxjs';
import { locator } from '../../locator';
import { AppRepositoryStatus } from '../../logic/models/app_repository_state';
import { PlatformKeys } from '../../platform/platform_keys';
import { ServiceKeys } from '../../service_keys';
import { AppLinkHandler } from '../../util/app_link_handler';
import type { AppNavigator } from '../../util/app_navigator';
import { debugLog } from '../../util/debug_log';
import { AccountsPage } from '../accounts/accounts_page';
import { AnalysisPage } from '../analysis/analysis_page';
import { AdaptiveNavigationBar, AdaptiveTabScaffold, useBackButtonHandler } from '../base/adaptive';
import { useAppHolders } from '../base/app_holders';
import { useAppNavigator } from '../base/navigation/router_navigator';
import { useValue } from '../base/use_value';
import { HomePage } from '../home/home_page';
import { MorePage } from '../more/more_page';
import type { MainTab } from './main_page_model';

/** Quick actions closer than this to a handled one are dropped. */
const ACTION_GUARD_MILLIS = 1000;

/** Sets the launcher shortcut and routes the quick actions the user opens. */
async function setShortcuts(navigator: AppNavigator, canProceed: () => boolean): Promise<void> {
  const quickActions = locator.get(PlatformKeys.quickActions);
  try {
    await quickActions.initialize((type) => {
      if (!canProceed()) return;
      if (type === 'addTransaction') void navigator.pushNamed('/add-transaction');
      // "feedback" opens the feedback form once the More tab's feedback flow exists.
      else if (type === 'feedback') debugLog('Quick action "feedback"');
    });
    await quickActions.setShortcutItems([
      { type: 'addTransaction', localizedTitle: 'Add Transaction', icon: 'add_transaction_shortcut' },
    ]);
  } catch (error) {
    debugLog('Setting the quick actions failed:', error);
    locator.get(PlatformKeys.analytics).logEvent('set_quick_action_error');
  }
}

/** The app's home after sign-in: four tabs, the centre button, the back rule and the outside events. */
export function MainPage() {
  const model = locator.get(ServiceKeys.mainPageModel);
  const navigator = useAppNavigator();
  const holders = useAppHolders();
  const pageIndex = useValue(model.pageIndex);
  // Rebuilds with every display preference; the tab key changes with those the tabs draw with.
  useValue(holders.themeAndUiPreferences.changes);
  const key = holders.themeAndUiPreferences.tabKey;
  const busy = useRef(false);

  useEffect(() => {
    const canProceed = () => {
      if (busy.current) return false;
      busy.current = true;
      setTimeout(() => (busy.current = false), ACTION_GUARD_MILLIS);
      return true;
    };
    void setShortcuts(navigator, canProceed);
    const appLinks = new AppLinkHandler(() => locator.get(PlatformKeys.appLinks));
    const start = setTimeout(() => {
      appLinks.init(navigator);
      void locator.get(ServiceKeys.prompts).dailyRemindersPrompt();
    }, 0);
    const lifecycle = locator.get(PlatformKeys.appLifecycle).states.subscribe((state) => {
      if (state === 'resumed') {
        model.onResume({
          backupPrompt: () => locator.get(ServiceKeys.prompts).backupPrompt(),
          fetchRemoteConfig: () => holders.remoteConfig.fetchAndActivate(),
          // The home model moves to a new month cycle or year once the Home tab has one.
          refreshHome: () => undefined,
        });
      } else {
        model.onPause();
      }
    });
    void locator.get(ServiceKeys.preferences).setValue('onboardingCompleted', true);
    const signOut = locator
      .get(ServiceKeys.appRepository)
      .state$.pipe(
        map((state) => state.status),
        pairwise(),
        filter(([before, now]) => before !== now && now === AppRepositoryStatus.notAuthenticated),
      )
      .subscribe(() => navigator.pushNamedAndRemoveAll('/auth'));
    return () => {
      clearTimeout(start);
      appLinks.dispose();
      lifecycle.unsubscribe();
      signOut.unsubscribe();
    };
  }, [model, navigator, holders]);

  useBackButtonHandler(
    () => window.location.pathname === '/main',
    () => {
      if (model.shouldPop()) locator.get(PlatformKeys.appLifecycle).exitApp();
    },
  );

  const tabs = [
    <HomePage key={`Home-${key}`} scrollController={model.homeScrollController} />,
    <AnalysisPage key={`Analysis-${key}`} scrollController={model.analysisScrollController} />,
    <AccountsPage key={`Accounts-${key}`} scrollController={model.accountsScrollController} />,
    <MorePage key="More" scrollController={model.moreScrollController} />,
  ];
  return (
    <AdaptiveTabScaffold
      tabs={tabs}
      index={pageIndex}
      bottomBar={
        <AdaptiveNavigationBar
          currentIndex={pageIndex}
          onTap={(tab) => model.setPageIndex(tab as MainTab)}
          onCenterPressed={() => void navigator.pushNamed('/add-transaction')}
          centerLabel="Add Transaction"
        />
      }
    />
  );
}
