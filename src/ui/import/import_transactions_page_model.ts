import { BehaviorSubject } from 'rxjs';
import { FixedCategoryIds, FixedPaymentModeIds } from '../../constants/fixed_ids';
import type { CategoriesRepository } from '../../database/repository/categories_repository';
import type { PaymentModesRepository } from '../../database/repository/payment_modes_repository';
import type { Category } from '../../database/tables/categories';
import type { PaymentMode } from '../../database/tables/payment_modes';
import { TransactionsCompanion } from '../../database/tables/transactions';
import {
  ImportTransactionType,
  lookupKey,
  sortedForImport,
  type ImportTransactionData,
  type ImportTransactionItem,
} from '../../logic/services/import/csv_import_processing';
import type { CsvImportService } from '../../logic/services/import/csv_import_service';
import type { CloudAnalytics } from '../../platform/cloud/cloud_analytics';
import { debugLog, developmentLog } from '../../util/debug_log';
import { cutText } from '../../util/text_util';
import type { HandleError } from '../../util/error_util';
import { PageModel } from '../base/page_model';
import { browserTimers, type TimerSource } from '../base/timer_source';

export const ImportTransactionsStatus = {
  initial: 'initial',
  processingDone: 'processingDone',
  processingDoneWithErrors: 'processingDoneWithErrors',
  processingError: 'processingError',
} as const;
export type ImportTransactionsStatus = (typeof ImportTransactionsStatus)[keyof typeof ImportTransactionsStatus];

/** The steps of the flow; going back moves to the step one lower. */
export enum ImportFlowStatus {
  categoryMapping = 0,
  paymentModeMapping = 1,
  confirmation = 2,
  importing = 3,
  importDone = 4,
  importError = 5,
}

/** Lookup key of a file name to an app id. */
export type NameMappings = Readonly<Record<string, number>>;

export interface ImportTransactionsState {
  readonly processingErrorMessage: string | null;
  readonly importTransactionData: ImportTransactionData | null;
  /** The app's categories without Transfer and Adjustment. */
  readonly categoriesList: readonly Category[];
  /** Every payment mode, inactive ones included. */
  readonly paymentModesList: readonly PaymentMode[];
  readonly expenseCategoryMappings: NameMappings;
  readonly incomeCategoryMappings: NameMappings;
  readonly paymentModeMappings: NameMappings;
  readonly showingAllDetails: boolean;
  readonly status: ImportTransactionsStatus;
  readonly importFlowStatus: ImportFlowStatus;
  readonly importError: string | null;
  /** Where unmatched payment-mode names go: the stored default while it exists, else 1. */
  readonly fallbackPaymentModeId: number;
  /** How far the picked file is read (0 to 1), or null while no file is being read. */
  readonly readingProgress: number | null;
}

export const ImportTexts = {
  notCsv: 'Import only supported from CSV files.',
  sameModes: (n: number) => `Error in Row No. ${n}: For a transfer, From and To payment modes must be different!`,
  sameAccounts: (n: number) =>
    `Error in Row No. ${n}: For a transfer, From and To payment modes must be from different accounts!`,
  readFailure: 'Error occurred while reading data from the file.',
} as const;

const INITIAL_STATE: ImportTransactionsState = {
  processingErrorMessage: null,
  importTransactionData: null,
  categoriesList: [],
  paymentModesList: [],
  expenseCategoryMappings: {},
  incomeCategoryMappings: {},
  paymentModeMappings: {},
  showingAllDetails: false,
  status: ImportTransactionsStatus.initial,
  importFlowStatus: ImportFlowStatus.categoryMapping,
  importError: null,
  fallbackPaymentModeId: FixedPaymentModeIds.cash,
  readingProgress: null,
};

/** The two pauses of the import: before the work starts and after it ends, so each step is seen. */
const START_PAUSE_MILLIS = 2000;
const END_PAUSE_MILLIS = 1000;
const ERROR_PARAMETER_LENGTH = 100;

