/*
 * Exercises the app's file storage in a real browser through a harness page, as it needs the
 * browser's own file system, downloads and image encoding. `openHarness` loads the page and waits
 * for its `files` object, and `call` runs one operation on it and brings the answer back. The
 * tests cover attachments kept over a reload, the move out of an older folder, downloads and
 * picture compression.
 */
import { readFile } from 'node:fs/promises';
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openPage, phoneContext, usePhoneBrowser } from './support/browser';

/**
 * `call` takes its operation names, arguments and result types from here, so a change to the
 * harness has to be mirrored in this type to be caught by the compiler.
 */
type FilesHarness = {
  writeAttachment(name: string, text: string): Promise<void>;
  readAttachment(name: string): Promise<string | null>;
  listAttachments(): Promise<string[]>;
  putLegacyPicture(name: string, text: string): Promise<void>;
  legacyFolderExists(): Promise<boolean>;
  duplicate(name: string): Promise<string>;
  delete(name: string): Promise<void>;
  download(name: string, text: string, mime: string): Promise<boolean>;
  compressPng(width: number, height: number): Promise<{ head: number[]; width: number; height: number } | null>;
};

/** Calls one harness operation in the page. */
function call<K extends keyof FilesHarness>(page: Page, op: K, ...args: Parameters<FilesHarness[K]>) {
  return page.evaluate(
    ([o, a]) => {
      // This function runs in the page and cannot see the test's variables, so the operation's
      // name and arguments travel as plain data and the method is looked up by name.
      const files = (window as unknown as { files: Record<string, (...x: unknown[]) => unknown> }).files;
      return files[o as string]!(...(a as unknown[]));
    },
    [op, args] as const,
  ) as Promise<Awaited<ReturnType<FilesHarness[K]>>>;
}

async function openHarness(context: BrowserContext) {
  const page = await openPage(context, 'e2e/harness/files.html');
  await page.waitForFunction(() => 'files' in window);
  return page;
}

describe('file storage in the browser', () => {
  const phone = usePhoneBrowser();

  it('keeps an attachment across a reload, then duplicates and deletes it (OPFS)', async () => {
    const page = await openHarness(phone.context);
    await call(page, 'writeAttachment', '2024-05-06_10_30_00.jpg', 'receipt bytes');

    await page.reload();
    await page.waitForFunction(() => 'files' in window);
    expect(await call(page, 'readAttachment', '2024-05-06_10_30_00.jpg')).toBe('receipt bytes');

    const copy = await call(page, 'duplicate', '2024-05-06_10_30_00.jpg');
    // The copy is named after a date and time, with an optional number such as `_2` for a name
    // already taken.
    expect(copy).toMatch(/^\d{4}-\d{2}-\d{2}_\d{2}_\d{2}_\d{2}(_\d+)?\.jpg$/);
    expect(await call(page, 'readAttachment', copy)).toBe('receipt bytes');
    // Copies made in the same second get distinct names; none replaces another.
    const [second, third] = await Promise.all([call(page, 'duplicate', copy), call(page, 'duplicate', copy)]);
    expect(new Set([copy, second, third]).size).toBe(3);
    expect(await call(page, 'readAttachment', third)).toBe('receipt bytes');
    // A name that climbs out of the folder is refused. The harness returns the error as text, so
    // the refusal is compared like any other result.
    expect(await call(page, 'duplicate', '../2024-05-06_10_30_00.jpg')).toBe('failed: UnsafeFileNameError');

    await call(page, 'delete', '2024-05-06_10_30_00.jpg');
    await call(page, 'delete', '2024-05-06_10_30_00.jpg'); // already gone: ignored
    // The original is gone and the three copies remain; deleting one file leaves the others alone.
    expect(await call(page, 'listAttachments')).toEqual([copy, second, third].sort());
    await page.close();
  });

  it('moves attachments from the legacy Pictures folder on first use', async () => {
    // A context of its own starts with empty storage, so the attachment folder has not been used
    // before the old picture is put in place.
    const fresh = await phoneContext(phone.browser);
    const page = await openHarness(fresh);
    await call(page, 'putLegacyPicture', 'old.jpg', 'kept');
    // This read is the first use that triggers the move, so the check that the old folder is gone
    // has to follow it.
    expect(await call(page, 'readAttachment', 'old.jpg')).toBe('kept');
    expect(await call(page, 'legacyFolderExists')).toBe(false);
    await fresh.close();
  });

  it('saves a file to Downloads as a browser download', async () => {
    const page = await openHarness(phone.context);
    // The wait for the download starts together with the call, so the event cannot pass unheard.
    const [download, saved] = await Promise.all([
      page.waitForEvent('download'),
      call(page, 'download', 'export.csv', 'Date,Amount\r\n2024-05-06,12.5', 'text/csv'),
    ]);
    expect(saved).toBe(true);
    expect(download.suggestedFilename()).toBe('export.csv');
    expect(await readFile(await download.path(), 'utf8')).toBe('Date,Amount\r\n2024-05-06,12.5');
    await page.close();
  });

  it('re-encodes a picked PNG as a JPEG scaled down to cover 1920×1080', async () => {
    const page = await openHarness(phone.context);
    // To cover the box, the larger ratio wins: 1920 / 4000 = 0.48 against 1080 / 3000 = 0.36. So
    // 4000×3000 becomes 1920×1440, taller than 1080 with its proportions kept. The three `head`
    // bytes are how a JPEG begins.
    expect(await call(page, 'compressPng', 4000, 3000)).toEqual({
      head: [0xff, 0xd8, 0xff],
      width: 1920,
      height: 1440,
    });
    await page.close();
  });
});
