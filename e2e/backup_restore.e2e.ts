import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import { openPage, usePhoneBrowser } from './support/browser';

describe('local backup and restore', () => {
  const phone = usePhoneBrowser();

  it('as a guest: backs up unprotected, clears all data and restores every transaction from the file', async () => {
    const page = await openPage(phone.context, 'e2e/harness/backup.html');
    await page.getByText('Add sample transactions').click();
    await page.getByText('3 transactions').waitFor();

    await page.getByText('Backup data').click();
    await page.getByText('Activate Encrypted Backups').waitFor();
    await page.getByRole('button', { name: 'Continue Unprotected' }).click();
    await page.getByText('Backup data to...').waitFor();
    await page.getByText('Google Drive (Recommended)').waitFor();
    await page.getByText('Activate Encrypted Backups').waitFor({ state: 'detached' });
    await page.screenshot({ path: 'test-results/backup-source-light.png' });
    await page.getByText('Local Storage').click();
    await page.getByText('Ready to Backup?').waitFor();
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: 'Create Backup' }).click(),
    ]);
    await page.getByText('Backup performed successfully!').waitFor();
    expect(download.suggestedFilename()).toMatch(/^backup_\d{4}_\d{2}_\d{2}_\d{2}_\d{2}\.bk$/);
    const saved = await download.path();
    expect((await readFile(saved, 'utf8')).startsWith('{"transactions":')).toBe(true);

    await page.getByText('Clear all data').click();
    await page.getByText('0 transactions').waitFor();

    await page.getByText('Restore data').click();
    await page.getByText('Restore data from...').waitFor();
    expect(await page.getByText('Google Drive (Recommended)').count()).toBe(0);
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByText('Local Storage').click()]);
    await chooser.setFiles({
      name: download.suggestedFilename(),
      mimeType: 'application/octet-stream',
      buffer: await readFile(saved),
    });
    await page.getByText('Data restored successfully!').waitFor();
    await page.getByText('3 transactions').waitFor();
    for (const note of ['Coffee 30', 'Groceries 10', 'Rent 20']) await page.getByText(note).waitFor();
    await page.getByText('Restore data from...').waitFor({ state: 'detached' });
    await page.screenshot({ path: 'test-results/backup-restored-light.png' });
    await page.close();
  });

  it('refuses a file that is not a backup and keeps the data', async () => {
    const page = await openPage(phone.context, 'e2e/harness/backup.html?theme=dark');
    await page.getByText(/\d+ transactions/).waitFor();
    const before = await page.locator('#count').textContent();
    await page.getByText('Restore data').click();
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByText('Local Storage').click()]);
    await chooser.setFiles({
      name: 'notes.bk',
      mimeType: 'application/octet-stream',
      buffer: Buffer.from('{"hello":"world"}'),
    });
    await page.getByRole('button', { name: 'Clear data & restore' }).waitFor();
    await page.getByText('Restore data from...').waitFor({ state: 'detached' });
    await page.screenshot({ path: 'test-results/backup-present-dark.png' });
    await page.getByRole('button', { name: 'Clear data & restore' }).click();
    // A document in braces that is no backup: the "other" error, and nothing changes.
    await page.getByText('Something went wrong! Please try again.').waitFor();
    expect(await page.locator('#count').textContent()).toBe(before);
    await page.close();
  });
});