export interface ImportTransactionsPageModelDeps {
  readonly categories: CategoriesRepository;
  readonly paymentModes: PaymentModesRepository;
  readonly csvImport: CsvImportService;
  readonly analytics: CloudAnalytics;
  readonly timers?: TimerSource;
  readonly handleError?: HandleError;
}

function mappingOf(entries: Iterable<{ name: string; id: number }>): NameMappings {
  const table: Record<string, number> = {};
  for (const { name, id } of entries) table[lookupKey(name)] = id;
  return table;
}

/**
 * Whether the rows that failed can be passed over: only when some row was read. A file in
 * which every row failed has nothing to go on with.
 */
export function canIgnoreErrors(state: ImportTransactionsState): boolean {
  return (state.importTransactionData?.transactions.length ?? 0) > 0;
}

/** The app id an item's name goes to: its match, else the fallback. */
export function mappedId(table: NameMappings, name: string, fallback: number): number {
  return table[lookupKey(name)] ?? fallback;
}

/**
 * The CSV import: picks and reads a file, proposes matches of its category and payment-mode
 * names, keeps the user's matches, walks the three steps and inserts every row in one batch.
 * Nothing reaches the database before the user confirms; disposing forgets the file.
 */
export class ImportTransactionsPageModel extends PageModel {
  readonly state: BehaviorSubject<ImportTransactionsState>;
  private readonly timers: TimerSource;

  constructor(private readonly deps: ImportTransactionsPageModelDeps) {
    super(deps.handleError);
    this.timers = deps.timers ?? browserTimers;
    this.state = new BehaviorSubject(INITIAL_STATE);
    this.follow(deps.categories.allCategories().watch(), (categories) =>
      this.set({
        categoriesList: categories.filter(
          (c) => c.id !== FixedCategoryIds.transfer && c.id !== FixedCategoryIds.adjustment,
        ),
      }),
    );
    this.follow(deps.paymentModes.all().watch(), (modes) =>
      this.set({ paymentModesList: modes, fallbackPaymentModeId: deps.csvImport.fallbackPaymentModeId(modes) }),
    );
  }

  get value(): ImportTransactionsState {
    return this.state.value;
  }

  private set(change: Partial<ImportTransactionsState>): void {
    if (this.disposed) return;
    this.state.next({ ...this.state.value, ...change });
  }

  private log(name: string, params?: Record<string, string | number>): void {
    this.deps.analytics.logEvent(name, params);
  }

  private setError(message: string | null): void {
    this.set({ processingErrorMessage: message, status: ImportTransactionsStatus.processingError });
  }

  /**
   * Clears the file, the matches, the details toggle and the last import error; the lists
   * and `status` stay.
   */
  private resetImportState(): void {
    this.set({
      processingErrorMessage: null,
      importTransactionData: null,
      expenseCategoryMappings: {},
      incomeCategoryMappings: {},
      paymentModeMappings: {},
      showingAllDetails: false,
      importFlowStatus: ImportFlowStatus.categoryMapping,
      importError: null,
    });
  }

  async chooseFile(): Promise<void> {
    let path: string | null;
    try {
      path = await this.deps.csvImport.pickFile();
    } catch (error) {
      debugLog('Picking the import file failed: ', error);
      this.setError(ImportTexts.readFailure);
      return;
    }
    if (path === null) return;
    try {
      if (this.disposed) return;
      this.setError(null);
      if (!path.endsWith('.csv')) {
        this.setError(ImportTexts.notCsv);
        return;
      }
      await this.processFile(path);
    } finally {
      // Its rows are in memory now (or it was refused): the copy is needed no more.
      await this.deps.csvImport.discardFile(path);
    }
  }

