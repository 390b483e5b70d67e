/*
 * Runs the real export and import against two separate databases and compares what each one holds.
 * The test seeds both through prepare, inserts ROWS into the source, exports them, and hands the
 * bytes to importFile, which drives the import page's model over the target. Since the bytes are
 * all that passes between the two, a match of storedByName shows what survives the file. The
 * harnesses are shared variables, replaced before each test, and the helpers rely on that.
 */
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FixedCategoryIds, FixedPaymentModeIds } from '../../constants/fixed_ids';
import type { TransactionCatPm } from '../../database/models/transaction_models';
import type { InsertTransactionFields } from '../../database/repository/transactions_repository';
import { CsvExportOperationStatus } from '../../logic/services/export/csv_export_service';
import { createModelHarness, type ModelHarness } from '../../testing/model_harness';
import {
  ImportFlowStatus,
  ImportTransactionsPageModel,
  ImportTransactionsStatus,
} from './import_transactions_page_model';
import { runImportOnFakeClock } from './import_test_support';

/**
 * A file written by the CSV export and read back by the import into another database: every
 * expense, income and transfer comes back with its kind, date, time, amount, names and note.
 * The export writes a balance adjustment as a transfer without a to-payment mode, and an
 * imported file never writes an adjustment: each such row is listed as a row error.
 */

const { cash: CASH, bankAccount: BANK } = FixedPaymentModeIds;
/** Made by each database in the same order, so the ids below are the same in both. */
const FOOD = 'Food';
const SALARY = 'Salary';
const SAVINGS = 'Savings';

/**
 * A row as written in this test. Names stand in for the categories and the account that prepare
 * creates, because their ids are known only after they have been inserted.
 */
type Row = Omit<InsertTransactionFields, 'category' | 'paymentMode' | 'toPaymentMode'> & {
  category: number | typeof FOOD | typeof SALARY;
  paymentMode: number | typeof SAVINGS;
  toPaymentMode?: number | typeof SAVINGS;
};

/**
 * The order matters: the adjustments come last, so the row numbers expected in importFile follow
 * from it. The notes cover a comma, quotes, a line break, a blank and none at all, and the times
 * include midnight.
 */
const ROWS: readonly Row[] = [
  { date: '2024-03-05', time: '14:30', amount: 12.5, category: FOOD, paymentMode: CASH, note: 'Lunch, "Sam"\nand Jo' },
  { date: '2024-03-01', time: '00:00', amount: 3000, category: SALARY, paymentMode: BANK, note: null },
  {
    date: '2024-03-02',
    time: '08:00',
    amount: 0.99,
    category: FixedCategoryIds.spendingOthers,
    paymentMode: BANK,
    note: ' ',
  },
  {
    date: '2024-03-03',
    time: '10:00',
    amount: 40,
    category: FixedCategoryIds.incomeOthers,
    paymentMode: SAVINGS,
    note: 'Interest',
  },
  {
    date: '2024-03-06',
    time: '09:15',
    amount: 200,
    category: FixedCategoryIds.transfer,
    paymentMode: BANK,
    toPaymentMode: CASH,
    note: 'ATM, main street',
  },
  {
    date: '2024-03-06',
    time: '09:20',
    amount: 500,
    category: FixedCategoryIds.transfer,
    paymentMode: BANK,
    toPaymentMode: SAVINGS,
    note: null,
  },
  {
    date: '2024-03-07',
    time: '10:00',
    amount: -25.5,
    category: FixedCategoryIds.adjustment,
    paymentMode: CASH,
    note: 'Balance Adjustment',
  },
  {
    date: '2024-03-07',
    time: '11:00',
    amount: 120.25,
    category: FixedCategoryIds.adjustment,
    paymentMode: BANK,
    note: null,
  },
];

let source: ModelHarness;
let target: ModelHarness;

/** The same categories and accounts in both databases; the source's "Savings" opens with an adjustment of 250. */
async function prepare(harness: ModelHarness, openingBalance: number): Promise<Record<string, number>> {
  const { categories, paymentModes } = harness.services.repositories;
  await categories.insertCategory({ name: FOOD, letter: 'F', note: null, type: 0, color: 3 });
  await categories.insertCategory({ name: SALARY, letter: 'S', note: null, type: 1, color: 5 });
  await paymentModes.insertAccount({ name: SAVINGS, type: 6, creditCardInfo: null, linkedModes: [], openingBalance });
  // Categories and accounts share this one record, so a name must not be used for both: the
  // account, written second, would replace the category's id.
  const ids: Record<string, number> = {};
  for (const c of await categories.allCategories().get()) ids[c.name] = c.id;
  for (const m of await paymentModes.all().get()) ids[m.name] = m.id;
  return ids;
}

beforeEach(async () => {
  source = await createModelHarness();
  target = await createModelHarness();
});
afterEach(async () => {
  await source.dispose();
  await target.dispose();
});

/** Stored rows by name, in a fixed order, for comparing two databases. */
async function storedByName(harness: ModelHarness): Promise<(string | number | null)[][]> {
  const { transactions, categories, paymentModes } = harness.services.repositories;
  const category = new Map((await categories.allCategories().get()).map((c) => [c.id, c.name]));
  // Looked up before the categories in the list, so these two are named here whatever the list
  // contains. The test filters on the name "Adjustment".
  const fixed = new Map([
    [FixedCategoryIds.transfer as number, 'Transfer'],
    [FixedCategoryIds.adjustment as number, 'Adjustment'],
  ]);
  const mode = new Map((await paymentModes.all().get()).map((m) => [m.id, m.name]));
  // An id without a name becomes null instead of failing here, and then shows up as a difference
  // in the comparison. Sorting by the JSON text makes the result independent of insertion order
  // and ids.
  return (await transactions.getBackup())
    .map((t) => [
      t.date,
      t.time,
      fixed.get(t.category) ?? category.get(t.category) ?? null,
      t.amount,
      mode.get(t.paymentMode) ?? null,
      t.toPaymentMode === null ? null : (mode.get(t.toPaymentMode) ?? null),
      t.note,
    ])
    .sort((a, b) => JSON.stringify(a).localeCompare(JSON.stringify(b)));
}

