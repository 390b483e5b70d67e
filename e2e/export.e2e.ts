/*
 * Checks what the user gets from an export by opening the downloaded files themselves. The tests
 * seed data through an object that the harness page puts on `window`, start the export, and read
 * the bytes back: CSV through the small parser here, ZIP through fflate, and PDF by its opening
 * bytes. The harness must be waited for after each page load, since a load discards the earlier
 * object.
 */
import { readFile } from 'node:fs/promises';
import { unzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { openPage, usePhoneBrowser } from './support/browser';
import { exportAs } from './support/export';

/**
 * Describes the object on the page's `window` for the casts below. Calls run inside the page, so
 * their arguments and results have to survive being serialised.
 */
type ExportHarness = {
  addExpense(day: string, amount: number, note: string | null, tags: string | null): Promise<void>;
  addAttachment(day: string, fileName: string, text: string): Promise<void>;
  exportAttachments(): Promise<string>;
};

/**
 * Uses local time, and the first of the month, which lies in the current month whatever day the
 * test runs. In March 2024 it gives "2024-03" and "2024-03-01".
 */
function today(): { month: string; day: string } {
  const now = new Date();
  const month = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`;
  return { month, day: `${month}-01` };
}

/** Reads our CSV dialect back into rows (quoted fields may hold commas, quotes and line breaks). */
function readCsv(text: string): string[][] {
  const rows: string[][] = [[]];
  let field = '';
  let quoted = false;
  const endField = () => {
    rows.at(-1)!.push(field);
    field = '';
  };
  for (let i = 0; i < text.length; i++) {
    const c = text[i]!;
    // The doubled quote has to be tested before the single one, or the first of the pair would
    // close the field. `"with ""Sam"""` reads back as `with "Sam"`.
    if (quoted && c === '"' && text[i + 1] === '"') {
      field += '"';
      i++;
    } else if (quoted && c === '"') {
      quoted = false;
    } else if (quoted) {
      field += c;
    } else if (c === '"') {
      quoted = true;
    } else if (c === ',') {
      endField();
    } else if (c === '\r' && text[i + 1] === '\n') {
      endField();
      rows.push([]);
      i++;
    } else {
      field += c;
    }
  }
  // The last field has no separator after it. Text ending in a line break would therefore yield
  // one more row holding a single empty field.
  rows.at(-1)!.push(field);
  return rows;
}

describe('export in the browser', () => {
  const phone = usePhoneBrowser();

  it('exports the current month as CSV and as PDF, and the CSV reads back to the same rows', async () => {
    const page = await openPage(phone.context, 'e2e/harness/export.html');
    await page.waitForFunction(() => 'exportHarness' in window);
    const { month, day } = today();
    await page.evaluate(
      async ([d]) => {
        const h = (window as unknown as { exportHarness: ExportHarness }).exportHarness;
        await h.addExpense(d!, 12.5, 'Lunch, with "Sam"', 'food work ');
        await h.addExpense(d!, 3, 'two\nlines', null);
      },
      [day],
    );

    const csv = await exportAs(page, 'CSV', 'export-type-sheet-light');
    expect(csv.name).toMatch(/^\w+ \d{4} \d{2}_\d{2}_\d{2}\.csv$/);
    const rows = readCsv(new TextDecoder().decode(csv.bytes));
    expect(rows[0]).toEqual(['Date', 'Category', 'Amount', 'Note', 'type', 'Payment mode', 'To payment mode', 'Tags']);
    // Sorted by amount as text, so "12.50" comes before "3.00". Both expenses share a day and
    // time, and the sort keeps the test from relying on their order in the file.
    expect(rows.slice(1).sort((a, b) => a[2]!.localeCompare(b[2]!))).toEqual([
      [`${day} 09:30`, 'Others', '12.50', 'Lunch, with "Sam"', 'Expense', 'Cash', '', '#food #work '],
      [`${day} 09:30`, 'Others', '3.00', 'two\nlines', 'Expense', 'Cash', '', ''],
    ]);

    const pdf = await exportAs(page, 'PDF');
    expect(pdf.name.endsWith('.pdf')).toBe(true);
    expect(new TextDecoder().decode(pdf.bytes.subarray(0, 5))).toBe('%PDF-');
    expect(month).toHaveLength(7);

    await page.emulateMedia({ colorScheme: 'dark' });
    // Appending the query works because the harness was opened without one.
    await page.goto(page.url() + '?theme=dark');
    await page.waitForFunction(() => 'exportHarness' in window);
    await page.getByRole('button', { name: 'Export', exact: true }).click();
    await page.getByText('Export data to...').waitFor();
    await page.screenshot({ path: 'test-results/export-type-sheet-dark.png' });
    await page.close();
  });

  it('archives the attachments on a worker into a ZIP the user downloads', async () => {
    const page = await openPage(phone.context, 'e2e/harness/export.html');
    await page.waitForFunction(() => 'exportHarness' in window);
    const workers: string[] = [];
    // Listening starts before the export, as a worker started earlier would not be reported. The
    // same goes for the download wait below, which is awaited only after the export returns.
    page.on('worker', (worker) => workers.push(worker.url()));
    const download = page.waitForEvent('download');
    const status = await page.evaluate(
      async ([day]) => {
        const h = (window as unknown as { exportHarness: ExportHarness }).exportHarness;
        await h.addAttachment(day!, 'receipt.jpg', 'receipt bytes');
        await h.addAttachment(day!, 'bill.pdf', 'bill bytes');
        return h.exportAttachments();
      },
      [today().day],
    );
    const file = await download;
    expect(status).toBe('success');
    expect(workers.some((url) => url.includes('zip_worker'))).toBe(true);
    expect(file.suggestedFilename()).toMatch(/^Attachments_Export_\d{4}_\d{2}_\d{2}_\d{2}_\d{2}\.zip$/);
    const bytes = new Uint8Array(await readFile(await file.path()));
    expect(new TextDecoder().decode(bytes.subarray(0, 2))).toBe('PK');
    const entries = unzipSync(bytes);
    expect(Object.keys(entries).sort()).toEqual(['bill.pdf', 'receipt.jpg']);
    expect(new TextDecoder().decode(entries['receipt.jpg'])).toBe('receipt bytes');
    await page.close();
  });
});
