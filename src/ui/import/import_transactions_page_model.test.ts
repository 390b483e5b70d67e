import { readFileSync } from 'node:fs';
import { readdir } from 'node:fs/promises';
import { filter, firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CsvImportService, inlineCsvProcessor } from '../../logic/services/import/csv_import_service';
import { sampleCsv } from '../../logic/services/import/sample_csv';
import type { AttachmentPicker } from '../../platform/attachments/attachment_picker';
import { discardPickedFile, storePickedFile } from '../../platform/attachments/web_attachment_picker';
import { createModelHarness, type InitialPreferences, type ModelHarness } from '../../testing/model_harness';
import {
  canIgnoreErrors,
  ImportFlowStatus,
  ImportTexts,
  ImportTransactionsPageModel,
  ImportTransactionsStatus,
  type ImportTransactionsState,
} from './import_transactions_page_model';
import { runImportOnFakeClock } from './import_test_support';

let harness: ModelHarness;
let model: ImportTransactionsPageModel;
let csvImport: CsvImportService;
/** The file the next pick answers: its name and text, or null for a cancelled pick. */
let nextPick: { name: string; text: string } | null;

async function open(preferences?: InitialPreferences): Promise<void> {
  harness = await createModelHarness({ preferences });
  // The browser picker's copy and clean-up, over the app's files; the user's choice comes from `nextPick`.
  const picker: AttachmentPicker = {
    pickImage: () => Promise.resolve(null),
    pickDocument: async () => {
      if (!nextPick) return null;
      const data = new TextEncoder().encode(nextPick.text);
      return { path: await storePickedFile(harness.files, nextPick.name, data), size: data.length };
    },
    discard: (path) => discardPickedFile(harness.files, path),
  };
  const files = harness.files;
  csvImport = new CsvImportService({
    transactions: () => harness.services.repositories.transactions,
    preferences: () => harness.preferences,
    files: () => files,
    picker: () => picker,
    sharer: () => harness.fileSharer,
    processor: inlineCsvProcessor,
  });
  const { categories, paymentModes } = harness.services.repositories;
  model = new ImportTransactionsPageModel({
    categories,
    paymentModes,
    csvImport,
    analytics: harness.services.analytics,
    timers: harness.clock,
  });
  await harness.whenIdle();
}

beforeEach(() => {
  nextPick = null;
});
afterEach(async () => {
  model.dispose();
  await harness.dispose();
});

async function pick(text: string, name = 'data.csv'): Promise<ImportTransactionsState> {
  nextPick = { name, text };
  await model.chooseFile();
  return model.value;
}

/** Runs the import through its pauses on the fake clock. */
async function runImport(): Promise<ImportTransactionsState> {
  await runImportOnFakeClock(model, harness);
  return model.value;
}

/** What the picks left in the app's temporary folder. */
async function leftInTemporaryFolder(): Promise<string[]> {
  return readdir(await harness.files.temporaryDirectory(), { recursive: true });
}

async function storedRows(): Promise<(string | number | null)[][]> {
  const rows = await harness.services.repositories.transactions.getBackup();
  return rows.map((t) => [t.date, t.time, t.category, t.amount, t.paymentMode, t.toPaymentMode, t.note]);
}

const HEADER = 'Date,Amount,Category,Payment Mode,Type,To Payment Mode,Note';