async function balances(harness: ModelHarness): Promise<Record<string, number>> {
  const accounts = await firstValueFrom(harness.services.repositories.paymentModes.accountDetailsStream());
  // Rounded to cents, because sums of amounts such as 0.99 and 25.5 may carry floating point
  // remainders that would break an exact comparison.
  return Object.fromEntries(accounts.map((a) => [a.name, Math.round(a.balance * 100) / 100]));
}

/**
 * Takes the file through the whole import flow on the target and returns the model, which the
 * caller has to dispose. No mapping is set by hand, so the comparison by name also covers the
 * matches the flow arrives at by itself.
 */
async function importFile(bytes: Uint8Array): Promise<ImportTransactionsPageModel> {
  const { categories, paymentModes } = target.services.repositories;
  const model = new ImportTransactionsPageModel({
    categories,
    paymentModes,
    csvImport: target.services.csvImport,
    analytics: target.services.analytics,
    timers: target.clock,
  });
  await target.whenIdle();
  await model.processFile(await target.services.fileStorage.saveDataInTempFile(bytes, 'export.csv'));
  // The header is row 1 and the exported transactions follow from row 2. The seventh, eighth and
  // ninth of them are the adjustments, hence rows 8, 9 and 10. The note with a line break counts
  // as one row; otherwise the numbers would be higher.
  expect(model.value.importTransactionData?.rowsWithProcessingErrors).toEqual(
    [8, 9, 10].map((row) => ({ row, message: "Value for 'To payment mode' must be present for transfers!" })),
  );
  expect(model.value.status).toBe(ImportTransactionsStatus.processingDoneWithErrors);
  // Continues with the rows that were read correctly, leaving the three failed ones out. The calls
  // after it follow the order of the screens: categories, payment modes, confirmation.
  model.proceedWithProcessedTransactions();
  model.proceedToPaymentModesMapping();
  model.proceedToConfirmation();
  await runImportOnFakeClock(model, target);
  return model;
}

describe('a CSV export read back by the import', () => {
  it('brings back every expense, income and transfer, and lists every adjustment as a row error', async () => {
    // Only the source opens "Savings" with a balance. The target starts from 0, so an adjustment
    // found there later would make the comparison fail.
    const ids = await prepare(source, 250);
    await prepare(target, 0);
    const { transactions } = source.services.repositories;
    const exported: TransactionCatPm[] = [];
    for (const row of ROWS) {
      const id = (name: number | string) => (typeof name === 'number' ? name : ids[name]!);
      const inserted = await transactions.insertTransaction({
        ...row,
        category: id(row.category),
        paymentMode: id(row.paymentMode),
        toPaymentMode: row.toPaymentMode === undefined ? null : id(row.toPaymentMode),
      });
      // Read back after the insert because the export takes transactions joined with their names,
      // which the inserted fields do not have.
      exported.push((await transactions.getTransactionWithId(inserted!))!);
    }
    // The opening balance of "Savings", written by the account form.
    const opening = (await transactions.getBackup()).find((t) => t.category === FixedCategoryIds.adjustment)!;
    // find returns the first adjustment in the backup while ROWS has added two more, so this
    // relies on the opening one being listed first. It is exported last and becomes row 10.
    exported.push((await transactions.getTransactionWithId(opening.id))!);

    const result = await (await source.services.exports()).csv.exportToCSV(exported, 'export.csv');
    expect(result.status).toBe(CsvExportOperationStatus.success);
    const text = new TextDecoder().decode(result.bytes);
    // Records end in CRLF while the note's own break is a bare line feed, so splitting this way
    // keeps each record whole.
    expect(text.split('\r\n').filter((line) => line.includes(',Adjustment,'))).toEqual([
      expect.stringMatching(/^2024-03-07 10:00,Adjustment,-25\.50,Balance Adjustment,Transfer,Cash,,$/),
      expect.stringMatching(/^2024-03-07 11:00,Adjustment,120\.25,,Transfer,Bank Account,,$/),
      expect.stringMatching(/^2024-05-10 12:00,Adjustment,250\.00,Initial Balance,Transfer,Savings,,$/),
    ]);

    const model = await importFile(result.bytes!);
    expect(model.value.importFlowStatus).toBe(ImportFlowStatus.importDone);
    model.dispose();
    // A blank note is stored as none, as the import stores every blank note.
    const expected = (await storedByName(source))
      .filter((row) => row[2] !== 'Adjustment')
      .map((row) => (row[6] === ' ' ? [...row.slice(0, 6), null] : row));
    // Equal arrays also mean equal length, so this fails on a row that is missing, doubled or
    // added.
    expect(await storedByName(target)).toEqual(expected);
    // Cash is -12.50 + 200 - 25.50 = 162. The bank is 3000 - 0.99 - 200 - 500 + 120.25 = 2419.26.
    // Savings is 250 + 40 + 500 = 790.
    expect(await balances(source)).toEqual({ Cash: 162, 'Bank Account': 2419.26, Savings: 790 });
    // The same balances without the three adjustments (-25.50, 120.25 and the opening 250).
    expect(await balances(target)).toEqual({ Cash: 187.5, 'Bank Account': 2299.01, Savings: 540 });
  });
});
