/*
 * Pins down what the CSV and PDF exports write: bytes, texts on the pages and file names. The
 * sample categories, payment modes and the row builder are shared by the whole file, while a new
 * model harness is made before each test and disposed after it. Some cases use the harness's own
 * export services; others build a service by hand to control its log, its work slices or its
 * writer. PDF results are read back as text, and the layout cases compare them with stored
 * reference pages.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CategoryAnalysis } from '../../../database/models/category_models';
import { TransactionCatPm } from '../../../database/models/transaction_models';
import { Category } from '../../../database/tables/categories';
import { PaymentMode } from '../../../database/tables/payment_modes';
import { Transaction } from '../../../database/tables/transactions';
import { loadNodePdfFonts } from '../../../platform/pdf/node_pdf_fonts';
import { extractPdfText as pdfText, extractPdfTextItems } from '../../../platform/pdf/pdf_text';
import {
  PDF_CATEGORY_ICON_FONT,
  PdfMakeWriter,
  type PdfWriteProgress,
  type PdfWriter,
} from '../../../platform/pdf/pdf_writer';
import { createModelHarness, type ModelHarness } from '../../../testing/model_harness';
import { CsvExportOperationStatus, CsvExportService } from './csv_export_service';
import { WorkSlices } from '../../../util/work_slices';
import { writeCsv } from './csv_writer';
import { attachmentsArchiveName, generateExportFileName, safeFileNamePart } from './export_file_names';
import { formatNote, PdfExportOperationStatus, PdfExportService, type MyPdfData } from './pdf_export_service';
import { fixtureDeps, fixtureReport } from './fixtures/pdf_report_fixture';
import referencePages from './fixtures/pdf_report_pages.json';
import { InlinePdfReportWriter, writePdfReport } from './pdf_report_writer';
import { CATEGORY_ICON_CODE_POINTS } from '../../../util/category_icon_glyphs';

const food = new Category({ id: 5, name: 'Food, drinks', letter: '&ICO;2', note: null, type: 0, color: 4, order: 1 });
const salary = new Category({ id: 19, name: 'Salary', letter: 'SAL', note: null, type: 1, color: 7, order: 1 });
const transfer = new Category({
  id: 2000,
  name: 'Transfer',
  letter: '&ICO;0',
  note: null,
  type: 2,
  color: 0,
  order: 0,
});
/**
 * The CSV has no word for type 3: a type that is neither 0 nor 1 is written as "Transfer", which
 * the last expected line of the CSV test relies on.
 */
const adjustment = new Category({
  id: 3000,
  name: 'Adjustment',
  letter: '&ICO;0',
  note: null,
  type: 3,
  color: 0,
  order: 0,
});
const cash = new PaymentMode({ id: 1, name: 'Cash', account: null, isInactive: false, type: 0 });
const bank = new PaymentMode({ id: 2, name: 'Bank Account', account: null, isInactive: false, type: 6 });

let nextId = 1;
/**
 * The fields are spread last, so they win over the defaults. The mode sets both the stored payment
 * mode id and the joined object, which keeps the two in step as long as the fields name no other
 * paymentMode. Ids run on across the tests, so no expectation should depend on their values.
 */
function row(category: Category, fields: Partial<ConstructorParameters<typeof Transaction>[0]>, mode = cash) {
  const transaction = new Transaction({
    id: nextId++,
    date: '2024-03-05',
    time: null,
    note: null,
    tags: null,
    photoPath: null,
    category: category.id,
    amount: 1,
    paymentMode: mode.id,
    toPaymentMode: null,
    reminderId: null,
    ...fields,
  });
  return new TransactionCatPm(transaction, category, mode);
}

let harness: ModelHarness;
beforeEach(async () => {
  harness = await createModelHarness();
});
afterEach(() => harness.dispose());

