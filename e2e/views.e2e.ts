/*
 * Drives the custom, calendar, month, day and tab views in a real browser and checks both what
 * they show and how they are laid out. Tests take their own context from phones.seeded(), and
 * those that need rows write them to the app's database before the first page opens, so the app
 * starts with the data in place. Layout checks measure boxes and texts through the helpers of
 * support/layout, in polls that carry the screen's name, so a failure says which screen broke.
 * Pictures are taken once a state has been waited for.
 */
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  GUEST_PREFERENCES,
  THEME,
  dayText,
  overlaysClosed,
  shot,
  shotsLightAndDark as shots,
  usePhones,
} from './support/app';
import { openAccountsTab } from './support/accounts';
import { makeAppFile, seedHistory, withAppDatabase } from './support/app_database';
import { openPage, url } from './support/browser';
import { edgesOf, overhang, textFit, type TextFit } from './support/layout';

/** How light a picture is drawn beside its middle, where its round backdrop shows: 0 black, 1 white. */
function pictureLightness(picture: Locator): Promise<number> {
  // The callback runs inside the page, on the img element itself. The picture has to come from the
  // page's own origin, because a canvas that has drawn a foreign image refuses getImageData.
  return picture.evaluate(async (img: HTMLImageElement) => {
    // An image that has not loaded would draw nothing, and a blank canvas reads as 0, which would
    // pass for dark art. Decoding first makes sure the pixel comes from the picture.
    await img.decode();
    const canvas = document.createElement('canvas');
    // Whatever its real size, the picture is stretched to 100 by 100, so the coordinates below act
    // as percentages of its width and height.
    canvas.width = 100;
    canvas.height = 100;
    const context = canvas.getContext('2d')!;
    context.drawImage(img, 0, 0, 100, 100);
    // One pixel, 15 % in from the left and halfway down. The data holds red, green, blue and
    // alpha, and alpha is dropped.
    const [r, g, b] = context.getImageData(15, 50, 1, 1).data;
    // The weights add up to 1, so white (255, 255, 255) gives 1 and a grey of (51, 51, 51) gives
    // 0.2.
    return (0.2126 * r! + 0.7152 * g! + 0.0722 * b!) / 255;
  });
}

