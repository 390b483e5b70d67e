import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { extractPdfText } from '../src/platform/pdf/pdf_text';
import { goInApp, shotsLightAndDark, topPage, usePhones } from './support/app';
import { makeAppFile, withAppDatabase } from './support/app_database';
import { openPage } from './support/browser';

/** Enough rows for a report that takes a while to lay out, spread over the last months. */
const ROWS = 4000;

/** The ring of the export, filling (a known share, neither none nor all of it). */
function ringFilling(page: Page): Promise<unknown> {
  return page.waitForFunction(() => {
    const ring = document.querySelector('[role="progressbar"][aria-label="Exporting"]');
    const share = Number(ring?.getAttribute('aria-valuenow') ?? Number.NaN);
    return share > 0 && share < 100;
  });
}

/** A picture of the page as it stands, while things move (no waiting for them to settle). */
async function snapshot(page: Page, name: string, scheme: 'light' | 'dark'): Promise<void> {
  await page.emulateMedia({ colorScheme: scheme });
  await page.waitForFunction(
    (dark) => document.documentElement.classList.contains('ion-palette-dark') === dark,
    scheme === 'dark',
  );
  await page.screenshot({ path: `test-results/${name}_${scheme}.png`, animations: 'disabled' });
}

describe('exporting from the transactions list', () => {
  const phones = usePhones();

  it('exports all time as a PDF from the app bar, laid out on a worker while the ring fills and the list still answers', async () => {
    const context = await phones.seeded();
    // The rows go in while no tab holds the file.
    await makeAppFile(context);
    await withAppDatabase(context, [
      [
        `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?)
         INSERT INTO transactions (date, time, note, tags, photo_path, category, amount, payment_mode, to_payment_mode, reminder_id)
         SELECT date('now', 'localtime', '-' || (i % 90) || ' days'), '12:30', 'Row ' || i, NULL, NULL, 1, i / 4.0, 1, NULL, NULL FROM n`,
        [ROWS],
      ],
    ]);
    const page = await openPage(context, 'main');
    const workers: string[] = [];
    page.on('worker', (worker) => workers.push(worker.url()));
    await page.locator('.cv-home').getByText('Guest User').waitFor();
    await goInApp(page, '/all-transactions');
    await topPage(page).locator('.cv-tx-rows .cv-tx-row').first().waitFor();
    await shotsLightAndDark(page, 'transactions_export_action');

    await page.getByRole('button', { name: 'Export', exact: true }).click();
    await page.getByText('Export data for...').waitFor();
    await page.getByRole('button', { name: 'All time', exact: true }).click();
    await page.getByText('Export data to...').waitFor();
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'PDF', exact: true }).click();
    await page.getByRole('progressbar', { name: 'Exporting' }).waitFor();

    // The screen stays usable while the report is laid out: a search answers at once.
    await page.locator('.cv-tx-search input').fill('no such note');
    await page.waitForFunction(
      () =>
        document.body.innerText.includes('No transactions!') &&
        document.querySelector('[role="progressbar"][aria-label="Exporting"]') !== null,
    );
    await ringFilling(page);
    await snapshot(page, 'transactions_export_progress', 'light');
    await snapshot(page, 'transactions_export_progress', 'dark');
    await page.emulateMedia({ colorScheme: 'light' });

    const file = await download;
    await page.getByText('Export Successful').waitFor();
    await page.getByText('The exported file has been saved to the "Downloads" folder on your device.').waitFor();
    expect(file.suggestedFilename()).toMatch(/^All Time \d{2}_\d{2}_\d{2}\.pdf$/);
    expect(workers.some((url) => url.includes('pdf_report_worker'))).toBe(true);
    const pages = await extractPdfText(new Uint8Array(await readFile(await file.path())));
    // Every row over numbered pages, then the breakdown on a last page of its own.
    const count = pages.length;
    expect(pages[0]).toContain(`Page 1 of ${count}`);
    expect(pages[count - 2]).toContain(`Page ${count - 1} of ${count}`);
    expect(pages[count - 1]).not.toContain('Page');
    expect(pages.join(' ')).toContain(`Row ${ROWS}`);
    expect(pages.at(-1)).toContain(`${ROWS} transactions`);
    await page.getByRole('button', { name: 'Close' }).last().click();
    await page.getByText('Export Successful').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Export', exact: true }).waitFor();
  });
});
