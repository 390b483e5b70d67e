/*
 * Draws the top of the Home tab: the greeting with the profile picture, and below it the summary
 * of spending, income and balance. Both parts combine slices of the home model with account or
 * preference values watched through the UI services, and redraw when those change. Choices flow
 * the other way: a period picked in the menu and the month's cycle day are handed to the model,
 * whose new figures then reach the card. Event handlers read the model's current state and the
 * clock when they run, not the values of the last draw.
 */
import { mdiAccount, mdiChevronDown, mdiMagnify } from '@mdi/js';
import { useEffect, useState } from 'react';
import { menuAnchorOf, showAdaptiveMenu } from '../base/adaptive';
import { HomePageBalancePreference } from '../../logic/services/preference_enums';
import { DateUtil } from '../../util/date_util';
import { NameUtil } from '../../util/name_util';
import { NavigationUtil } from '../../util/navigation_util';
import { CategoryFilterType, DateState } from '../../logic/models/custom_params';
import { useAppNavigator } from '../base/navigation/router_navigator';
import { useUiServices } from '../base/ui_services';
import { useValue } from '../base/use_value';
import { SpendingIncomeBalanceForHomePage, SvgIcon } from '../widgets';
import { HomeSummaryPreference } from '../widgets/summary/balance_chip';
import { useHomeSlice, useRedrawOn } from './home_hooks';
import type { HomePageModel } from './home_page_model';
import { isHttpsLink } from '../../util/web_util';
import { summaryPeriodRows, summaryTitle } from './summary_texts';

/** The greeting, the user's name and picture; the picture opens the file migration when files await it. */
export function TopBar({ home }: { home: HomePageModel }) {
  // The greeting is generated during drawing, so its text is refreshed only when something makes
  // this bar redraw.
  const services = useUiServices();
  const navigator = useAppNavigator();
  useRedrawOn(services.themeAndUiPreferences.changes);
  const account = useValue(services.appRepository.state$);
  // A missing list counts as no files. The slice is reduced to a boolean because the bar only
  // needs to know whether files wait, not which ones: two files or five give the same true.
  const awaitingMigration = useHomeSlice(home, (s) => (s.filesToBeMigrated?.length ?? 0) > 0);
  const user = account.currentUser;
  // Without a signed-in user, null is passed and the name has to come from the preferences alone.
  const name = NameUtil.getFullName(services.preferences, user ? { name: user.displayName } : null);
  // A missing picture or one whose address is not https becomes null, which Avatar draws as the
  // default icon.
  const photo = isHttpsLink(user?.photoURL) ? user.photoURL : null;
  // The button's enabled state and the dot hang on the same flag, so the picture can be pressed
  // exactly when the dot is shown.
  return (
    <header className="cv-home-top">
      <div className="cv-home-greeting">
        <span className="cv-home-hello">{home.generateGreetingsText()}</span>
        <h1 className="cv-home-name">{name}</h1>
      </div>
      <button
        type="button"
        className="cv-home-avatar"
        aria-label="Profile picture"
        disabled={!awaitingMigration}
        onClick={() => void navigator.pushNamed('/ios-file-migration-alert')}
      >
        <Avatar photo={photo} />
        {awaitingMigration && <span className="cv-home-avatar-dot" />}
      </button>
    </header>
  );
}

/**
 * Falls back to the icon in two cases: there is no photo, or the image failed to load and onError
 * set the flag, which replaces the broken picture on the next draw.
 */
function Avatar({ photo }: { photo: string | null }) {
  const [failed, setFailed] = useState(false);
  if (photo && !failed) {
    // The no-referrer policy keeps the app's address from being sent to the picture's host. The
    // alt text is empty because the surrounding button already carries the label.
    return <img src={photo} alt="" referrerPolicy="no-referrer" onError={() => setFailed(true)} />;
  }
  return (
    <span className="cv-home-avatar-default">
      <SvgIcon path={mdiAccount} size={30} />
    </span>
  );
}