describe('CSV export', () => {
  it('writes the exact bytes: header, quotes, line breaks, "00:00", tags with their trailing blank, no final line end', async () => {
    // Mode 2 resolves to "Bank Account", while 999 matches no payment mode and leaves its cell
    // empty instead of failing the export. The tag text "food travel " splits into "food",
    // "travel" and an empty piece; the empty piece gets no "#", but joining it keeps the trailing
    // blank.
    const transactions = [
      row(food, { time: '08:15', amount: 12.5, note: 'Lunch with "Sam", Tom', tags: 'food travel ' }),
      row(food, { amount: 3, note: 'two\nlines' }),
      row(salary, { date: '2024-03-01', time: '09:00', amount: 1000, note: 'March pay day' }),
      row(transfer, { amount: 50, toPaymentMode: 2 }),
      row(transfer, { amount: 7, toPaymentMode: 999 }, bank),
      row(adjustment, { amount: -25.5 }),
    ];
    const result = await (await harness.services.exports()).csv.exportToCSV(transactions, 'March 2024 10_00_00.csv');
    expect(result.status).toBe(CsvExportOperationStatus.success);
    const expected =
      'Date,Category,Amount,Note,type,Payment mode,To payment mode,Tags\r\n' +
      '2024-03-05 08:15,"Food, drinks",12.50,"Lunch with ""Sam"", Tom",Expense,Cash,,#food #travel \r\n' +
      '2024-03-05 00:00,"Food, drinks",3.00,"two\nlines",Expense,Cash,,\r\n' +
      '2024-03-01 09:00,Salary,1000.00,March pay day,Income,Cash,,\r\n' +
      '2024-03-05 00:00,Transfer,50.00,,Transfer,Cash,Bank Account,\r\n' +
      '2024-03-05 00:00,Transfer,7.00,,Transfer,Bank Account,,\r\n' +
      '2024-03-05 00:00,Adjustment,-25.50,,Transfer,Cash,,';
    expect(new TextDecoder().decode(result.bytes)).toBe(expected);
    // The text comparison cannot notice a byte order mark, because TextDecoder drops a leading one
    // by default. The first three bytes are therefore checked by themselves.
    expect(Array.from(result.bytes!.slice(0, 3))).not.toEqual([0xef, 0xbb, 0xbf]);
  });

  it.each([
    ['a formula-looking cell stays as it is', ['=SUM(A1:A2)', '+1', '-2', '@x'], '=SUM(A1:A2),+1,-2,@x'],
    ['blanks alone need no quotes', ['a b', ' c '], 'a b, c '],
    ['a carriage return is quoted', ['a\rb'], '"a\rb"'],
    ['empty fields stay empty', ['', ''], ','],
  ])('%s', (_name, cells, text) => {
    expect(writeCsv([cells])).toBe(text);
  });

  it('writes the same bytes when the rows are made in many slices, the screen let go between them', async () => {
    // Every third row is a transfer, 10 of the 30, so the awaited lookup of the payment mode takes
    // part as well, and the comma in each note makes the writer quote.
    const transactions = Array.from({ length: 30 }, (_, i) =>
      row(i % 3 === 0 ? transfer : food, {
        amount: i + 0.5,
        note: `Item, ${i}`,
        toPaymentMode: i % 3 === 0 ? 2 : null,
      }),
    );
    let yields = 0;
    const sliced = new CsvExportService({
      paymentModes: harness.services.repositories.paymentModes,
      fileStorage: {
        saveDataToDownloads: () => Promise.resolve(true),
        convertStringToUint8List: (text) => new TextEncoder().encode(text),
      },
      // A slice length of 0 makes a pause due after each piece of work, and the pause only counts
      // itself, so the test needs no real waiting.
      slices: () => new WorkSlices(async () => void yields++, 0),
    });
    const whole = await (await harness.services.exports()).csv.exportToCSV(transactions, 'a.csv');
    const inSlices = await sliced.exportToCSV(transactions, 'b.csv');
    // Pauses can fall in two loops: after each of the 30 rows built and after each of the 31 lines
    // written, header included. At least 60 proves that both loops let go, as one loop alone could
    // not reach it.
    expect(yields).toBeGreaterThanOrEqual(2 * transactions.length);
    expect(new TextDecoder().decode(inSlices.bytes)).toBe(new TextDecoder().decode(whole.bytes));
  });

  // The header is the only line to join, so no "\r\n" appears at all.
  it('gives the header alone for no transactions', async () => {
    const result = await (await harness.services.exports()).csv.exportToCSV([], 'x.csv');
    expect(new TextDecoder().decode(result.bytes)).toBe(
      'Date,Category,Amount,Note,type,Payment mode,To payment mode,Tags',
    );
  });
});

