// The PDF report in the browser: the app's production build (made in the e2e mode, which adds
// the harness pages) in headless Chromium at 390×844, with BENCH_PDF_ROWS transactions
// (10,000 unless told) written into its file. Settings → "Export Transactions" → "All time" →
// "PDF", as a user does: the export's time (from the progress shown to the file handed to
// Downloads) beside pdfmake alone laying out the same rows as one plain table in the same
// browser, the rounds taken in turns; and the longest task the page's thread ran from the tap
// on "PDF" to the success sheet (the Long Tasks API, which sees tasks of 50 ms and more);
// then the same for one CSV export of the same rows. BENCH_APP_BUILD names a build folder
// to measure instead of building this tree (another version's build, for a before/after).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { serveStatic } from '../e2e/support/static_server';
import { heading, middle, ratioLine } from './support';

const ROWS = Number(process.env['BENCH_PDF_ROWS'] ?? 10_000);
const ROUNDS = 3;

function build(): { root: string; remove: () => void } {
  const given = process.env['BENCH_APP_BUILD'];
  if (given) return { root: resolve(given), remove: () => undefined };
  const root = mkdtempSync(join(tmpdir(), 'corvala-bench-'));
  const made = spawnSync(
    'node_modules/.bin/vite',
    ['build', '--mode', 'e2e', '--outDir', root, '--emptyOutDir', '--logLevel', 'warn'],
    { stdio: 'inherit' },
  );
  if (made.status !== 0) throw new Error('The build failed.');
  return { root, remove: () => rmSync(root, { recursive: true, force: true }) };
}

/** A guest past the first launch, as the app's store holds it; and the page's long tasks, recorded from its start. */
async function phone(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    if (!sessionStorage.getItem('seeded')) {
      sessionStorage.setItem('seeded', 'yes');
      for (const [key, value] of Object.entries({
        appVersion: 'i:1',
        guest_user: 'b:true',
        onboardingCompleted: 'b:true',
      }))
        localStorage.setItem(`CapacitorStorage.${key}`, value);
    }
    const tasks: { start: number; duration: number }[] = [];
    (window as unknown as { longTasks: typeof tasks }).longTasks = tasks;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  });
}

/** Writes the rows into the app's file from its harness page, while no app tab holds it. */
async function seed(context: BrowserContext, base: string): Promise<void> {
  // Opening the categories makes and seeds the file.
  const first = await context.newPage();
  await first.goto(`${base}link/categories`);
  await first.locator('.cv-category-tile', { hasText: 'Others' }).first().waitFor();
  await first.close();
  const page = await context.newPage();
  await page.goto(`${base}e2e/harness/app_db.html`);
  await page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
  await page.evaluate(async (rows) => {
    type Db = { execute(sql: string, params: unknown[]): Promise<unknown>; close(): Promise<void> };
    const db = (window as unknown as { appDatabase: Db }).appDatabase;
    await db.execute(
      `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?)
       INSERT INTO transactions (date, time, note, tags, photo_path, category, amount, payment_mode, to_payment_mode, reminder_id)
       SELECT date('now', 'localtime', '-' || (i % 365) || ' days'), CASE WHEN i % 3 = 0 THEN NULL ELSE '12:30' END,
              CASE WHEN i % 5 = 0 THEN NULL ELSE 'Purchase number ' || i END, NULL, NULL,
              CASE WHEN i % 13 = 0 THEN 2000 WHEN i % 10 = 0 THEN 19 ELSE 1 END, (i % 5000) / 4.0,
              1, CASE WHEN i % 13 = 0 THEN 2 ELSE NULL END, NULL
       FROM n`,
      [rows],
    );
    await db.close();
  }, ROWS);
  await page.close();
}

/**
 * One export through the settings page: its time, from the moment the row shows its
 * progress (the type sheet gone) to the file handed to Downloads, and the longest task of
 * the page's thread from the tap on "PDF" to the success sheet.
 */