describe('the custom, calendar and month views in the browser', () => {
  const phones = usePhones();

  it('drills from the home spending into the custom view, filters by a category and a tag, and analyses it', async () => {
    const context = await phones.seeded();
    await seedHistory(context);

    const page = await openPage(context, 'main');
    await page.waitForURL(/\/main$/);
    const homeSpending = page.locator('.cv-home .cv-summary-card').first();
    // Waits for a digit other than zero, so the text kept on the next line is a loaded total and
    // not an empty card.
    await expect.poll(() => homeSpending.innerText()).toMatch(/[1-9]/);
    // Only the digits are kept, so '$1,234.50' becomes '123450' and the comparison further down
    // does not depend on signs, separators or line breaks.
    const spendingText = (await homeSpending.innerText()).replace(/\D/g, '');
    await homeSpending.click();
    await page.waitForURL(/\/custom-view$/);
    const view = page.locator('.cv-cv-page');
    await view.locator('.cv-tx-row').first().waitFor();
    // At least three rows before filtering, so the two left afterwards show that the filters took
    // rows away.
    await expect.poll(() => view.locator('.cv-tx-row').count()).toBeGreaterThan(2);
    // The first chip may hold any text, but the number and order of the chips are fixed. After
    // filtering, the category takes the place of 'Spending' and the tag is added at the end.
    expect(await view.locator('.cv-cv-header-chip').allInnerTexts()).toEqual([
      expect.any(String),
      'Spending',
      'All payment modes',
    ]);
    // The custom view opened from the card has to add up to the same spending as the card that was
    // tapped.
    await expect
      .poll(async () => (await view.locator('.cv-summary-card').first().innerText()).replace(/\D/g, ''))
      .toBe(spendingText);

    await page.getByRole('button', { name: 'Filters' }).click();
    const sheet = page.locator('.cv-filter-sheet');
    await sheet.getByRole('button', { name: 'Food', exact: true }).click();
    await sheet.getByRole('button', { name: 'coffee', exact: true }).click();
    await sheet.getByRole('button', { name: 'Reset' }).waitFor();
    await shots(page, 'custom_view_filters');
    await sheet.getByRole('button', { name: 'Close' }).click();
    // The view is read only after the sheet has gone, so it covers neither the rows nor the
    // picture.
    await overlaysClosed(page);

    await expect.poll(() => view.locator('.cv-tx-row').count()).toBe(2);
    await expect.poll(() => view.locator('.cv-summary-card').first().innerText()).toMatch(/75/);
    expect(await view.locator('.cv-cv-header-chip').allInnerTexts()).toEqual([
      expect.any(String),
      'Food',
      'All payment modes',
      'coffee',
    ]);
    await shots(page, 'custom_view');

    await page.getByRole('button', { name: 'Analysis' }).click();
    await page.waitForURL(/\/custom-analysis$/);
    const analysis = page.locator('.cv-ca-page');
    await analysis.getByRole('heading', { name: 'Stats', exact: true }).waitFor();
    await analysis.getByRole('heading', { name: 'Transactions', exact: true }).waitFor();
    // The analysis has to work on the same two filtered rows, not on the whole period. count()
    // does not wait, which is why the headings are waited for first.
    expect(await analysis.locator('.cv-tx-row').count()).toBe(2);
    await analysis.getByText('Category-wise spending').waitFor();
    await shots(page, 'custom_analysis');
  });

  it('shows the calendar month with its day boxes, opens a tapped day, and a card per month cycle', async () => {
    const context = await phones.seeded();
    await seedHistory(context);
    const page = await openPage(context, 'calendar-view');
    const now = new Date();
    // Gives labels such as 'February 2024', the form the month selector shows.
    const monthLabel = (date: Date) => date.toLocaleString('en-US', { month: 'long', year: 'numeric' });
    await page.locator('.cv-month-selector-label', { hasText: monthLabel(now) }).waitFor();
    // Today is marked, and only today.
    const marked = page.locator('.cv-calendar-cell[aria-current="date"]');
    await marked.waitFor();
    expect(await marked.count()).toBe(1);
    expect(await marked.locator('.cv-visually-hidden').innerText()).toBe(dayText(now));
    // Last month holds every day of its history whatever today's date.
    const month = new Date(now.getFullYear(), now.getMonth() - 1, 1);
    // In January the month index above is -1, which Date turns into December of the year before,
    // so the label and the cells still agree.
    await page.getByRole('button', { name: 'Previous month' }).click();
    await page.locator('.cv-month-selector-label', { hasText: monthLabel(month) }).waitFor();
    const firstDay = page.getByRole('gridcell', { name: dayText(month) });
    await firstDay.getByTestId('income-box').waitFor();
    // Read after the income box has been waited for, so zero means a drawn day without spending
    // and not a cell that is still empty.
    expect(await firstDay.getByTestId('spending-box').count()).toBe(0);
    const second = page.getByRole('gridcell', { name: dayText(new Date(month.getFullYear(), month.getMonth(), 2)) });
    await second.getByTestId('spending-box').waitFor();
    // Kept from the calendar so that the day view's spending card can be held against it after the
    // tap.
    const secondSpending = await second.getByTestId('spending-box').innerText();
    await shots(page, 'calendar_view');
    await second.click();
    await page.waitForURL(/\/day-view$/);
    // en-GB writes 'Fri, 02 Feb 24', and dropping the comma gives 'Fri 02 Feb 24', the form of the
    // day title.
    const dayTitle = new Date(month.getFullYear(), month.getMonth(), 2)
      .toLocaleString('en-GB', { weekday: 'short', day: '2-digit', month: 'short', year: '2-digit' })
      .replace(',', '');
    await page.locator('.cv-day-title-date').waitFor();
    // The title's parts may be split by line breaks or several spaces, so each run of white space
    // counts as one space.
    expect((await page.locator('.cv-day-title-date').innerText()).replace(/\s+/g, ' ')).toBe(dayTitle);
    // Slides of other days can be in the document too. aria-hidden="false" keeps the look to the
    // day on display, here and in the checks below.
    await page.locator('.cv-day-slide[aria-hidden="false"] .cv-tx-row').first().waitFor();
    expect(await page.locator('.cv-day-slide[aria-hidden="false"] .cv-tx-row').count()).toBeGreaterThan(0);
    // The day's cards use the app's one amount format, as the calendar's day box and the home cards do.
    await expect
      .poll(() => page.locator('.cv-day-slide[aria-hidden="false"] .cv-summary-amount').allInnerTexts())
      .toEqual([secondSpending, '$0.00']);
    // The day's summary spans its whole row, with its cards side by side in the middle.
    const summary = page.locator('.cv-day-slide[aria-hidden="false"] .cv-summary');
    // '..' is the element around the summary. edgesOf gives a list of boxes, so the first of each
    // is taken.
    const [[row], [cards]] = await Promise.all([edgesOf(summary.locator('..')), edgesOf(summary)]);
    expect([cards!.left, cards!.right]).toEqual([row!.left, row!.right]);
    await shots(page, 'day_view');

    // The calendar page is closed first, so only one page of this context has the app open.
    await page.close();
    const months = await openPage(context, 'month-view');
    const card = months.locator('.cv-month-card');
    await card.first().waitFor();
    expect(await card.count()).toBe(3);
    await card.first().getByText('Category-wise spending').waitFor();
    await card.first().getByText('Category-wise income').waitFor();
    await shots(months, 'month_view');
  });

  it('draws only the month cards near the screen, down to the oldest month', async () => {
    const context = await phones.seeded();
    await makeAppFile(context);
    // One spending on the 10th of each of the last 48 months.
    await withAppDatabase(context, [
      [
        `WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i < 47)
         INSERT INTO transactions (date, time, note, category, amount, payment_mode)
         SELECT strftime('%Y-%m-10', 'now', 'localtime', 'start of month', '-' || i || ' months'), '09:00', 'Rent',
           (SELECT cat_id FROM categories WHERE cat_type = 0 ORDER BY cat_id LIMIT 1), 100 + i, 1 FROM n`,
      ],
    ]);
    const page = await openPage(context, 'month-view');
    const cards = page.locator('.cv-month-card');
    await cards.first().waitFor();
    // The database holds 48 months, so fewer than ten cards in the document means the rest are
    // left undrawn.
    expect(await cards.count()).toBeLessThan(10);
    const scroller = page.locator('.cv-month-scroll');
    // Amounts run from 100 for this month to 100 + 47 = 147 for the oldest, so this text picks out
    // the last card.
    const oldest = cards.filter({ hasText: '147' });
    await expect
      .poll(async () => {
        // Scrolls again on each try, because the height can change as cards are drawn and a single
        // jump could stop short of the oldest month.
        await scroller.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
        return oldest.count();
      })
      .toBe(1);
    // Checked again at the far end, so cards that were scrolled past must have been taken out and
    // not piled up.
    expect(await cards.count()).toBeLessThan(10);
  });

  it('draws figures of hundreds of millions whole on Home, its budget card, Analysis, the Accounts tab and the calendar, at 390 and 320 px', async () => {
    const context = await phones.seeded({
      preferences: { ...GUEST_PREFERENCES, newBudgetingFlowPopupShown: 'b:true' },
    });
    await makeAppFile(context);
    // Serves as the date of two rows and, cut to its first seven characters, as the month of the
    // budget, so this month's rows fall inside that budget.
    const today = dayText(new Date());
    const now = Math.trunc(Date.now() / 1000);
    // A subquery for the first category of a type, 0 for spending and 1 for income. It is spliced
    // into the SQL because a bound parameter can only carry a value, so pass it nothing but fixed
    // numbers.
    const kind = (type: number) => `(SELECT cat_id FROM categories WHERE cat_type = ${type} ORDER BY cat_id LIMIT 1)`;
    await withAppDatabase(context, [
      [
        `INSERT INTO transactions (date, time, note, category, amount, payment_mode)
           VALUES (?, '09:00', 'House', ${kind(0)}, 358012345.67, 1), (?, '09:30', 'Shares sold', ${kind(1)}, 912345678.9, 1),
             ('2020-01-15', '10:00', 'Land sold', ${kind(1)}, 987654321.09, 1)`,
        [today, today],
      ],
      // A month's budget far under what was spent: both of its figures run to twelve characters and more.
      [
        'INSERT INTO new_budgets (id, year_month, budget_limit, created_at, last_updated_at) VALUES (1, ?, 999999999.99, ?, ?)',
        [today.slice(0, 7), now, now],
      ],
      [
        `INSERT INTO new_category_budgets (budget_id, category, budget_limit, created_at, last_updated_at)
           VALUES (1, ${kind(0)}, NULL, ?, ?)`,
        [now, now],
      ],
    ]);
    const page = await openPage(context, 'main');
    // Each screen's figures, and the two cards that stand side by side holding two of them.
    const budgetFigures = (scope: string) =>
      page.locator(`${scope} .cv-budget-card .cv-budget-amount, ${scope} .cv-budget-card .cv-budget-chip-text`);
    // The order matters: some entries go on from the screen the one before left open.
    // 'home_budget' has no step of its own and reads the page 'home' loaded, and 'accounts' is
    // reached through the tabs of that same page.
    const screens = [
      ['home', page.locator('.cv-home .cv-summary-amount'), page.locator('.cv-home .cv-summary-card')],
      ['home_budget', budgetFigures('.cv-home'), null],
      ['analysis_budget', budgetFigures('.cv-analysis-page'), null],
      ['accounts', page.getByTestId(/^total-/), page.locator('.cv-accounts-total-card')],
      ['calendar', page.getByRole('gridcell', { name: today }).locator('.cv-calendar-box'), null],
    ] as const;
    for (const width of [390, 320]) {
      await page.setViewportSize({ width, height: 844 });
      for (const [name, figures, cards] of screens) {
        // Loading main afresh also brings the second width back from the calendar, where the first
        // one ended.
        if (name === 'home') await page.goto(url('main'));
        if (name === 'analysis_budget') await page.getByRole('tab', { name: 'Analysis' }).click();
        if (name === 'accounts') {
          await openAccountsTab(page);
          await page.getByRole('switch', { name: 'Show balance' }).click();
        }
        if (name === 'calendar') await page.goto(url('calendar-view'));
        await figures.last().scrollIntoViewIfNeeded();
        // Eleven digits and commas are what a nine-digit whole part takes: '358,012,345' has
        // exactly eleven, while '1,234,567' has nine and would not do. It also keeps the measuring
        // from starting on figures not yet loaded.
        await expect.poll(() => figures.allInnerTexts()).toContainEqual(expect.stringMatching(/\$[\d,]{11,}/));
        // Each figure on one line, all of it in sight once drawn (its scale is written before the next paint).
        const whole = { lines: 1, cut: 0 };
        // Counted only after the figures have appeared, since this number sets the length of the
        // expected list.
        const count = await figures.count();
        await expect
          .poll(async () => ({ name, width, fit: await textFit(figures) }))
          .toEqual({ name, width, fit: Array(count).fill(whole) });
        // A long figure takes no room from its neighbour: the two cards stay halves of their row.
        if (cards) {
          // Compares the widths of the first two cards, right edge minus left edge, and allows
          // less than a pixel of rounding between them.
          const [left, right] = await edgesOf(cards);
          expect(Math.abs(left!.right - left!.left - (right!.right - right!.left))).toBeLessThan(1);
        }
        if (width === 390) await shots(page, `large_figures_${name}`);
        else await shot(page, `large_figures_${name}_320_light`);
      }
    }
  });

  it('lays the main tabs out at 200 % zoom (a page 195 px wide) with nothing overlapping or cut', async () => {
    const context = await phones.seeded({
      preferences: { ...GUEST_PREFERENCES, newBudgetingFlowPopupShown: 'b:true' },
    });
    await seedHistory(context);
    const page = await openPage(context, 'main');
    // Half of 390 by 844: zooming to 200 % halves the CSS pixels a page has, so a small viewport
    // stands for the zoomed phone.
    await page.setViewportSize({ width: 195, height: 422 });
    // Each screen: the texts drawn whole on one line, the boxes that hold what is drawn in
    // them, and the boxes that stand beside each other without overlapping.
    const tabLabels = page.locator('.cv-bottom-bar-item span');
    // Each entry gives a name, the step that opens the screen, the texts to measure, a selector
    // for the boxes, and a selector for the content inside them that must not stick out.
    const screens = [
      [
        'home',
        () => page.getByRole('tab', { name: 'Home' }).click(),
        tabLabels,
        '.cv-summary-card',
        '.cv-scale-down-text',
      ],
      [
        'analysis',
        () => page.getByRole('tab', { name: 'Analysis' }).click(),
        page.locator('ion-segment-button ion-label:visible'),
        'ion-segment-button',
        'ion-label',
      ],
      [
        'accounts',
        () => openAccountsTab(page),
        page.locator('.cv-accounts-title h1, .cv-accounts-show-balance-label'),
        '.cv-accounts-header > *, .cv-accounts-show-balance-note, .cv-accounts-show-balance-label',
        '*',
      ],
      [
        'more',
        () => page.getByRole('tab', { name: 'More' }).click(),
        page.locator('.cv-more-section-title'),
        '.cv-more-primary > *, .cv-more-views > *',
        '*',
      ],
    ] as const;
    const whole = { lines: 1, cut: 0 };
    for (const [name, open, texts, boxes, inner] of screens) {
      await open();
      // Tabs opened earlier can stay in the document while hidden. Without this filter their boxes
      // would be measured as well.
      const shown = page.locator(`${boxes}`).locator('visible=true');
      await shown.first().waitFor();
      await expect
        .poll(async () => ({ name, fit: await textFit(texts) }))
        .toEqual({
          name,
          fit: Array(await texts.count()).fill(whole),
        });
      expect({ name, over: await overhang(shown, inner) }).toEqual({ name, over: Array(await shown.count()).fill(0) });
      const edges = await edgesOf(shown);
      // With j > i a pair is compared once and a box never with itself. Half a pixel is forgiven:
      // a box ending at 100.3 and a neighbour starting at 100 do not overlap, since 100 is not
      // below 99.8.
      const overlapping = edges.filter((a, i) =>
        edges.some(
          (b, j) =>
            j > i &&
            a.left < b.right - 0.5 &&
            b.left < a.right - 0.5 &&
            a.top < b.bottom - 0.5 &&
            b.top < a.bottom - 0.5,
        ),
      );
      // The page is 195 px wide, with the same half pixel of tolerance at either side.
      const outside = edges.filter((box) => box.left < -0.5 || box.right > 195.5);
      // Comparing lists with empty ones, not just their lengths, puts the edges of the offending
      // boxes into the failure message.
      expect({ name, overlapping, outside }).toEqual({ name, overlapping: [], outside: [] });
      await shot(page, `zoom_200_${name}`);
    }
  });

  it("keeps app bar titles and the list's amounts whole at 200 % zoom (a page 195 px wide), titles beside or under the bar's actions", async () => {
    const context = await phones.seeded({
      preferences: { ...GUEST_PREFERENCES, newBudgetingFlowPopupShown: 'b:true' },
    });
    await seedHistory(context);
    const long = 'Household Joint Savings Account at the Cooperative Bank';
    // Renamed before the page opens, so the app reads the long name from the start.
    await withAppDatabase(context, [['UPDATE payment_modes SET pm_name = ? WHERE pm_id = 2', [long]]]);
    const page = await openPage(context, 'main');
    // The screens below are opened through this hook, so it has to exist before the first call.
    await page.waitForFunction(() => window.corvalaE2e !== undefined);
    // Pages further down the stack stay in the document, marked hidden by Ionic. The last bar of
    // those still shown belongs to the page on top.
    const bar = () => page.locator('.ion-page:not(.ion-page-hidden) .cv-app-bar').last();
    const month = dayText(new Date()).slice(0, 7);
    // Handed to page.evaluate as an argument, because the function runs in the browser and cannot
    // see variables of the test.
    const food = { interval: 1, categoryId: 100, categoryType: 0, monthOrYear: month, isAllTime: false };
    // Each entry has a name for pictures, the title to expect and the step that opens it. The
    // steps start from /main, where the end of the loop returns.
    const screens: [string, string, () => Promise<void>][] = [
      ['settings', 'Settings', () => page.evaluate(() => window.corvalaE2e!.pushNamed('/settings'))],
      ['add', 'Add transaction', () => page.evaluate(() => window.corvalaE2e!.pushNamed('/add-transaction'))],
      ['list', 'Transactions', () => page.evaluate(() => window.corvalaE2e!.pushNamed('/all-transactions'))],
      [
        'category_analysis',
        'Food',
        () => page.evaluate((args) => window.corvalaE2e!.pushNamed('/category-analysis', args), food),
      ],
      [
        'account',
        long,
        async () => {
          await openAccountsTab(page);
          await page.locator('.cv-account-row', { hasText: 'Household' }).first().click();
        },
      ],
    ];
    for (const width of [390, 195]) {
      await page.setViewportSize(width === 390 ? { width: 390, height: 844 } : { width: 195, height: 422 });
      for (const [name, title, open] of screens) {
        await open();
        const titleText = bar().locator('ion-title', { hasText: title });
        await titleText.waitFor();
        // All of the title in sight: on one line at 100 %, on as many as it needs at 200 %, none cut.
        // The bar lays its title out again once it has measured its new size.
        await expect
          .poll(async () => ({ name, width, cut: ((await textFit(titleText)) as [TextFit])[0].cut }))
          .toEqual({ name, width, cut: 0 });
        // The long account name is exempt from the one-line rule even at 390 px. For it only the
        // check above holds, that nothing is cut.
        if (width === 390 && name !== 'account') {
          expect({ name, fit: await textFit(titleText.locator('.cv-app-bar-title')) }).toEqual({
            name,
            fit: [{ lines: 1, cut: 0 }],
          });
        }
        // Every control of the bar inside the page and clear of the title.
        const astray = async () => {
          const controls = await edgesOf(bar().locator('ion-buttons > *').locator('visible=true'));
          const [text] = await edgesOf(titleText.locator('.cv-app-bar-title'));
          // A control is astray when it leaves the page or when it crosses the title both across
          // and down. A title starting at 44 px under buttons that end at 44 px is clear, even
          // where they share the same columns.
          return controls.filter(
            (box) =>
              box.left < -0.5 ||
              box.right > width + 0.5 ||
              (box.left < text!.right && text!.left < box.right && box.top < text!.bottom && text!.top < box.bottom),
          );
        };
        await expect.poll(async () => ({ name, width, astray: await astray() })).toEqual({ name, width, astray: [] });
        if (name === 'list') {
          // The rows' amounts whole on one line too, the date and payment mode under them at 200 %.
          const amounts = page
            .locator('.ion-page:not(.ion-page-hidden) .cv-tx-row .cv-tx-amount')
            .locator('visible=true');
          await amounts.first().waitFor();
          // The list may still be drawing rows in or out, so each look takes the rows in sight then.
          const broken = async () => (await textFit(amounts)).filter((fit) => fit.lines !== 1 || fit.cut !== 0);
          // Only rows that fail are collected, so the expected list is empty however many rows are
          // in sight. The wait for a first amount keeps an empty list from meaning no rows at all.
          await expect.poll(async () => ({ width, broken: await broken() })).toEqual({ width, broken: [] });
        }
        if (width === 195) await shots(page, `zoom_200_app_bar_${name}`);
        // The next screen is pushed only once this one is gone, otherwise its bar could still be
        // the one found.
        await page.evaluate(() => window.corvalaE2e!.pop());
        await page.waitForURL(/\/main$/);
      }
    }
  });

  it('draws the empty analysis, day and custom views with the dark art in the dark theme', async () => {
    // No history is written here, so the three views have nothing to show and fall back to their
    // empty picture.
    const context = await phones.seeded({ preferences: { ...GUEST_PREFERENCES, theme: THEME.dark } });
    const page = await openPage(context, 'main');
    await page.getByRole('tab', { name: 'Analysis' }).click();
    // A null path means the screen is already open, as the Analysis tab is here. It comes first
    // because the other two load a new address and leave the tabs. Its selector is bound to that
    // tab, since others may hold an empty picture too.
    const screens = [
      ['analysis_empty_dark', page.locator('[data-tab-index="1"] .cv-empty-view img'), null],
      ['day_view_empty_dark', page.locator('.cv-empty-view img'), 'day-view'],
      ['custom_view_empty_dark', page.locator('.cv-empty-view img'), 'custom-view'],
    ] as const;
    for (const [name, picture, path] of screens) {
      if (path) await page.goto(url(path));
      await picture.last().waitFor();
      // A backdrop of (51, 51, 51) gives 0.2 and passes, while a white one gives 1 and fails.
      expect(await pictureLightness(picture.last())).toBeLessThan(0.25);
      await shot(page, name);
    }
  });
});