describe('choosing and reading a file', () => {
  beforeEach(() => open());

  it('leaves everything as it was when the pick is cancelled', async () => {
    const before = model.value;
    await model.chooseFile();
    expect(model.value).toBe(before);
  });

  it.each([
    ['DATA.CSV', `${HEADER}\n`, ImportTexts.notCsv],
    [
      'data.csv',
      'Date,Amount',
      'Invalid Data! Please make sure the required columns are present in the file: date, amount, category, payment mode.\nThe first row must have column headers.',
    ],
  ])('refuses %s with a message over the first screen', async (name, text, message) => {
    const state = await pick(text, name);
    expect([state.status, state.processingErrorMessage]).toEqual([ImportTransactionsStatus.processingError, message]);
  });

  it('shows the row errors, then goes on with the processed rows when asked', async () => {
    const state = await pick(`${HEADER}\n2024-01-01,5,Food,Cash,Expense,,\n2024-01-02,abc,Food,Cash,Expense,,`);
    expect(state.status).toBe(ImportTransactionsStatus.processingDoneWithErrors);
    expect(state.importTransactionData!.rowsWithProcessingErrors).toEqual([
      { row: 3, message: 'Error in parsing amount value from abc!' },
    ]);
    expect(harness.analytics.entries.at(-1)).toEqual({
      kind: 'event',
      name: 'import_file_processed_with_errors',
      params: { transactions_with_processing_errors: 'Error in parsing amount value from abc!' },
    });
    model.proceedWithProcessedTransactions();
    expect(model.value.status).toBe(ImportTransactionsStatus.processingDone);
    expect(model.value.importTransactionData!.transactions).toHaveLength(1);
  });

  it('offers no way on when no row of the file could be read', async () => {
    const state = await pick(`${HEADER}\n2024-01-01,abc,Food,Cash,Expense,,\n2024-01-02,5,Transfer,Cash,Transfer,,`);
    expect(state.status).toBe(ImportTransactionsStatus.processingDoneWithErrors);
    expect(state.importTransactionData!.rowsWithProcessingErrors.map((e) => e.row)).toEqual([2, 3]);
    expect(canIgnoreErrors(state)).toBe(false);
    model.proceedWithProcessedTransactions();
    expect(model.value.status).toBe(ImportTransactionsStatus.processingDoneWithErrors);
    expect(harness.analytics.eventNames()).not.toContain('import_errors_ignore');
    // Another file can still be picked from there.
    const next = await pick(`${HEADER}\n2024-01-01,5,Food,Cash,Expense,,\n2024-01-02,abc,Food,Cash,Expense,,`);
    expect(canIgnoreErrors(next)).toBe(true);
  });

  it('cuts the row errors it reports to analytics at a character boundary', async () => {
    // "Error in parsing amount value from " is 35 code units; the 100th is the first half of an emoji.
    await pick(`${HEADER}\n2024-01-01,5,Food,Cash,Expense,,\n2024-01-02,${'\u{1F600}'.repeat(40)},Food,Cash,Expense,,`);
    const [entry] = harness.analytics.entries.filter((e) => e.name === 'import_file_processed_with_errors');
    const reported = (entry as { params: Record<string, string> }).params.transactions_with_processing_errors!;
    expect(reported).toBe(`Error in parsing amount value from ${'\u{1F600}'.repeat(32)}`);
  });
});

describe("the picked file's copy", () => {
  beforeEach(() => open());

  it.each([
    ['the import runs to its end', `${HEADER}\n2024-01-01,5,Food,Cash,Expense,,`, 'data.csv', () => runImport()],
    ['the file is not a CSV file', `${HEADER}\n`, 'data.txt', async () => undefined],
    ['the file cannot be read', 'Date,Amount', 'data.csv', async () => undefined],
    [
      'the user goes back out of the flow',
      `${HEADER}\n2024-01-01,5,Food,Cash,Expense,,`,
      'data.csv',
      async () => model.onBackPressedInImportFlow(),
    ],
  ])('is deleted when %s', async (_case, text, name, then) => {
    await pick(text, name);
    await then();
    expect(await leftInTemporaryFolder()).toEqual([]);
  });

  it('is deleted when the page is left while the file is read', async () => {
    nextPick = { name: 'data.csv', text: `${HEADER}\n2024-01-01,5,Food,Cash,Expense,,` };
    const choosing = model.chooseFile();
    model.dispose();
    await choosing;
    expect(await leftInTemporaryFolder()).toEqual([]);
  });
});