  /** Reads the file at the path (already a ".csv"). */
  async processFile(path: string): Promise<void> {
    this.set({ readingProgress: 0 });
    let result;
    try {
      result = await this.deps.csvImport.readFile(path, (fraction) => this.set({ readingProgress: fraction }));
    } catch (error) {
      debugLog('Error while reading the import file: ', error);
      this.set({ readingProgress: null });
      this.setError(ImportTexts.readFailure);
      return;
    }
    this.set({ readingProgress: null });
    if (result.kind === 'error') {
      this.setError(result.message);
      return;
    }
    const data = result.data;
    this.resetImportState();
    this.autoMapData();
    const failed = data.rowsWithProcessingErrors.length > 0;
    this.set({
      importTransactionData: data,
      status: failed ? ImportTransactionsStatus.processingDoneWithErrors : ImportTransactionsStatus.processingDone,
    });
    if (!failed) this.log('import_file_processed');
    else {
      const messages = data.rowsWithProcessingErrors.map((e) => e.message).join(';');
      this.log('import_file_processed_with_errors', {
        transactions_with_processing_errors: cutText(messages, ERROR_PARAMETER_LENGTH),
      });
    }
  }

  private autoMapData(): void {
    const { categoriesList, paymentModesList } = this.value;
    this.set({
      expenseCategoryMappings: mappingOf(categoriesList.filter((c) => c.type === 0)),
      incomeCategoryMappings: mappingOf(categoriesList.filter((c) => c.type === 1)),
      paymentModeMappings: mappingOf(paymentModesList),
    });
  }

  setCategoryMapping(categoryId: number, fileName: string, expense: boolean): void {
    const field = expense ? 'expenseCategoryMappings' : 'incomeCategoryMappings';
    this.set({ [field]: { ...this.value[field], [lookupKey(fileName)]: categoryId } });
  }

  setPaymentModeMapping(paymentModeId: number, fileName: string): void {
    this.set({ paymentModeMappings: { ...this.value.paymentModeMappings, [lookupKey(fileName)]: paymentModeId } });
  }

  proceedToPaymentModesMapping(): void {
    this.set({ importFlowStatus: ImportFlowStatus.paymentModeMapping });
    const { importTransactionData: data, expenseCategoryMappings, incomeCategoryMappings } = this.value;
    const expense = data?.expenseCategories ?? [];
    const income = data?.incomeCategories ?? [];
    const unmatched =
      expense.filter((name) => !(lookupKey(name) in expenseCategoryMappings)).length +
      income.filter((name) => !(lookupKey(name) in incomeCategoryMappings)).length;
    this.log('import_categories_matched', {
      total_file_categories: expense.length + income.length,
      unmatched_categories: unmatched,
    });
  }

  proceedToConfirmation(): void {
    this.set({ importFlowStatus: ImportFlowStatus.confirmation });
    const { importTransactionData: data, paymentModeMappings } = this.value;
    const names = data?.paymentModes ?? [];
    this.log('import_payment_modes_matched', {
      total_file_payment_modes: names.length,
      unmatched_payment_modes: names.filter((name) => !(lookupKey(name) in paymentModeMappings)).length,
    });
  }

  proceedWithProcessedTransactions(): void {
    if (!canIgnoreErrors(this.value)) return;
    this.set({ status: ImportTransactionsStatus.processingDone });
    this.log('import_errors_ignore');
  }

  resetImportStateAndSetInitialStatus(): void {
    this.resetImportState();
    this.set({ status: ImportTransactionsStatus.initial });
  }

  toggleDetails(): void {
    if (!this.value.showingAllDetails) this.log('import_prerequisites_see_more');
    this.set({ showingAllDetails: !this.value.showingAllDetails });
  }

  /** Back inside the flow: one step back, out of the flow, or nothing while importing and after it. */
  onBackPressedInImportFlow(): void {
    const step = this.value.importFlowStatus;
    if (step === ImportFlowStatus.importing || step === ImportFlowStatus.importDone) return;
    if (step === ImportFlowStatus.categoryMapping || step === ImportFlowStatus.importError) {
      this.resetImportStateAndSetInitialStatus();
      return;
    }
    this.set({ importFlowStatus: step - 1 });
  }

  private pause(millis: number): Promise<void> {
    return new Promise((resolve) => this.timers.setTimeout(resolve, millis));
  }

