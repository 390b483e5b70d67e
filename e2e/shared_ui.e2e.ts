/*
 * Tries the shared views on a harness page whose query string picks the view and the theme: the
 * unsaved-changes question, the attachment picker and PDF viewer, text scaled to its box, and the
 * summary cards. The picker gets files built in memory, so the PNG and PDF builders have to
 * produce bytes that a real decoder accepts. Each test opens its own page and closes it at the
 * end.
 */
import { deflateSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { shot } from './support/app';
import { openPage, url, usePhoneBrowser } from './support/browser';

/** A small real PNG: a 96 × 64 gradient. */
function png(): Buffer {
  const width = 96;
  const height = 64;
  // Each row is one filter byte and three bytes per pixel: 1 + 96 × 3 = 289 bytes, 18,496 for 64
  // rows. The buffer starts zeroed, and filter byte 0 means the row is stored unfiltered.
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    for (let x = 0; x < width; x++) {
      // The 1 skips the filter byte, so pixel 1 of the first row fills bytes 4 to 6. Red runs from
      // 40 to 230 and green from 120 to 183, so neither overflows a byte.
      rows[row + 1 + x * 3] = 40 + x * 2;
      rows[row + 2 + x * 3] = 120 + y;
      rows[row + 3 + x * 3] = 200;
    }
  }
  // Precomputes the CRC-32 of every byte value, which PNG needs for its chunks. The final shift by
  // zero turns JavaScript's signed result into an unsigned number.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (data: Buffer) => {
    let c = 0xffffffff;
    for (const byte of data) c = crcTable[(c ^ byte) & 0xff]! ^ (c >>> 8);
    // The checksum starts from all ones and is inverted at the end, as CRC-32 demands. It must be
    // unsigned here, because writeUInt32BE throws on a negative number.
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const length = Buffer.alloc(4);
    // The length counts the data alone, while the checksum covers the type as well. An empty IEND
    // therefore has length 0 and still takes 12 bytes.
    length.writeUInt32BE(data.length);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([length, body, sum]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // After the two sizes come 8 bits per channel, colour type 2 for RGB, and zeros for the standard
  // compression and filtering and no interlacing. The three bytes per pixel above depend on this.
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A one-page PDF with a line of text. */
function pdf(): Buffer {
  // The place in the array gives the object number: index 0 is object 1. References such as "4 0
  // R" rely on it, so a new object belongs at the end. The null keeps the place of object 4, whose
  // text needs the stream's length.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 300 200] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    null,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  const stream = 'BT /F1 24 Tf 30 100 Td (Electricity bill) Tj ET';
  objects[3] = `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`;
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    // The string length serves as a byte offset because the text is plain ASCII and is written one
    // byte per character. The first object starts at 9, right after the header line.
    offsets.push(body.length);
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = body.length;
  // The table has one entry more than there are objects, since entry 0 is the head of the free
  // list: 6 entries for 5 objects.
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Every entry must be exactly 20 bytes, which is why the space before the line break has to
  // stay. Offset 9 becomes 0000000009.
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

async function pickFrom(page: Page, row: string, file: { name: string; mimeType: string; buffer: Buffer }) {
  await page.getByText('Add attachment').click();
  const sheet = page.getByTestId('cv-bottom-sheet');
  await sheet.getByText('Add Attachment').waitFor();
  // Starts listening before the tap and awaits only afterwards; a chooser that opened before the
  // listener was there would be missed.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: row }).click();
  await (await chooser).setFiles(file);
}

describe('the shared views in the browser', () => {
  const phone = usePhoneBrowser();

  it('asks "Are you sure?" before a changed form is left, and keeps the input on "No"', async () => {
    const page = await openPage(phone.context, 'e2e/harness/shared_ui.html');
    // An untouched form is left at once, without a question. The reload below then brings back a
    // fresh form for the changed case.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => page.getByTestId('left').textContent()).toBe('left');

    await page.reload();
    await page.getByLabel('Amount').fill('42');
    await page.getByRole('button', { name: 'Back' }).click();
    const alert = page.locator('ion-alert.cv-alert');
    await alert.getByText('Are you sure?').waitFor();
    await alert.getByText('All unsaved changes would be lost.').waitFor();
    await alert.getByRole('button', { name: 'No' }).click();
    await alert.waitFor({ state: 'detached' });
    expect(await page.getByLabel('Amount').inputValue()).toBe('42');

    await page.getByRole('button', { name: 'Back' }).click();
    await alert.getByRole('button', { name: 'Yes' }).click();
    await expect.poll(() => page.getByTestId('left').textContent()).toBe('left');
    await page.close();
  });

  it.each(['light', 'dark'])(
    'stores a photo picked from a file under a date-and-time name and previews it (%s)',
    async (theme) => {
      const page = await openPage(phone.context, `e2e/harness/shared_ui.html?theme=${theme}`);
      await page.getByLabel('Amount').fill('18.50');
      await page.getByText('Add attachment').click();
      const sheet = page.getByTestId('cv-bottom-sheet');
      await sheet.getByText('Choose from Gallery').waitFor();
      await shot(page, `attachment_picker_sheet_${theme}`);
      const chooser = page.waitForEvent('filechooser');
      await sheet.getByRole('button', { name: 'Choose from Gallery' }).click();
      await (await chooser).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: png() });

      await page.getByText('Replace with...').waitFor();
      const preview = page.locator('.cv-attachment-image-preview img').first();
      // The natural width stays 0 until the picture is decoded, so this fails for a broken image
      // even when its element is there.
      await expect.poll(() => preview.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
      await shot(page, `attachment_picker_${theme}`);

      await page.getByRole('button', { name: 'Save' }).click();
      const stored = page.getByTestId('stored-name');
      await stored.waitFor();
      // The original name receipt.png is gone except for its extension. A name such as
      // 2024-05-09_14_03_27.png fits, and so does one with an extra number before the dot.
      expect(await stored.textContent()).toMatch(/^\d{4}-\d{2}-\d{2}_\d{2}_\d{2}_\d{2}(_\d+)?\.png$/);
      const storedPreview = page.getByTestId('saved').locator('.cv-attachment-image-preview img');
      await expect.poll(() => storedPreview.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

      await page.getByTestId('saved').getByRole('button', { name: 'Open attachment' }).click();
      await page.getByTestId('attachment-image').waitFor();
      await page.close();
    },
  );

  it('opens a picked PDF in the viewer and rejects a document that is no PDF', async () => {
    const page = await openPage(phone.context, 'e2e/harness/shared_ui.html');
    await pickFrom(page, 'Add a PDF', { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('hello') });
    await page.getByText('The selected file is not a PDF. Please choose a PDF file.').waitFor();
    // Closes the rejection message so that the picker can be used again; last() takes the final
    // match if several buttons have that name.
    await page.getByRole('button', { name: 'Close' }).last().click();
    await openPickedPdf(page);
    await shot(page, 'attachment_pdf_viewer');
    await page.close();
  });

  it('opens a PDF in the oldest WebView the Android shell accepts, without Promise.try and Promise.withResolvers', async () => {
    const page = await phone.context.newPage();
    // Removes both functions before any script of the page runs, so a library that calls them
    // without a replacement would fail here.
    await page.addInitScript(() => {
      const promise = Promise as unknown as Record<string, unknown>;
      delete promise['try'];
      delete promise['withResolvers'];
    });
    await page.goto(url('e2e/harness/shared_ui.html'));
    await openPickedPdf(page);
    await page.close();
  });

  // As a function declaration it is hoisted within the describe callback, so the tests above can
  // call it. The upper-case extension checks that .PDF is accepted like .pdf.
  async function openPickedPdf(page: Page): Promise<void> {
    await pickFrom(page, 'Add a PDF', { name: 'Electricity-May.PDF', mimeType: 'application/pdf', buffer: pdf() });
    await page.getByText('Electricity-May.PDF').click();
    await page.getByTestId('pdf-viewer').waitFor();
    const canvas = page.getByTestId('pdf-page').locator('canvas');
    await expect.poll(() => canvas.evaluate((c: HTMLCanvasElement) => c.width)).toBeGreaterThan(0);
  }

  it('draws a one-line text whole: smaller in a narrow box, at its own size where it fits, aligned as asked', async () => {
    const page = await openPage(phone.context, 'e2e/harness/shared_ui.html?view=scale');
    await page.getByTestId('text-end').waitFor();
    // Per alignment: the room left of the drawn text and right of it, and how it is drawn against its own size.
    const drawn = () =>
      page.evaluate(() =>
        (['start', 'center', 'end'] as const).map((align) => {
          const box = document.querySelector(`[data-testid="box-${align}"]`)!.getBoundingClientRect();
          const text = document.querySelector<HTMLElement>(`[data-testid="text-${align}"] > *`)!;
          // This rectangle includes CSS transforms, whereas the computed width below does not, so
          // their quotient is the scale: 150 drawn pixels for a width of 200 give 0.75.
          const edges = text.getBoundingClientRect();
          return {
            left: Math.round(edges.left - box.left),
            right: Math.round(box.right - edges.right),
            scale: Math.round((edges.width / parseFloat(getComputedStyle(text).width)) * 100) / 100,
          };
        }),
      );
    const short = await drawn();
    expect(short.map(({ scale }) => scale)).toEqual([1, 1, 1]);
    expect([short[0]!.left, short[2]!.right]).toEqual([0, 0]);
    // Both sides are rounded separately, so centred text may differ by one pixel.
    expect(Math.abs(short[1]!.left - short[1]!.right)).toBeLessThanOrEqual(1);

    await page.getByRole('button', { name: 'Long' }).click();
    // Polls because the scaling follows the new text with a delay; the edges are measured only
    // once all three have shrunk.
    await expect.poll(async () => (await drawn()).map(({ scale }) => scale < 1)).toEqual([true, true, true]);
    // Scaled, each fills its box from edge to edge, whichever its alignment.
    for (const { left, right } of await drawn()) expect([left, right]).toEqual([0, 0]);
    // The text itself stays whole for screen readers and search.
    expect(await page.getByText('$358,012,345.67', { exact: true }).count()).toBe(3);

    // Given room again, it is drawn at its own size and never larger.
    await page.evaluate(() =>
      document.querySelectorAll<HTMLElement>('.harness-scale-box').forEach((box) => (box.style.width = '300px')),
    );
    await expect.poll(async () => (await drawn()).map(({ scale }) => scale)).toEqual([1, 1, 1]);
    await page.close();
  });

  it.each(['light', 'dark'])('draws the summary cards (%s)', async (theme) => {
    const page = await openPage(phone.context, `e2e/harness/shared_ui.html?view=summary&theme=${theme}`);
    await page.getByText('Balance: ').first().waitFor();
    // The minus sign has to come first, ahead of any currency sign.
    expect(await page.getByTestId('formatted').textContent()).toMatch(/^-.*150/);
    await shot(page, `summary_cards_${theme}`);
    // The pattern leaves the currency open but insists on the grouping comma. The card is itself a
    // button, and tapping it opens the explanation.
    await page.getByRole('button', { name: /Balance: .*2,150/ }).click();
    await page.getByText('Understanding Balance').waitFor();
    await page.close();
  });
});
