// The CSV and PDF exports of 10,000 transactions: building the rows and the text, and
// laying out and writing the report (pdfmake with the bundled base font). The report
// stands beside pdfmake alone laying out the same rows as one plain table of the same
// texts, the rounds taken in turns; and the time of each stage of the writing, which the
// progress shown follows. BENCH_EXPORT_ROWS sets the size.
import { CategoryAnalysis } from '../src/database/models/category_models';
import { TransactionCatPm } from '../src/database/models/transaction_models';
import { Category } from '../src/database/tables/categories';
import { PaymentMode } from '../src/database/tables/payment_modes';
import { Transaction } from '../src/database/tables/transactions';
import { CsvExportService } from '../src/logic/services/export/csv_export_service';
import { PdfExportService, type MyPdfData } from '../src/logic/services/export/pdf_export_service';
import { InlinePdfReportWriter } from '../src/logic/services/export/pdf_report_writer';
import { loadNodePdfFonts } from '../src/platform/pdf/node_pdf_fonts';
import { PdfMakeWriter, type PdfWriteProgress } from '../src/platform/pdf/pdf_writer';
import { plainReportTable } from './pdf_plain_table';
import { heading, middle, ratioLine, seeded, time } from './support';

const ROWS = Number(process.env['BENCH_EXPORT_ROWS'] ?? 10_000);
const random = seeded();
/**
 * The first nine categories have type 0 and the last three type 1; the slices of the summary
 * further down rely on this order.
 */
const categories = Array.from(
  { length: 12 },
  (_, i) =>
    new Category({
      id: 100 + i,
      name: `Category ${i}`,
      letter: `&ICO;${2 + i}`,
      note: null,
      type: i < 9 ? 0 : 1,
      color: 2 + i,
      order: i,
    }),
);
const cash = new PaymentMode({ id: 1, name: 'Cash', account: null, isInactive: false, type: 0 });
const transactions = Array.from({ length: ROWS }, (_, i) => {
  const category = categories[Math.floor(random() * categories.length)]!;
  // Days cycle from 01 to 28, so index 27 gives 28 and index 28 starts again at 01.
  const day = String(1 + (i % 28)).padStart(2, '0');
  // The remainders mix the shapes an export has to handle: each third row has no time, each fourth
  // has tags, and each fifth has a note with a comma and quotes, which CSV must escape. Row 0 has
  // all three.
  return new TransactionCatPm(
    new Transaction({
      id: i + 1,
      date: `2024-05-${day}`,
      time: i % 3 === 0 ? null : '12:30',
      note: i % 5 === 0 ? `Note, with "quotes" ${i}` : `Purchase ${i}`,
      tags: i % 4 === 0 ? 'food travel ' : null,
      photoPath: null,
      category: category.id,
      amount: Math.round(random() * 100_000) / 100,
      paymentMode: 1,
      toPaymentMode: null,
      reminderId: null,
    }),
    category,
    cash,
  );
});
/**
 * Saving reports success without writing anything, so the timings hold no disk work.
 */
const fileStorage = {
  saveDataToDownloads: async () => true,
  convertStringToUint8List: (text: string) => new TextEncoder().encode(text),
};
const paymentModes = { getPaymentMode: async () => cash };
/**
 * A null amount is formatted as zero; 9.5 becomes $9.5 in the first form and $9.50 in the second.
 */
const amounts = {
  getFormattedAmountString: (n: number | null) => `$${(n ?? 0).toFixed(1)}`,
  getFormattedAmountWith1To2Decimals: (n: number | null) => `$${(n ?? 0).toFixed(2)}`,
};

heading(`Export of ${ROWS.toLocaleString('en-US')} transactions (Node)`);
const csv = new CsvExportService({ paymentModes, fileStorage });
for (let round = 1; round <= 3; round++) {
  const { result } = await time(`CSV, round ${round}`, () => csv.exportToCSV(transactions, 'bench.csv'));
  if (round === 3) console.log(`  CSV size ${(result.bytes!.length / 1024).toFixed(0)} KiB`);
}
/**
 * One writer serves both the report and the plain table, so the two differ in the document and not
 * in the fonts or the setup.
 */
const pdfmake = new PdfMakeWriter(loadNodePdfFonts);
const pdf = new PdfExportService({
  writer: new InlinePdfReportWriter(() => pdfmake),
  paymentModes,
  fileStorage,
  amounts,
  timeFormat: { getValue: () => null },
});
/**
 * Amounts fall from 1000 to 989 in category order, so both slices below are already sorted from
 * largest to smallest.
 */
const summary = categories.map((c, i) => new CategoryAnalysis(1000 - i, c.id, c.name, c.letter, c.color));
const data: MyPdfData = {
  userName: 'Guest User',
  userEmail: '',
  periodTitle: 'May 2024',
  totalIncome: '$1,000',
  totalSpending: '$900',
  balance: '$100',
  spendingCategories: summary.slice(0, 9),
  incomeCategories: summary.slice(9),
  transactions,
  pdfCategory: null,
};

/**
 * Built once outside the timing, as the source of the plain table's texts and of the row count
 * printed at the end.
 */
const report = await pdf.buildReport(data);
const ROUNDS = 3;
const plainTimes: number[] = [];
const reportTimes: number[] = [];
const stages: number[][] = [];
let size = 0;
for (let round = 0; round < ROUNDS; round++) {
  let start = performance.now();
  await pdfmake.write(plainReportTable(report));
  plainTimes.push(performance.now() - start);
  start = performance.now();
  let measured = 0;
  let laidOut = 0;
  let drawn = 0;
  // This time includes building the report from the data, while the plain run starts from the
  // report prepared above.
  const result = await pdf.exportToPdf(data, 'bench.pdf');
  reportTimes.push(performance.now() - start);
  size = result.bytes?.length ?? 0;
  // The stages, from a writing of the same document that listens to its progress.
  start = performance.now();
  // The argument is awaited before the writing begins but after the clock starts, so building the
  // document counts towards measuring. The first layout event ends measuring, the first render
  // event ends laying out, and each later render event moves the end of drawing on. Zero stands
  // for a stage not yet reached.
  await pdfmake.write(await pdf.buildDocument(data), (progress: PdfWriteProgress) => {
    const at = performance.now() - start;
    if (progress.stage === 'layout' && measured === 0) measured = at;
    if (progress.stage === 'render') {
      if (laidOut === 0) laidOut = at;
      drawn = at;
    }
  });
  const total = performance.now() - start;
  // Marks at 200, 700 and 900 ms in a total of 1000 ms give 0.2, 0.5 and 0.2; the remaining 0.1 is
  // the rest named in the output.
  stages.push([measured / total, (laidOut - measured) / total, (drawn - laidOut) / total]);
}
console.log(`  PDF size ${(size / 1024).toFixed(0)} KiB, ${report.rows.length} rows`);
ratioLine(
  'PDF report vs pdfmake alone, same rows as a plain table',
  middle(plainTimes),
  middle(reportTimes),
  'goal ≤ 2x',
);
/**
 * The median is taken for each stage on its own, so the three shares may come from different
 * rounds and need not add up exactly with the rest.
 */
const share = (i: number) => `${Math.round(middle(stages.map((s) => s[i]!)) * 100)} %`;
console.log(
  `  stages of the writing: measuring ${share(0)}, laying out ${share(1)}, drawing ${share(2)}, the rest writing the file`,
);
