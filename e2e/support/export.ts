import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';

/**
 * Exports through the page's "Export" button as CSV or PDF: the type sheet (pictured as
 * `shot`.png if asked), the download, the message that the file was saved, and "Close".
 */
export async function exportAs(
  page: Page,
  type: 'CSV' | 'PDF',
  shot?: string,
): Promise<{ name: string; bytes: Buffer }> {
  await page.getByRole('button', { name: 'Export', exact: true }).click();
  await page.getByText('Export data to...').waitFor();
  if (shot) await page.screenshot({ path: `test-results/${shot}.png` });
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: type, exact: true }).click();
  const file = await download;
  await page.getByText('The exported file has been saved to the "Downloads" folder on your device.').waitFor();
  const bytes = await readFile(await file.path());
  await page.getByRole('button', { name: 'Close' }).last().click();
  await page.getByText('Export Successful').waitFor({ state: 'detached' });
  return { name: file.suggestedFilename(), bytes };
}
