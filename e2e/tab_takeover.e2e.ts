import { describe, expect, it } from 'vitest';
import { fullBackupDocument } from '../src/logic/services/backup_restore/backup_document.fixture';
import { dayText, goInApp, usePhones } from './support/app';
import { openPage } from './support/browser';

describe('two tabs of the app in one browser', () => {
  const phones = usePhones();

  it("shows the settings of another tab's restore in the tab that takes the database over after it", async () => {
    const context = await phones.seeded();
    const first = await openPage(context, '/main');
    await first.getByText('Recent transactions').waitFor();
    const second = await openPage(context);
    await second.getByRole('alert').getByText('Corvala is open in another tab').waitFor();

    // The first tab restores a backup kept in euros, then closes.
    const backup = {
      ...fullBackupDocument(),
      transactions: [
        { id: 1, date: dayText(new Date()), time: '09:30', note: 'Rent', tags: null, photoPath: null },
      ].map((row) => ({ ...row, category: 1, amount: 510000, paymentMode: 1, toPaymentMode: null, reminderId: null })),
    };
    await goInApp(first, '/settings');
    await first.getByText('Restore Data').click();
    await first.getByText('Restore data from...').waitFor();
    const [chooser] = await Promise.all([first.waitForEvent('filechooser'), first.getByText('Local Storage').click()]);
    await chooser.setFiles({
      name: 'backup_2024_05_10_10_00.bk',
      mimeType: 'application/octet-stream',
      buffer: Buffer.from(JSON.stringify(backup)),
    });
    await first.getByText('Data restored successfully!').waitFor();
    await first.close();

    await second.getByRole('alert').waitFor({ state: 'detached', timeout: 20_000 });
    await second.getByText('Rent').waitFor();
    const home = () => second.locator('.ion-page:not(.ion-page-hidden) ion-content').first().innerText();
    // The restored currency and its format ("5 10 000,00 €"), nowhere the dollar this tab started with.
    await expect.poll(home).toMatch(/5\s10\s000,00\s€/);
    expect(await home()).not.toContain('$');
  });
});