async function exportOnce(page: Page, type: 'PDF' | 'CSV' = 'PDF'): Promise<{ ms: number; longestTask: number }> {
  await page.getByText('Export Transactions').click();
  await page.getByText('Export data for...').waitFor();
  await page.getByRole('button', { name: 'All time', exact: true }).click();
  await page.getByText('Export data to...').waitFor();
  const tapped = await page.evaluate(() => {
    const marks = window as unknown as { progressShown?: number };
    delete marks.progressShown;
    const observer = new MutationObserver(() => {
      const rows = [...document.querySelectorAll('.cv-settings-row')];
      if (rows.some((r) => r.textContent?.includes('Export Transactions') && r.querySelector('[role="progressbar"]'))) {
        marks.progressShown = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document.body, { subtree: true, childList: true });
    return performance.now();
  });
  const download = page.waitForEvent('download', { timeout: 300_000 });
  await page.getByRole('button', { name: type, exact: true }).click();
  await download;
  const saved = await page.evaluate(() => performance.now());
  await page.getByText('Export Successful').waitFor();
  return page.evaluate(
    ([from, end]) => {
      const tasks = (window as unknown as { longTasks: { start: number; duration: number }[] }).longTasks;
      const shown = (window as unknown as { progressShown?: number }).progressShown ?? from;
      const during = tasks.filter((task) => task.start + task.duration >= from);
      return { ms: end - shown, longestTask: Math.max(0, ...during.map((task) => task.duration)) };
    },
    [tapped, saved] as const,
  );
}

heading(`PDF report of ${ROWS.toLocaleString('en-US')} transactions in headless Chromium (390×844)`);
const { root, remove } = build();
const server = await serveStatic(root, 0);
const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
const browser = await chromium.launch({
  executablePath: process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium',
  headless: true,
  args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
});
try {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    acceptDownloads: true,
  });
  await phone(context);
  await seed(context, base);
  // The rounds in turns, each page closed before the next opens (one tab holds the file).
  const runs: { ms: number; longestTask: number }[] = [];
  const alone: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const harness = await context.newPage();
    await harness.goto(`${base}e2e/harness/export.html`);
    await harness.waitForFunction(() => 'exportHarness' in window);
    // A build from before the baseline existed has none: its times are printed alone.
    const ms = await harness.evaluate(() => {
      const h = (window as unknown as { exportHarness: { pdfmakeAloneMs?(): Promise<number> } }).exportHarness;
      return h.pdfmakeAloneMs?.() ?? null;
    });
    if (ms !== null) alone.push(ms);
    await harness.close();
    const page = await context.newPage();
    await page.goto(`${base}settings`);
    await page.getByText('Export Transactions').waitFor();
    runs.push(await exportOnce(page));
    await page.close();
  }
  const csvPage = await context.newPage();
  await csvPage.goto(`${base}settings`);
  await csvPage.getByText('Export Transactions').waitFor();
  const csv = await exportOnce(csvPage, 'CSV');
  await csvPage.close();
  const longestTask = (label: string, ms: number) =>
    console.log(
      `${label.padEnd(52)} ${ms === 0 ? '    < 50 ms (none the Long Tasks API sees)' : `${ms.toFixed(0).padStart(9)} ms`}  (goal ≤ 200 ms)`,
    );
  longestTask('longest task of the page while the PDF is made', Math.max(...runs.map((run) => run.longestTask)));
  longestTask('longest task of the page while the CSV is made', csv.longestTask);
  const exportMs = middle(runs.map((run) => run.ms));
  const label = `PDF export vs pdfmake alone, plain table (median of ${ROUNDS})`;
  if (alone.length > 0) ratioLine(label, middle(alone), exportMs, 'goal ≤ 2x');
  else console.log(`${label.padEnd(52)} ${'-'.padStart(9)}    ${exportMs.toFixed(1).padStart(9)} ms`);
} finally {
  await browser.close();
  server.closeAllConnections();
  server.close();
  remove();
}
