// What the browser benchmarks share: the backup file they restore, and the restore a person makes.
import type { BrowserContext } from 'playwright-core';
import { DataBackupRestoreService, type BackupSources } from '../src/logic/services/backup_restore/backup_document';
import type { BenchBackup } from './fixture';

/** The backup document of the rows, written as the app writes one, with no database in between. */
export function backupDocument(data: BenchBackup): Promise<string> {
  const rows =
    <T>(list: readonly T[] | undefined) =>
    async () => [...(list ?? [])];
  const sources = {
    transactions: {
      getBackupJson: async () => JSON.stringify(data.transactions.map((t) => t.toJson())),
      restoreData: async () => undefined,
    },
    reminders: { getBackup: rows(data.reminders) },
    budgets: { getBackup: rows(data.newBudgets), getCategoryBudgetsBackup: rows(data.categoryBudgets) },
    paymentModes: { getBackup: rows(data.paymentModes) },
    categories: { getBackup: rows(data.categories) },
    creditCards: { getBackup: rows(data.creditCards) },
    creditCardBillReminders: { getBackup: rows(data.ccBillReminders) },
    preferences: { getValue: () => null, setValue: async () => undefined },
  } as unknown as BackupSources;
  return new DataBackupRestoreService(sources).createBackup();
}

/** Restores the file as a person does: More, Settings, Restore Data, Local Storage, clearing the data first if asked. */
export async function restoreAsUser(context: BrowserContext, base: string, file: string): Promise<void> {
  const page = await context.newPage();
  await page.goto(base);
  await page.getByRole('button', { name: 'Add Transaction' }).waitFor();
  await page.locator('#cv-bottom-bar').getByText('More', { exact: true }).click();
  await page.getByText('Settings', { exact: true }).click();
  await page.getByText('Restore Data', { exact: true }).click();
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByText('Local Storage').click()]);
  await chooser.setFiles(file);
  const clearFirst = page.getByRole('button', { name: 'Clear data & restore' });
  const done = page.getByText('Data restored successfully!');
  await clearFirst.or(done).first().waitFor({ timeout: 300_000 });
  if (await clearFirst.isVisible()) await clearFirst.click();
  await done.waitFor({ timeout: 300_000 });
  await page.close();
}
