import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { GUEST_PREFERENCES, THEME, dayText, shot, usePhones } from './support/app';
import {
  seriousViolations,
  smallTapTargets,
  textContrast,
  type SmallTarget,
  type Violation,
} from './support/accessibility';
import { seedHistory, withAppDatabase } from './support/app_database';
import { textsUnderFloatingControls } from './support/layout';
import { openPage, url } from './support/browser';

type Screen = readonly [name: string, open: (page: Page) => Promise<void>];

/** Waits until the screen has drawn its data: no spinner shows any more. */
/** No spinner shows, and no analysis section still waits for its figures (it keeps its room, out of sight). */
const loaded = async (page: Page) => {
  await expect.poll(() => page.locator('.cv-spinner:visible').count()).toBe(0);
  await expect.poll(() => page.locator('.cv-analysis-section[style*="hidden"]').count()).toBe(0);
};

const tab = (name: string) => async (page: Page) => {
  await page.goto(url('main'));
  await page.getByRole('tab', { name, exact: true }).click();
  await loaded(page);
};
const route = (path: string, title: string) => async (page: Page) => {
  await page.goto(url(path));
  await page.locator('ion-title:visible', { hasText: title }).waitFor();
  await loaded(page);
};

// The main screens, each opened afresh with a few months of history.
const SCREENS: readonly Screen[] = [
  ['home', tab('Home')],
  ['analysis', tab('Analysis')],
  ['accounts', tab('Accounts')],
  ['more', tab('More')],
  ['transactions', route('all-transactions', 'Transactions')],
  ['day_view', route('day-view', 'Day View')],
  ['month_view', route('month-view', 'Month View')],
  ['calendar_view', route('calendar-view', 'Calendar View')],
  ['custom_view', route('custom-view', 'Custom View')],
  ['budgets', route('budgets', 'Budgets')],
  ['categories', route('categories', 'Categories')],
  ['tags', route('tags', 'Tags')],
  ['scheduled_transactions', route('reminders', 'Scheduled Transactions')],
  ['settings', route('settings', 'Settings')],
  ['add_transaction', route('add-transaction', 'Add Transaction')],
  ['add_category', route('add-category', 'Add category')],
  ['month_analysis', route('month-analysis', 'Month Analysis')],
  ['import', route('import-transactions', 'Import transactions')],
  ['edit_payment_modes', route('edit-payment-modes', 'Accounts & payment modes')],
];

// Text whose colour is part of the product's look, whatever its contrast: the summary cards,
// the bottom bar's other tabs, the calendar's day numbers, the accounts' balance note and the
// import page's grey body text.
const FIXED_COLOURS = [
  '.cv-summary-card',
  '.cv-bottom-bar-item:not(.cv-selected)',
  '.cv-calendar-day',
  '.cv-accounts-show-balance',
  '.cv-import-body',
];

// Texts that read at 4.5:1 or more once in view: the budget prompt's button, the scheduled
// transactions' other tab, the More tab's links and section titles, the accounts' captions.
const READABLE: Readonly<Record<string, (page: Page) => Locator[]>> = {
  home: (page) => [page.getByRole('button', { name: 'Set Up Budget' })],
  scheduled_transactions: (page) => [page.getByRole('tab', { name: 'Completed' })],
  more: (page) => [page.getByRole('button', { name: 'Sign in' }), page.getByText('Views', { exact: true })],
  accounts: (page) => [page.locator('.cv-accounts-total-caption').first()],
};

/**
 * The colour circles of the category form stand in nine columns, which leave each one the
 * width of its column (about 40 px on this phone) and no more; they must still be 48 high.
 */
const narrowColumnOnly = (target: SmallTarget) =>
  !(/^button Colour \d+ /.test(target.name) && target.width >= 39 && target.height >= 48);

// The screens that draw a budget's cards, once this month has a budget.
const BUDGET_SCREENS: readonly Screen[] = [
  ['home_budget', tab('Home')],
  ['analysis_budget', tab('Analysis')],
  ['budgets_budget', route('budgets', 'Budgets')],
  ['budget_analysis', route('budget-analysis', 'Budget Analysis')],
  ['month_analysis_budget', route('month-analysis', 'Month Analysis')],
];

/** This month's budget over the seeded history, so the budget cards show on Home, Analysis and Budgets. */
async function seedBudget(context: Parameters<typeof seedHistory>[0]) {
  const now = Math.trunc(Date.now() / 1000);
  await withAppDatabase(context, [
    [
      'INSERT INTO new_budgets (id, year_month, budget_limit, created_at, last_updated_at) VALUES (1, ?, 500, ?, ?)',
      [dayText(new Date()).slice(0, 7), now, now],
    ],
    [
      'INSERT INTO new_category_budgets (budget_id, category, budget_limit, created_at, last_updated_at) VALUES (1, 100, 300, ?, ?), (1, 101, NULL, ?, ?)',
      [now, now, now, now],
    ],
  ]);
}

describe('accessibility of the main screens', () => {
  const phones = usePhones();

  it.each(['light', 'dark'] as const)(
    'has no critical or serious axe-core finding, no control under 48 px and nothing left under a floating button in the %s theme',
    async (theme) => {
      const context = await phones.seeded({
        preferences: { ...GUEST_PREFERENCES, theme: THEME[theme], newBudgetingFlowPopupShown: 'b:true' },
      });
      await seedHistory(context);
      let page = await openPage(context, 'main');
      const findings: Record<string, Violation[]> = {};
      const small: Record<string, SmallTarget[]> = {};
      const faint: Record<string, number[]> = {};
      const covered: Record<string, string[]> = {};
      const check = async ([name, open]: Screen) => {
        await open(page);
        await shot(page, `a11y_${name}_${theme}`);
        const violations = await seriousViolations(page, { fixedColours: FIXED_COLOURS });
        if (violations.length > 0) findings[name] = violations;
        const targets = (await smallTapTargets(page.locator('body'))).filter(narrowColumnOnly);
        if (targets.length > 0) small[name] = targets;
        const ratios: number[] = [];
        for (const text of READABLE[name]?.(page) ?? []) {
          await text.scrollIntoViewIfNeeded();
          ratios.push(Math.round((await textContrast(text)) * 10) / 10);
        }
        if (ratios.some((ratio) => ratio < 4.5)) faint[name] = ratios;
        // Scrolled to its end, the page shows its last lines clear of its floating buttons.
        const under = await textsUnderFloatingControls(page);
        if (under.length > 0) covered[name] = under;
      };
      for (const screen of SCREENS) await check(screen);
      await page.close();
      await seedBudget(context);
      page = await openPage(context, 'main');
      for (const screen of BUDGET_SCREENS) await check(screen);
      expect(findings).toEqual({});
      expect(small).toEqual({});
      expect(faint).toEqual({});
      expect(covered).toEqual({});
    },
    240_000,
  );
});