  async initiateImport(): Promise<void> {
    const items = this.value.importTransactionData?.transactions ?? [];
    this.log('import_initiated', { transactions_to_import: items.length });
    this.set({ importFlowStatus: ImportFlowStatus.importing });
    await this.pause(START_PAUSE_MILLIS);
    if (this.disposed) return;
    const { expenseCategoryMappings, incomeCategoryMappings, paymentModeMappings, fallbackPaymentModeId } = this.value;
    let refusal: string | null;
    try {
      refusal = this.checkTransfers(items, paymentModeMappings, fallbackPaymentModeId);
    } catch (error) {
      debugLog('Checking the transfers failed: ', error);
      this.set({ importFlowStatus: ImportFlowStatus.importError });
      this.log('import_error');
      return;
    }
    if (refusal !== null) {
      this.set({ importError: refusal, importFlowStatus: ImportFlowStatus.importError });
      return;
    }
    const companions = importCompanions(items, {
      expense: expenseCategoryMappings,
      income: incomeCategoryMappings,
      paymentModes: paymentModeMappings,
      fallbackPaymentMode: fallbackPaymentModeId,
    });
    const inserted = await this.deps.csvImport.importTransactions(companions);
    await this.pause(END_PAUSE_MILLIS);
    if (this.disposed) return;
    this.set({ importFlowStatus: inserted ? ImportFlowStatus.importDone : ImportFlowStatus.importError });
    this.log(inserted ? 'import_success' : 'import_error');
  }

  /**
   * The refusal of the first transfer whose two sides are one payment mode or one account, or
   * null; it names the file's row. The modes are the page's own list, the one the matches were made from.
   */
  private checkTransfers(
    items: readonly ImportTransactionItem[],
    mappings: NameMappings,
    fallback: number,
  ): string | null {
    const modes = new Map(this.value.paymentModesList.map((mode) => [mode.id, mode]));
    for (const item of items) {
      if (item.type !== ImportTransactionType.transfer) continue;
      const fromId = mappedId(mappings, item.paymentMode, fallback);
      const toId = mappedId(mappings, item.toPaymentMode ?? '', fallback);
      if (fromId === toId) return ImportTexts.sameModes(item.row);
      const from = modes.get(fromId);
      const to = modes.get(toId);
      developmentLog('Transfer from ', from, ' to ', to);
      if (!from || !to) throw new Error(`Payment mode ${!from ? fromId : toId} does not exist.`);
      if (from.account === to.account) return ImportTexts.sameAccounts(item.row);
    }
    return null;
  }
}

/** The matches an import is made with, and where unmatched payment-mode names go. */
export interface ImportMatches {
  readonly expense: NameMappings;
  readonly income: NameMappings;
  readonly paymentModes: NameMappings;
  readonly fallbackPaymentMode: number;
}

/** The id of a name under one table of matches, each distinct name looked up once. */
function lookupOnce(table: NameMappings, fallback: number): (name: string) => number {
  const ids = new Map<string, number>();
  return (name) => {
    let id = ids.get(name);
    if (id === undefined) ids.set(name, (id = mappedId(table, name, fallback)));
    return id;
  };
}

/**
 * The rows to insert, in the insert order, under the matches: an expense or income in its
 * matched category (else the kind's "Others"), a transfer in the fixed transfer category;
 * a blank note is none. Every row has the same columns, so they are inserted in full chunks.
 */
export function importCompanions(
  items: readonly ImportTransactionItem[],
  matches: ImportMatches,
): TransactionsCompanion[] {
  const expense = lookupOnce(matches.expense, FixedCategoryIds.spendingOthers);
  const income = lookupOnce(matches.income, FixedCategoryIds.incomeOthers);
  const paymentMode = lookupOnce(matches.paymentModes, matches.fallbackPaymentMode);
  return sortedForImport(items).map((item) => {
    const transfer = item.type === ImportTransactionType.transfer;
    return new TransactionsCompanion({
      date: item.date,
      time: item.time,
      note: item.note !== null && item.note.trim() !== '' ? item.note : null,
      category: transfer
        ? FixedCategoryIds.transfer
        : item.type === ImportTransactionType.expense
          ? expense(item.category)
          : income(item.category),
      amount: item.amount,
      paymentMode: paymentMode(item.paymentMode),
      toPaymentMode: transfer ? paymentMode(item.toPaymentMode ?? '') : null,
    });
  });
}
