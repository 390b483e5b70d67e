import { firstValueFrom } from 'rxjs';
import { ratingFunnelCooldownDays } from '../../logic/services/rating_funnel_preferences_service';
import { showRatingFunnel } from '../widgets/rating_funnel/rating_funnel_sheet';
import { AccountsPage } from '../accounts/accounts_page';
import { AnalysisPage } from '../analysis/analysis_page';
import { AdaptiveNavigationBar, AdaptiveTabScaffold, useBackButtonHandler } from '../base/adaptive';
import { useAppNavigator } from '../base/navigation/router_navigator';
import { useUiServices } from '../base/ui_services';
import { usePageModel } from '../base/use_page_model';
import { useValue } from '../base/use_value';
import { HomePage } from '../home/home_page';
import type { HomeSlots } from '../home/home_sections';
import { ReminderItem } from '../widgets/reminder_item/reminder_item';
import { MorePage } from '../more/more_page';
import type { MainTab } from './main_page_model';
import { MainPageSession } from './main_page_session';

/** The pieces of other screens that the Home tab shows. */
const homeSlots: HomeSlots = {
  reminderItem: (item) => <ReminderItem item={item} actionsEnabled />,
};

/** The app's home after sign-in: four tabs, the centre button, the back rule and the outside events. */
export function MainPage() {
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
          minimum: () => services.remoteConfig.minTxnsForRatingFunnel,
          show: async () => ratingFunnelCooldownDays[await showRatingFunnel(services)],
          setCooldown: (days) => services.ratingFunnel.setCooldown(days),
        },
      }),
    [services, navigator],
  );
  useBackButtonHandler(
    () => session !== null && window.location.pathname === '/main',
    () => session?.backPressed(),
  );
  return session && <MainPageView session={session} />;
}

function MainPageView({ session }: { session: MainPageSession }) {
  const pageIndex = useValue(session.pageIndex);
  const key = useValue(session.tabKey);
  const { model } = session;
  const tabs = [
    <HomePage key={`Home-${key}`} scrollController={model.homeScrollController} slots={homeSlots} />,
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
          onTap={(tab) => session.selectTab(tab as MainTab)}
          onCenterPressed={() => session.addTransaction()}
          centerLabel="Add Transaction"
        />
      }
    />
  );
}