describe('matching names', () => {
  beforeEach(() => open());

  it('matches names by lookup key within their kind, and keeps user matches for every spelling', async () => {
    await harness.services.repositories.categories.insertCategory({
      name: 'Food',
      letter: 'F',
      note: null,
      type: 0,
      color: 3,
    });
    await harness.services.repositories.categories.insertCategory({
      name: 'Bonus',
      letter: 'B',
      note: null,
      type: 1,
      color: 4,
    });
    await harness.whenIdle();
    const food = model.value.categoriesList.find((c) => c.name === 'Food')!.id;
    const state = await pick(
      `${HEADER}\n2024-01-01,5, food ,CASH,Expense,,\n2024-01-01,5,Food,Wallet,Income,,\n2024-01-01,5,bonus,bank account,Income,,\n2024-01-02,5,Groceries ,Cash,Expense,,`,
    );
    expect(state.expenseCategoryMappings['food']).toBe(food);
    expect(state.incomeCategoryMappings['food']).toBeUndefined();
    expect(state.incomeCategoryMappings['bonus']).toBeDefined();
    expect(state.paymentModeMappings['cash']).toBe(1);
    expect(state.paymentModeMappings['bank account']).toBe(2);
    expect(state.paymentModeMappings['wallet']).toBeUndefined();
    model.setCategoryMapping(food, 'Groceries ', true);
    expect(model.value.expenseCategoryMappings['groceries']).toBe(food);
    model.proceedToPaymentModesMapping();
    expect(harness.analytics.entries.at(-1)).toEqual({
      kind: 'event',
      name: 'import_categories_matched',
      params: { total_file_categories: 4, unmatched_categories: 1 },
    });
    model.setPaymentModeMapping(2, ' WALLET');
    model.proceedToConfirmation();
    model.onBackPressedInImportFlow();
    expect(model.value.importFlowStatus).toBe(ImportFlowStatus.paymentModeMapping);
    expect(model.value.paymentModeMappings['wallet']).toBe(2);

    const after = await runImport();
    expect(after.importFlowStatus).toBe(ImportFlowStatus.importDone);
    const rows = await storedRows();
    // Unmatched: the income "Food" goes to 19; everything else as matched.
    expect(rows.map((r) => [r[2], r[4]])).toEqual([
      [food, 1],
      [19, 2],
      [state.incomeCategoryMappings['bonus']!, 2],
      [food, 1],
    ]);
  });

  it.each([
    ['no stored default', undefined, 1],
    ['a stored default that exists', 2, 2],
    ['a stored default that was deleted', 77, 1],
  ])('falls back to payment mode 1 or the default: %s', async (_, stored, fallback) => {
    model.dispose();
    await harness.dispose();
    await open(stored === undefined ? {} : { defaultPaymentModeId: stored });
    expect(model.value.fallbackPaymentModeId).toBe(fallback);
    await pick(`${HEADER}\n2024-01-01,5,Food,Nowhere,Expense,,`);
    expect((await runImport()).importFlowStatus).toBe(ImportFlowStatus.importDone);
    expect((await storedRows()).map((r) => r[4])).toEqual([fallback]);
  });
});

