import { useEffect, useState } from 'react';
import { firstValueFrom } from 'rxjs';
import { ratingFunnelCooldownDays } from '../../logic/services/rating_funnel_preferences_service';
import {
  AdaptiveNavigationBar,
  AdaptiveTabScaffold,
  toolkitOverlayViews,
  useBackButtonHandler,
} from '../base/adaptive';
import { useAppNavigator } from '../base/navigation/router_navigator';
import { lazyView, preloadWhenIdle, type Preloadable } from '../base/lazy_view';
import { Rehearsal } from '../base/rehearsal';
import type { ScrollController } from '../base/scroll_controller';
import { useUiServices, type UiServices } from '../base/ui_services';
import { useNextTask } from '../base/use_next_task';
import { usePageModel } from '../base/use_page_model';
import { useValue } from '../base/use_value';
import { HomePage } from '../home/home_page';
import type { HomeSlots } from '../home/home_sections';
import { ReminderItem } from '../widgets/reminder_item/reminder_item';
import { MainTab } from './main_page_model';
import { MainPageSession } from './main_page_session';

type TabProps = { scrollController: ScrollController };

/** The tabs after Home: each its own chunk of code, built when the tab is first shown. */
const analysisTab = lazyView<TabProps>(async () => (await import('../analysis/analysis_page')).AnalysisPage);
const accountsTab = lazyView<TabProps>(async () => (await import('../accounts/accounts_page')).AccountsPage);
const moreTab = lazyView<TabProps>(async () => (await import('../more/more_page')).MorePage);

/** What the transactions list draws for the first time, from the list's own chunk of code. */
const listRehearsal = lazyView<object>(
  async () => (await import('../transactions/transactions_page')).TransactionsPageRehearsal,
);

/**
 * Once the start's queries are answered, loads the code of the dialogs and sheets, of the
 * other tabs and of every routed page while the browser is idle, so that no first visit
 * and no first dialog waits for a download. Right after the list's code, the list's first
 * drawing is rehearsed out of sight (see `Rehearsal`), the list being the page opened most.
 */
function ScreensAhead({ services, routedPages }: { services: UiServices; routedPages: () => Preloadable[] }) {
  const [rehearsal, setRehearsal] = useState<{ done: () => void } | null>(null);
  useEffect(() => {
    let stopped = false;
    const rehearsed: Preloadable = {
      loaded: false,
      preload: async () => {
        await listRehearsal.preload();
        await new Promise<void>((done) => setRehearsal({ done }));
      },
    };
    const [list, ...pages] = routedPages();
    function* screens() {
      for (const screen of [toolkitOverlayViews, analysisTab, accountsTab, moreTab, list!, rehearsed, ...pages]) {
        if (stopped) return;
        yield screen;
      }
    }
    void services
      .whenDatabaseIdle()
      .then(() => preloadWhenIdle(screens()))
      .catch(() => undefined);
    return () => {
      stopped = true;
    };
  }, [services, routedPages]);
  return (
    rehearsal && (
      <Rehearsal
        onDone={() => {
          setRehearsal(null);
          rehearsal.done();
        }}
      >
        <listRehearsal.View />
      </Rehearsal>
    )
  );
}

/** The pieces of other screens that the Home tab shows. */
const homeSlots: HomeSlots = {
  reminderItem: (item) => <ReminderItem item={item} actionsEnabled />,
};

/**
 * The app's home after sign-in: four tabs, the centre button, the back rule and the outside
 * events. `routedPages` are the routed pages whose code is loaded ahead, the list first.
 */
export function MainPage({ routedPages }: { routedPages: () => Preloadable[] }) {
  const services = useUiServices();
  const navigator = useAppNavigator();
  const session = usePageModel(
    () =>
      new MainPageSession({
        model: services.mainPageModel,
        navigator,
        lifecycle: services.appLifecycle,
        quickActions: services.quickActions,
        appLinks: () => services.appLinks,
        appState: services.appRepository.state$,
        preferences: services.preferences,
        prompts: services.prompts,
        remoteConfig: services.remoteConfig,
        displayPreferences: services.themeAndUiPreferences,
        analytics: services.analytics,
        home: services.homePageModel,
        handleError: services.handleError,
        now: services.now,
        eventHandlers: services.createMainPageEventHandlers(),
        ratingFunnel: {
          canShow: () => services.ratingFunnel.canShowRatingFunnel,
          countTransactions: () =>
            firstValueFrom(
              services.repositories.transactions.numberOfTransactionsInDateRangeStream('', '', { isAllTime: true }),
            ),
          settled: () => services.whenDatabaseIdle(),
          minimum: () => services.remoteConfig.minTxnsForRatingFunnel,
          show: async () => {
            const { showRatingFunnel } = await import('../widgets/rating_funnel/rating_funnel_sheet');
            return ratingFunnelCooldownDays[await showRatingFunnel(services)];
          },
          setCooldown: (days) => services.ratingFunnel.setCooldown(days),
        },
      }),
    [services, navigator],
  );
  useBackButtonHandler(
    () => session !== null && window.location.pathname === '/main',
    () => session?.backPressed(),
  );
  return (
    <>
      {session && <MainPageView session={session} />}
      <ScreensAhead services={services} routedPages={routedPages} />
    </>
  );
}

function MainPageView({ session }: { session: MainPageSession }) {
  const pageIndex = useValue(session.pageIndex);
  const key = useValue(session.tabKey);
  const { model } = session;
  const shown = useValue(model.shownTabs);
  // The scaffold and its bar are drawn first, the home a task later: each a shorter task.
  const homeComes = useNextTask();
  const tabs = [
    homeComes && <HomePage key={`Home-${key}`} scrollController={model.homeScrollController} slots={homeSlots} />,
    shown.has(MainTab.analysis) && (
      <analysisTab.View key={`Analysis-${key}`} scrollController={model.analysisScrollController} />
    ),
    shown.has(MainTab.accounts) && (
      <accountsTab.View key={`Accounts-${key}`} scrollController={model.accountsScrollController} />
    ),
    shown.has(MainTab.more) && <moreTab.View key="More" scrollController={model.moreScrollController} />,
  ];
  return (
    <AdaptiveTabScaffold
      tabs={tabs}
      index={pageIndex}
      bottomBar={
        <AdaptiveNavigationBar
          currentIndex={pageIndex}
          onTap={(tab) => session.selectTab(tab as MainTab)}
          onCenterPressed={() => session.addTransaction()}
          centerLabel="Add Transaction"
        />
      }
    />
  );
}
