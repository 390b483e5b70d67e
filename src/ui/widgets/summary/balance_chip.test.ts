import { describe, expect, it } from 'vitest';
import { ThemeAndUiPreferencesProvider } from '../../../logic/providers/theme_and_ui_preferences_provider';
import { HomePageBalancePreference } from '../../../logic/services/preference_enums';
import { PreferencesService } from '../../../logic/services/preferences_service';
import { MemoryPreferencesStore } from '../../../platform/preferences/memory_preferences_store';
import {
  HIDE_BALANCE_TOAST,
  HomeSummaryPreference,
  applyHomeBalanceChoice,
  homeBalanceChip,
  periodBalanceChip,
} from './balance_chip';

const { showNetBalance, showNetBalanceTillDate, showAccountBalance, doNotShowBalance } = HomePageBalancePreference;

describe('the balance chip', () => {
  it.each([
    [null, null, false, 0],
    [250, 100, false, -150],
    [null, 80, false, 80],
    [250, 100, true, null],
  ])('of a period with spending %s and income %s (hidden: %s) shows %s', (spending, income, hide, amount) => {
    expect(periodBalanceChip(spending, income, hide)?.amount ?? null).toBe(amount);
  });

  it.each([
    [showNetBalance, HomeSummaryPreference.month, null, 'Balance: ', 50, '(current month)'],
    [showNetBalance, HomeSummaryPreference.allTime, null, 'Balance: ', 50, '(all time)'],
    [showNetBalanceTillDate, HomeSummaryPreference.year, 1200, 'Balance ▸▸ ', 1200, 'up to now'],
    [showNetBalanceTillDate, HomeSummaryPreference.year, null, 'Balance ▸▸ ', 50, 'up to now'],
    [showAccountBalance, HomeSummaryPreference.month, -30, 'Available Balance: ', -30, 'Accounts tab'],
    [showAccountBalance, HomeSummaryPreference.month, null, 'Available Balance: ', 50, 'Accounts tab'],
  ])('of the home summary in mode %s', (mode, period, balance, label, amount, help) => {
    const chip = homeBalanceChip(mode, period, 150, 200, balance);
    expect(chip?.label).toBe(label);
    expect(chip?.amount).toBe(amount);
    expect(chip?.helpText).toContain(help);
  });

  it('is not drawn in the hidden mode', () => {
    expect(homeBalanceChip(doNotShowBalance, HomeSummaryPreference.month, 1, 2, 3)).toBeNull();
  });

  it.each([
    [doNotShowBalance, [HIDE_BALANCE_TOAST]],
    [showNetBalance, []],
  ])('stores, logs and applies the chosen mode %s at once', async (choice, toasts) => {
    const preferences = await PreferencesService.load(new MemoryPreferencesStore(), { log: () => undefined });
    const display = new ThemeAndUiPreferencesProvider(preferences);
    const events: unknown[] = [];
    const shown: string[] = [];
    applyHomeBalanceChoice(choice, {
      preferences,
      analytics: { logEvent: (name, params) => events.push([name, params]) },
      themeAndUiPreferences: display,
      showToast: (text) => shown.push(text),
    });
    expect(preferences.getValue('homePageBalance')).toBe(choice);
    expect(display.homePageBalance).toBe(choice);
    expect(events).toEqual([['HomePageBalancePrefSet', { homePageBalancePreference: String(choice) }]]);
    expect(shown).toEqual(toasts);
  });
});