describe('export file names', () => {
  // Month 2 is March. The hour 14 tells the two clocks apart: CSV and PDF names use 12 hours and
  // say 02, archive names use 24 hours and say 14.
  const at = new Date(2024, 2, 5, 14, 7, 9);
  it.each([
    ['March 2024', 'March 2024 02_07_09'],
    ['All Time', 'All Time 02_07_09'],
    ['15 Mar - 14 Apr 2024', '15 Mar - 14 Apr 2024 02_07_09'],
    ['Custom Report', 'Custom Report 02_07_09'],
    ['#food/../x', '#food_._x 02_07_09'],
    ['', 'Export 02_07_09'],
  ])('%j is named %j', (title, name) => {
    // For "#food/../x" the slashes first become "_", giving "#food_.._x", and then the two dots
    // shrink to one. An empty part falls back to "Export".
    expect(generateExportFileName(title, at)).toBe(name);
  });

  it.each(['a/b', 'a\\b', '..', 'x..y', 'tab\there', 'nul\0x', 'line\nbreak', 'del\u007f', 'C:\\x'])(
    'user text %j gives no separator, no ".." and no control character',
    (text) => {
      // The part may come out empty: ".." is cut to "." and then loses its leading dot. The checks
      // below hold for an empty text too.
      const part = safeFileNamePart(text);
      expect(part).not.toMatch(/[/\\:]|\.\./);
      expect([...part].some((c) => c.charCodeAt(0) < 32 || c.charCodeAt(0) === 127)).toBe(false);
    },
  );

  it.each([
    [null, 'Attachments_Export_2024_03_05_14_07.zip'],
    [2, 'Attachments_Batch_2_2024_03_05_14_07.zip'],
  ])('archive of batch %s is %s', (batch, name) => {
    expect(attachmentsArchiveName(batch, at)).toBe(name);
  });
});

