import { HomePageBalancePreference } from '../../../logic/services/preference_enums';

/** The period the home summary sums up; stored by index. */
export enum HomeSummaryPreference {
  month,
  year,
  allTime,
}

export const UNDERSTANDING_BALANCE_TITLE = 'Understanding Balance';
export const PERIOD_BALANCE_HELP =
  "This balance shows the difference between your total income and spending for the selected period. It's directly based on the transactions you've entered for these dates.";
export const HIDE_BALANCE_TOAST =
  'You can re-enable balance by going to More -> Settings -> Home Page Balance Preference.';

/** The chip under the two cards: its label, its figure and the text that explains it. */
export type BalanceChip = Readonly<{ label: string; amount: number; helpText: string }>;

/** Income minus spending; an absent amount counts as 0. */
export function netBalance(spending: number | null, income: number | null): number {
  return (income ?? 0) - (spending ?? 0);
}

const PERIOD_NAMES: Readonly<Record<HomeSummaryPreference, string>> = {
  [HomeSummaryPreference.month]: 'current month',
  [HomeSummaryPreference.year]: 'current year',
  [HomeSummaryPreference.allTime]: 'all time',
};

/** The chip of a period summary; none when the balance is hidden. */
export function periodBalanceChip(
  spending: number | null,
  income: number | null,
  hideBalance: boolean,
): BalanceChip | null {
  if (hideBalance) return null;
  return { label: 'Balance: ', amount: netBalance(spending, income), helpText: PERIOD_BALANCE_HELP };
}

/**
 * The home summary's chip by the user's balance choice: the given balance, or income minus
 * spending when none is given; none when the user hides the balance.
 */
export function homeBalanceChip(
  choice: HomePageBalancePreference,
  period: HomeSummaryPreference,
  spending: number | null,
  income: number | null,
  balance: number | null,
): BalanceChip | null {
  const amount = balance ?? netBalance(spending, income);
  switch (choice) {
    case HomePageBalancePreference.showNetBalance:
      return {
        label: 'Balance: ',
        amount,
        helpText: `This balance shows the difference between your total income and spending for the summary period (${PERIOD_NAMES[period]}).`,
      };
    case HomePageBalancePreference.showNetBalanceTillDate:
      return {
        label: 'Balance ▸▸ ',
        amount,
        helpText:
          'This balance shows the difference between your total income and spending as recorded in the app up to now. It reflects the overall net result of your financial activity over time.',
      };
    case HomePageBalancePreference.showAccountBalance:
      return {
        label: 'Available Balance: ',
        amount,
        helpText:
          "The 'Available Balance' represents the total across all your bank accounts, wallets, and cash as recorded in the app. It's derived from your transaction entries and may not reflect the actual current balance.\n\nFor accurate tracking, ensure all transactions are recorded in the app. You can update account balances anytime from the Accounts tab.",
      };
    case HomePageBalancePreference.doNotShowBalance:
      return null;
  }
}

/** The rows of the "Customize Balance" chooser, valued by the choice's index. */
export const HOME_BALANCE_CHOICES: readonly { value: HomePageBalancePreference; title: string }[] = Object.freeze([
  { value: HomePageBalancePreference.showNetBalance, title: 'Show Net Balance for the Summary' },
  { value: HomePageBalancePreference.showNetBalanceTillDate, title: 'Show Net Balance Till Date (Carry Forward)' },
  { value: HomePageBalancePreference.showAccountBalance, title: 'Show Total Available Account Balance' },
  { value: HomePageBalancePreference.doNotShowBalance, title: 'Hide Balance' },
]);

export interface HomeBalanceChoiceDeps {
  readonly preferences: { setValue(key: 'homePageBalance', value: number): Promise<void> };
  readonly analytics: { logEvent(name: string, params?: Readonly<Record<string, string>>): void };
  readonly themeAndUiPreferences: { setHomePageBalance(index: number): void };
  readonly showToast: (text: string, durationMillis?: number) => void;
}

const LONG_TOAST_MILLIS = 3500;

/** Stores and applies a chosen home balance mode (also when it is the stored one). */
export function applyHomeBalanceChoice(value: HomePageBalancePreference, deps: HomeBalanceChoiceDeps): void {
  void deps.preferences.setValue('homePageBalance', value);
  deps.analytics.logEvent('HomePageBalancePrefSet', { homePageBalancePreference: String(value) });
  deps.themeAndUiPreferences.setHomePageBalance(value);
  if (value === HomePageBalancePreference.doNotShowBalance) deps.showToast(HIDE_BALANCE_TOAST, LONG_TOAST_MILLIS);
}