describe('the import', () => {
  beforeEach(() => open());

  it('imports the sample file cleanly, sorted, with the transfer between two accounts', async () => {
    const state = await pick(sampleCsv(harness.clock.now()));
    expect(state.status).toBe(ImportTransactionsStatus.processingDone);
    expect((await runImport()).importFlowStatus).toBe(ImportFlowStatus.importDone);
    expect(await storedRows()).toEqual([
      ['2024-05-10', '12:00', 1, 500, 1, null, 'Bought apples and oranges'],
      ['2024-05-10', '12:00', 19, 50000, 2, null, 'Monthly Salary'],
      ['2024-05-10', '12:00', 2000, 10000, 2, 1, 'ATM Cash Withdrawal'],
    ]);
    expect(harness.analytics.eventNames()).toContain('import_success');
  });

  it('imports a file in the export format back as the same rows, without tags and without its adjustment', async () => {
    const state = await pick(
      readFileSync(new URL('../../logic/services/import/fixtures/csv_export.csv', import.meta.url), 'utf8'),
    );
    expect(state.importTransactionData!.rowsWithProcessingErrors).toEqual([
      { row: 6, message: "Value for 'To payment mode' must be present for transfers!" },
    ]);
    model.proceedWithProcessedTransactions();
    expect((await runImport()).importFlowStatus).toBe(ImportFlowStatus.importDone);
    expect(await storedRows()).toEqual([
      ['2024-03-05', '00:00', 19, 3000, 2, null, null],
      ['2024-03-05', '14:30', 1, 12.5, 1, null, 'Lunch with Sam'],
      ['2024-03-06', '09:15', 2000, 200, 2, 1, 'ATM, main street'],
      ['2024-03-06', '18:05', 1, 7.25, 2, null, 'Said "thanks"\nto the cook'],
    ]);
    const tags = (await harness.services.repositories.transactions.getBackup()).map((t) => t.tags);
    expect(tags).toEqual([null, null, null, null]);
  });

  it.each([
    [
      'both names unmatched',
      `2024-01-01,5,Food,Cash,Expense,,\n2024-01-02,9,Transfer,Nowhere,Transfer,Elsewhere,`,
      ImportTexts.sameModes(3),
    ],
    [
      'two payment modes of one account',
      `2024-01-02,9,Transfer,Cash,Transfer,Card of cash,`,
      ImportTexts.sameAccounts(2),
    ],
    [
      'one payment mode, after a row that could not be read',
      `2024-01-01,abc,Food,Cash,Expense,,\n\n2024-01-02,9,Transfer,Cash,Transfer,Cash,`,
      ImportTexts.sameModes(4),
    ],
  ])(
    'refuses a transfer with %s, naming its row as the row errors do, and inserts nothing',
    async (_, rows, message) => {
      await harness.services.repositories.paymentModes.insertPaymentMode(1, 'Card of cash', 1);
      await harness.whenIdle();
      await pick(`${HEADER}\n${rows}`);
      model.proceedWithProcessedTransactions();
      const state = await runImport();
      expect([state.importFlowStatus, state.importError]).toEqual([ImportFlowStatus.importError, message]);
      expect(message).toMatch(/^Error in Row No\. \d+: /);
      expect(await storedRows()).toEqual([]);
      // Starting again clears the refusal.
      model.onBackPressedInImportFlow();
      expect([model.value.status, model.value.importError]).toEqual([ImportTransactionsStatus.initial, null]);
    },
  );

  it('sorts the rows by date and time, rows without a time after the times of their date', async () => {
    await pick(
      'Date,Amount,Category,Payment Mode,Note\n2024-01-02,-1,x,Cash,a\n2024-01-01,-1,x,Cash,b\n2024-01-01,-1,x,Cash,c',
    );
    // yyyy-MM-dd has no time: every row keeps none, and the file order stays within a date.
    expect((await runImport()).importFlowStatus).toBe(ImportFlowStatus.importDone);
    expect((await storedRows()).map((r) => [r[0], r[1], r[6]])).toEqual([
      ['2024-01-01', null, 'b'],
      ['2024-01-01', null, 'c'],
      ['2024-01-02', null, 'a'],
    ]);
  });

  it('waits through the import, ignores back while importing, and reports a failed insert', async () => {
    await pick(`${HEADER}\n2024-01-01,5,Food,Cash,Expense,,`);
    const done = model.initiateImport();
    expect(model.value.importFlowStatus).toBe(ImportFlowStatus.importing);
    model.onBackPressedInImportFlow();
    expect(model.value.importFlowStatus).toBe(ImportFlowStatus.importing);
    await harness.database.db.schema.dropTable('transactions').execute();
    while (model.value.importFlowStatus === ImportFlowStatus.importing) {
      harness.clock.advanceSeconds(3);
      await Promise.race([done, harness.whenIdle()]);
    }
    await done;
    expect([model.value.importFlowStatus, model.value.importError]).toEqual([ImportFlowStatus.importError, null]);
  });

  it('reports details seen once, and toggles them', async () => {
    model.toggleDetails();
    model.toggleDetails();
    expect(harness.analytics.eventNames().filter((e) => e === 'import_prerequisites_see_more')).toHaveLength(1);
    expect(model.value.showingAllDetails).toBe(false);
  });

  it('follows the lists live, without the transfer and adjustment categories', async () => {
    const state = await firstValueFrom(model.state.pipe(filter((s) => s.categoriesList.length > 0)));
    expect(state.categoriesList.map((c) => c.id)).not.toContain(2000);
    expect(state.categoriesList.map((c) => c.id)).not.toContain(3000);
    expect(state.paymentModesList.map((m) => m.id)).toEqual([1, 2]);
  });
});

describe('sharing from the import', () => {
  it("hands the sample file and the error list to the app's share sheet", async () => {
    await open();
    const sample = new TextEncoder().encode('Date,Amount\n');
    expect(await csvImport.share({ file: sample, fileName: 'sample.csv', mimeType: 'text/csv' })).toBe(true);
    expect(await csvImport.share({ text: 'Row 2: Invalid amount' })).toBe(true);
    expect(harness.fileSharer.shared).toEqual([{ path: '(bytes)', fileName: 'sample.csv', mimeType: 'text/csv' }]);
    expect(harness.fileSharer.texts).toEqual(['Row 2: Invalid amount']);
  });
});