describe('PDF export', () => {
  // 43 characters, so the visible text is the 40 letters followed by "...", and finding "BCD"
  // after them would mean the note was not cut.
  const note43 = 'A'.repeat(40) + 'BCD';
  function data(overrides: Partial<MyPdfData> = {}): MyPdfData {
    return {
      userName: 'Guest User',
      userEmail: '',
      periodTitle: 'March 2024',
      totalIncome: '$1,000',
      totalSpending: '$12.5',
      balance: '-$12.5',
      spendingCategories: [new CategoryAnalysis(12.5, 5, 'Food, drinks', '&ICO;2', 4)],
      incomeCategories: [new CategoryAnalysis(1000, 19, 'Salary', 'SAL', 7)],
      transactions: [
        row(food, { time: '08:15', amount: 12.5, note: note43 }),
        row(food, { note: 'two\nlines' }),
        row(transfer, { amount: 50, toPaymentMode: 2 }),
        row(salary, { amount: 1000 }),
      ],
      pdfCategory: null,
      ...overrides,
    };
  }

  it('prints the page count, the summary boxes, a 43-character note cut with "..." and the breakdown', async () => {
    const result = await (await harness.services.exports()).pdf.exportToPdf(data(), 'March 2024 10_00_00.pdf');
    expect(result.status).toBe(PdfExportOperationStatus.success);
    const pages = await pdfText(result.bytes!);
    const text = pages.join('\n');
    expect(pages).toHaveLength(2);
    expect(pages[0]).toContain('Page 1 of 2');
    // The closing page with the stats carries no page number, although it is counted in "of 2".
    expect(pages[1]).not.toContain('Page 2 of 2');
    for (const box of ['Income', 'Spending', 'Balance', '$1,000', '-$12.5']) expect(pages[0]).toContain(box);
    // A wrapped line comes out of the text layer with a blank between its parts.
    const squeezed = text.replace(/\s+/g, '');
    expect(squeezed).toContain(`${'A'.repeat(40)}...`);
    expect(squeezed).not.toContain(note43);
    expect(text).toMatch(/two\s+lines/);
    expect(text).toContain('From: Cash');
    expect(text).toContain('To: Bank Account');
    expect(pages[1]).toContain('Stats');
    expect(pages[1]).toContain('4 transactions');
    expect(pages[1]).toContain('SPENDING');
  });

  it.each([
    ['one expense category', { name: 'Food, drinks', type: 0 }, 1, ['Total spending', 'Number of transactions']],
    ['all spending', { name: 'Spending', type: 0 }, 2, ['Total spending', 'Number of transactions']],
  ])('a report about %s has %s page(s)', async (_name, pdfCategory, pageCount, texts) => {
    // The name decides between the two layouts here, as both cases have type 0: a single category
    // gets no breakdown page, while "Spending" covers several categories and keeps it.
    const result = await (await harness.services.exports()).pdf.exportToPdf(data({ pdfCategory }), 'r.pdf');
    const pages = await pdfText(result.bytes!);
    expect(pages).toHaveLength(pageCount);
    for (const text of texts) expect(pages[0]).toContain(text);
    if (pageCount === 1) expect(pages.join(' ')).not.toContain('Stats');
  });

  /** Every node of the document that `keep` keeps, depth first. */
  function nodes(node: unknown, keep: (node: Record<string, unknown>) => boolean): Record<string, unknown>[] {
    // Arrays are only walked through and never offered to keep, while an object is tested before
    // its own values, so a parent comes ahead of its children. There is no guard against cycles:
    // the document must be a tree.
    if (Array.isArray(node)) return node.flatMap((child) => nodes(child, keep));
    if (node === null || typeof node !== 'object') return [];
    const own = keep(node as Record<string, unknown>) ? [node as Record<string, unknown>] : [];
    return [...own, ...Object.values(node).flatMap((child) => nodes(child, keep))];
  }

  // Accepts any lower-case six-digit colour, so these cases do not depend on which colour the
  // category's index picks.
  const fill = expect.stringMatching(/^#[0-9a-f]{6}$/);
  // The glyph's 12 × 12 square in the middle of the 20 × 20 disc: the disc's spacing moves the pen 4.
  const glyphIcon = (glyph: string) => ({
    width: 20,
    font: PDF_CATEGORY_ICON_FONT,
    text: [
      { text: '\u25cf', fontSize: 20, color: fill, characterSpacing: 4 },
      { text: glyph, fontSize: 12, color: '#FFFFFF' },
    ],
  });
  // Radius 10 around the point (10, 10) fills the same 20 × 20 square as the disc with a glyph, so
  // the category name starts at the same place either way.
  const circleAlone = {
    canvas: [{ type: 'ellipse', x: 10, y: 10, r1: 10, r2: 10, color: fill }],
    width: 20,
    height: 20,
  };

  it.each([
    ['a glyph of the icon set', '&ICO;2', glyphIcon('\ue813'), []],
    ['the last glyph', '&ICO;78', glyphIcon(String.fromCodePoint(CATEGORY_ICON_CODE_POINTS[78]!)), []],
    ['an index past the set', '&ICO;99', circleAlone, ['Error while drawing the category icon "&ICO;99"']],
    ['no index', '&ICO;x', circleAlone, ['Error while drawing the category icon "&ICO;x"']],
  ])(
    'draws the row icon of %s as its glyph in the icon font on a disc, else a circle',
    async (_name, letter, icon, logged) => {
      const lines: string[] = [];
      const service = new PdfExportService({
        writer: { write: () => Promise.resolve(new Uint8Array()) },
        paymentModes: harness.services.repositories.paymentModes,
        fileStorage: { saveDataToDownloads: () => Promise.resolve(true) },
        amounts: { getFormattedAmountString: String, getFormattedAmountWith1To2Decimals: String },
        timeFormat: { getValue: () => null },
        log: (line) => lines.push(line),
      });
      const category = new Category({ ...food, id: 7, letter, color: 4 });
      // Without the two category lists there is no breakdown, where the same category name could
      // turn up in further lines.
      const document = await service.buildDocument(
        data({ transactions: [row(category, {})], spendingCategories: null, incomeCategories: null }),
      );
      // The icon is the first column of the row's category line, before the category's name.
      const categoryLines = nodes(
        document,
        (node) =>
          Array.isArray(node['columns']) && (node['columns'] as { text?: unknown }[])[1]?.text === 'Food, drinks',
      );
      // Comparing the whole list also proves that exactly one line matched; an empty result would
      // fail here rather than pass unnoticed.
      expect(categoryLines.map((line) => (line['columns'] as unknown[])[0])).toEqual([icon]);
      // A usable glyph must log nothing, and a bad letter must log one line while the document is
      // still built.
      expect(lines).toEqual(logged);
    },
  );

  // The length counts UTF-16 units, of which this emoji takes two. In the second case units 40 and
  // 41 are the first emoji, so a cut at 40 would split it and it is left out whole. In the third
  // case 38 + 2 makes exactly 40, and the note stays as it is.
  it.each([
    [`${'A'.repeat(40)}BCD`, `${'A'.repeat(40)}...`],
    [`${'A'.repeat(39)}${'\u{1F600}'.repeat(3)}`, `${'A'.repeat(39)}...`],
    [`${'A'.repeat(38)}${'\u{1F600}'}`, `${'A'.repeat(38)}${'\u{1F600}'}`],
  ])('writes the note %j as %j, never cut inside a character', (note, shown) => {
    expect(formatNote(note)).toBe(shown);
  });

  it('flows a long period over as many pages as it needs', async () => {
    const transactions = Array.from({ length: 600 }, (_, i) => row(food, { note: `Item ${i}` }));
    const result = await (
      await harness.services.exports()
    ).pdf.exportToPdf(data({ transactions, spendingCategories: null, incomeCategories: null }), 'long.pdf');
    expect(result.status).toBe(PdfExportOperationStatus.success);
    const pages = await pdfText(result.bytes!);
    expect(pages.length).toBeGreaterThan(21);
    // With no category lists the last page is one of transactions, so unlike a stats page it does
    // show its number. Finding the last item on it shows that no row was lost at a page break.
    expect(pages.at(-1)).toContain(`Page ${pages.length} of ${pages.length}`);
    expect(pages.at(-1)).toContain('Item 599');
  });
});

describe('PDF report layout', () => {
  const pdfmake = new PdfMakeWriter(loadNodePdfFonts);
  /** pdfmake with the file's creation time fixed, so that one document always gives the same bytes. */
  const fixedTime: PdfWriter = {
    // The creation date is spread in after the document's own info and so replaces one set there.
    // Without it two runs at different times would differ in their bytes.
    write: (document, onProgress) =>
      pdfmake.write({ ...document, info: { ...(document['info'] as object), creationDate: new Date(0) } }, onProgress),
  };
  const service = new PdfExportService({
    writer: new InlinePdfReportWriter(() => fixedTime),
    fileStorage: { saveDataToDownloads: () => Promise.resolve(true) },
    ...fixtureDeps,
    log: () => undefined,
  });
  // The keys are typed by the reference file, so a report added there without an entry here does
  // not compile.
  const reports: Record<keyof typeof referencePages, MyPdfData> = {
    report: fixtureReport(60),
    'one category': fixtureReport(12, { name: 'Food, drinks', type: 0 }),
    spending: fixtureReport(12, { name: 'Spending', type: 0 }),
  };

  it.each(Object.keys(reports) as (keyof typeof reports)[])(
    'prints the reference pages of a %s: the same texts at the same places',
    async (name) => {
      const result = await service.exportToPdf(reports[name], 'r.pdf');
      // The comparison is exact: moving a text or changing its wording fails until the reference
      // pages are made again.
      expect(await extractPdfTextItems(result.bytes!)).toEqual(referencePages[name]);
    },
  );

  it('prints the reference pages when the texts are made in many slices, the screen let go between them', async () => {
    let yields = 0;
    const sliced = new PdfExportService({
      writer: new InlinePdfReportWriter(() => fixedTime),
      fileStorage: { saveDataToDownloads: () => Promise.resolve(true) },
      ...fixtureDeps,
      log: () => undefined,
      slices: () => new WorkSlices(async () => void yields++, 0),
    });
    const result = await sliced.exportToPdf(reports.report, 'r.pdf');
    // Building the texts must let go at least once for each transaction, and the pages must still
    // match the same reference as the unsliced run.
    expect(yields).toBeGreaterThanOrEqual(reports.report.transactions.length);
    expect(await extractPdfTextItems(result.bytes!)).toEqual(referencePages.report);
  });

  it('tells each page laid out and the share drawn, and writes the same bytes as without listening', async () => {
    const document = await service.buildDocument(fixtureReport(60));
    const heard: PdfWriteProgress[] = [];
    const listened = await fixedTime.write(document, (progress) => heard.push(progress));
    // A second document is built instead of reusing the first, since pdfmake leaves layout data on
    // the nodes it is given. Equal bytes then show that listening changes nothing.
    const plain = await fixedTime.write(await service.buildDocument(fixtureReport(60)));
    expect(Buffer.from(listened).equals(Buffer.from(plain))).toBe(true);
    const pages = heard.flatMap((p) => (p.stage === 'layout' ? [p.pages] : []));
    // Each page is told once, in order and starting at 1: three pages would give 1, 2, 3.
    expect(pages).toEqual(Array.from({ length: referencePages.report.length }, (_, i) => i + 1));
    const drawn = heard.flatMap((p) => (p.stage === 'render' ? [p.fraction] : []));
    // The copy matters: sort works in place, so sorting drawn itself would compare the array with
    // itself and pass for any order.
    expect(drawn).toEqual([...drawn].sort((a, b) => a - b));
    expect(drawn.at(-1)).toBe(1);
    // The first drawing message sits right behind all the layout messages, so the two stages do
    // not mix. If nothing was drawn, findIndex would give -1 and fail.
    expect(heard.findIndex((p) => p.stage === 'render')).toBe(pages.length);
  });

  it('tells the share of a report written in whole percents, only rising, ending at all of it', async () => {
    const shares: number[] = [];
    await writePdfReport(pdfmake, await service.buildReport(fixtureReport(60)), (share) => shares.push(share));
    expect(shares.length).toBeGreaterThan(10);
    // No share is told twice; together with the sorted comparison below, this makes the shares
    // strictly rising.
    expect(new Set(shares).size).toBe(shares.length);
    expect(shares).toEqual([...shares].sort((a, b) => a - b));
    // A tolerance is needed because hundredths are not exact in binary: 0.29 * 100 gives
    // 28.999999999999996, which still counts as 29 percent.
    expect(shares.every((share) => Math.abs(share * 100 - Math.round(share * 100)) < 1e-9)).toBe(true);
    expect(shares.at(-1)).toBe(1);
  });
});