/** The summary period with its menu, the search entry and the spending, income and balance card. */
export function SummarySection({ home }: { home: HomePageModel }) {
  const services = useUiServices();
  const navigator = useAppNavigator();
  const monthCycleDay = useValue(services.themeAndUiPreferences.watch('monthCycleDay'));
  const homePageBalance = useValue(services.themeAndUiPreferences.watch('homePageBalance'));
  const period = useHomeSlice(home, (s) => s.summaryPreference);
  const [menuOpen, setMenuOpen] = useState(false);
  // Opens the menu at the pressed control and waits for the answer; menuOpen only feeds
  // aria-expanded meanwhile.
  const openPeriodMenu = async (control: Element) => {
    setMenuOpen(true);
    // Taken once, so all the rows describe their periods from the same moment.
    const at = services.now();
    const chosen = await showAdaptiveMenu(
      services.overlays,
      menuAnchorOf(control),
      summaryPeriodRows(monthCycleDay, at).map((row) => ({
        title: row.title,
        subtitle: row.subtitle,
        value: row.period,
        checked: row.period === home.state.value.summaryPreference,
      })),
    );
    setMenuOpen(false);
    // An undefined answer means nothing was chosen, and the current period stays.
    if (chosen !== undefined) home.setSummaryPreference(chosen);
  };
  // Passes the cycle day to the model after the first draw and after each change. The zero timeout
  // moves the call out of the effect itself, and the cleanup cancels one still pending, so if the
  // day changes again before the timer fires, only the newer value reaches the model.
  useEffect(() => {
    const timer = setTimeout(() => home.setMonthCycleDay(monthCycleDay), 0);
    return () => clearTimeout(timer);
  }, [home, monthCycleDay]);
  const now = services.now();
  // Opens the custom view with a date range that matches the summary. For the year it adds the
  // current year, for all time it adds the all-time state, and for any other period it adds
  // neither, leaving only the category type.
  const openCustomView = (categoryType: CategoryFilterType) => {
    const current = home.state.value.summaryPreference;
    const at = services.now();
    NavigationUtil.openCustomViewPage(
      navigator,
      { monthCycleDay: services.themeAndUiPreferences.monthCycleDay, now: at },
      {
        categoryType,
        ...(current === HomeSummaryPreference.year ? { yearMonth: DateUtil.getCurrentYear(at) } : {}),
        ...(current === HomeSummaryPreference.allTime ? { dateState: DateState.allTime } : {}),
      },
    );
  };
  return (
    <section className="cv-home-section cv-home-summary">
      <div className="cv-home-summary-header">
        <button
          type="button"
          className="cv-home-period cv-hit-area"
          aria-haspopup="menu"
          aria-expanded={menuOpen}
          onClick={(event) => void openPeriodMenu(event.currentTarget)}
        >
          <span className="cv-home-section-title">{summaryTitle(period, monthCycleDay, now)}</span>
          <SvgIcon path={mdiChevronDown} size={22} />
        </button>
        <button
          type="button"
          className="cv-round-icon-button cv-hit-area"
          aria-label="Search transactions"
          onClick={() => void navigator.pushNamed('/all-transactions', true)}
        >
          <SvgIcon path={mdiMagnify} size={24} />
        </button>
      </div>
      <SummaryCard
        home={home}
        homePageBalance={homePageBalance}
        onSpendingTap={() => openCustomView(CategoryFilterType.spending)}
        onIncomeTap={() => openCustomView(CategoryFilterType.income)}
      />
    </section>
  );
}

/** The card for the user's balance choice; each choice watches only the figures it draws. */
function SummaryCard({
  home,
  homePageBalance,
  onSpendingTap,
  onIncomeTap,
}: {
  home: HomePageModel;
  homePageBalance: HomePageBalancePreference;
  onSpendingTap: () => void;
  onIncomeTap: () => void;
}) {
  // The balance follows the preference: net is total income minus total spending, so 5000 and 3200
  // give 1800; the account choice takes the available account balance; any other choice gives
  // null. The net uses the total fields, not the summary fields shown beside it, so it need not
  // equal the displayed income minus the displayed spending.
  const figures = useHomeSlice(home, (s) => ({
    period: s.summaryPreference,
    spending: s.summarySpending,
    income: s.summaryIncome,
    balance:
      homePageBalance === HomePageBalancePreference.showNetBalanceTillDate
        ? s.totalIncome - s.totalSpending
        : homePageBalance === HomePageBalancePreference.showAccountBalance
          ? s.availableAccountBalance
          : null,
  }));
  return (
    <SpendingIncomeBalanceForHomePage
      spending={figures.spending}
      income={figures.income}
      balance={figures.balance}
      homePageBalance={homePageBalance}
      period={figures.period}
      onSpendingTap={onSpendingTap}
      onIncomeTap={onIncomeTap}
    />
  );
}
