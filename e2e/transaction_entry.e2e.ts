import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { pressBack, settled, shot, topPage, usePhones, visiblePages } from './support/app';
import { makeAppFile, withAppDatabase } from './support/app_database';
import { openPage } from './support/browser';
import { startAsNewUser } from './support/onboarding';

type Row = {
  id: number;
  amount: number;
  category: number;
  categoryName: string;
  paymentMode: number;
  paymentModeName: string;
  tags: string | null;
  time: string | null;
};

const rows = (page: Page) => page.evaluate(() => window.corvalaE2e!.transactions() as Promise<Row[]>);
const amountField = (page: Page) => visiblePages(page).locator('#tx-amount');

async function save(page: Page) {
  await visiblePages(page).locator('.cv-tx-fab').click();
  await page.waitForURL(/\/main$/);
}

describe('entering a transaction in the browser', () => {
  const phones = usePhones();

  it('adds an expense from the centre button, edits it and deletes it, asking before changes are lost', async () => {
    const page = await openPage(await phones.firstLaunch());
    await startAsNewUser(page, 'Enable Notifications');

    await page.getByRole('button', { name: 'Add Transaction' }).click();
    await page.waitForURL(/\/add-transaction$/);
    await page.getByText('Add transaction', { exact: true }).waitFor();
    await settled(page);
    await expect.poll(() => page.getByTestId('tx-payment-mode').last().textContent()).toBe('Cash');
    await shot(page, 'add_transaction_light');

    // 250 on the calculator's keys.
    await page.getByRole('button', { name: 'Calculator' }).click();
    const sheet = page.getByTestId('calculator-sheet');
    await sheet.waitFor();
    for (const key of ['2', '5', '0']) await sheet.getByRole('button', { name: key, exact: true }).click();
    await shot(page, 'add_transaction_calculator_light');
    await sheet.getByRole('button', { name: 'Done' }).click();
    await expect.poll(() => amountField(page).inputValue()).toBe('250.00');

    await page.getByRole('button', { name: /^Category:/ }).click();
    const categories = page.getByTestId('category-picker');
    await categories.getByText('Food and Dining').waitFor();
    await shot(page, 'add_transaction_category_picker_light');
    await categories.getByText('Food and Dining').click();
    await expect.poll(() => page.getByTestId('tx-category').textContent()).toBe('Food and Dining');

    await page.getByRole('button', { name: /^Payment mode:/ }).click();
    const modes = page.getByTestId('payment-mode-picker');
    await modes.getByText('Bank Account', { exact: true }).click();
    await expect.poll(() => page.getByTestId('tx-payment-mode').textContent()).toBe('Bank Account');

    await page.getByRole('textbox', { name: 'Tags' }).fill('groceries ');
    await page.getByTestId('tx-tags').getByRole('button', { name: 'groceries', pressed: true }).waitFor();
    expect(await page.getByRole('textbox', { name: 'Tags' }).inputValue()).toBe('');
    await save(page);

    await expect.poll(async () => (await rows(page)).length).toBe(1);
    const [added] = await rows(page);
    expect(added).toMatchObject({
      amount: 250,
      categoryName: 'Food and Dining',
      paymentModeName: 'Bank Account',
      tags: 'groceries ',
    });
    expect(added!.time).toMatch(/^\d{2}:\d{2}$/);

    // Edit: the stored values show; a new amount is written back.
    await page.evaluate((id) => window.corvalaE2e!.openEditTransaction(id), added!.id);
    await page.waitForURL(/\/edit-transaction$/);
    await expect.poll(() => amountField(page).inputValue()).toBe('250.0');
    await amountField(page).fill('300');
    await save(page);
    await expect.poll(async () => (await rows(page))[0]?.amount).toBe(300);
    expect((await rows(page))[0]).toMatchObject({ id: added!.id, categoryName: 'Food and Dining', tags: 'groceries ' });

    // Delete through its confirmation: Cancel keeps it, Delete removes it.
    await page.evaluate((id) => window.corvalaE2e!.openEditTransaction(id), added!.id);
    await page.waitForURL(/\/edit-transaction$/);
    const deleteButton = visiblePages(page).getByLabel('Delete');
    await deleteButton.click();
    await page.getByText("You won't be able to undo this action.").waitFor();
    await page.locator('ion-alert').getByRole('button', { name: 'Cancel' }).click();
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    expect((await rows(page)).length).toBe(1);
    await deleteButton.click();
    await page.locator('ion-alert').getByRole('button', { name: 'Delete' }).click();
    await page.waitForURL(/\/main$/);
    await expect.poll(async () => (await rows(page)).length).toBe(0);

    // Leaving a changed form asks first; an untouched one closes at once.
    await page.getByRole('button', { name: 'Add Transaction' }).click();
    await page.waitForURL(/\/add-transaction$/);
    await amountField(page).waitFor();
    await settled(page);
    await amountField(page).fill('5');
    await pressBack(page);
    await page.getByText('All unsaved changes would be lost.').waitFor();
    await page.locator('ion-alert').getByRole('button', { name: 'No' }).click();
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    expect(page.url()).toMatch(/\/add-transaction$/);
    await pressBack(page);
    await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
    await page.waitForURL(/\/main$/);
    await settled(page);
    await page.getByRole('button', { name: 'Add Transaction' }).click();
    await page.waitForURL(/\/add-transaction$/);
    await amountField(page).waitFor();
    await settled(page);
    await pressBack(page);
    await page.waitForURL(/\/main$/);
    expect(await page.locator('ion-alert').count()).toBe(0);
    expect(await rows(page)).toEqual([]);
  });

  it("shows a form's error above its Save button, never over it, on every entry form", async () => {
    const context = await phones.seeded();
    await makeAppFile(context);
    await withAppDatabase(context, [
      ["INSERT INTO payment_modes (pm_id, pm_name, pm_type, account) VALUES (50, 'Visa', 7, 50)"],
    ]);
    const page = await openPage(context, 'main');
    await page.waitForFunction(() => window.corvalaE2e !== undefined);
    const forms = [
      ['/add-transaction', undefined],
      ['/add-reminder', undefined],
      ['/record-payment', 50],
    ] as const;
    for (const [route, argument] of forms) {
      await page.evaluate(([path, value]) => window.corvalaE2e!.pushNamed(path!, value), [route, argument] as const);
      await page.waitForURL(new RegExp(`${route}$`));
      const saveButton = topPage(page).getByRole('button', { name: 'Save', exact: true });
      await saveButton.click();
      const bar = page.getByRole('alert').filter({ hasText: 'Invalid amount entered!' });
      await bar.waitFor();
      await settled(page);
      const [message, button] = [(await bar.boundingBox())!, (await saveButton.boundingBox())!];
      // The bar ends above the button, and a tap on the button still reaches it.
      expect({ route, gap: Math.round(button.y - (message.y + message.height)) }).toEqual({
        route,
        gap: expect.toSatisfy((gap: number) => gap >= 4),
      });
      await saveButton.click();
      await bar.waitFor();
      await pressBack(page);
      await page.waitForURL(/\/main$/);
    }
  });

  it('draws the add screen, the calculator and the category picker in the dark theme', async () => {
    const page = await openPage(await phones.firstLaunch({ dark: true }));
    await startAsNewUser(page, 'Enable Notifications');
    await page.getByRole('button', { name: 'Add Transaction' }).click();
    await page.waitForURL(/\/add-transaction$/);
    // The main page is hidden once the push transition has ended.
    await page.locator('.ion-page.ion-page-hidden').first().waitFor({ state: 'attached' });
    await settled(page);
    await page.getByRole('textbox', { name: 'Tags' }).fill('trip ');
    await expect.poll(() => page.getByTestId('tx-payment-mode').last().textContent()).toBe('Cash');
    await shot(page, 'add_transaction_dark');
    await page.getByRole('button', { name: 'Calculator' }).click();
    await page.getByTestId('calculator-sheet').waitFor();
    await shot(page, 'add_transaction_calculator_dark');
    await page.getByTestId('calculator-sheet').getByRole('button', { name: 'Cancel' }).click();
    await page.locator('ion-modal').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: /^Category:/ }).click();
    await page.getByTestId('category-picker').getByText('Food and Dining').waitFor();
    await shot(page, 'add_transaction_category_picker_dark');
  });
});
