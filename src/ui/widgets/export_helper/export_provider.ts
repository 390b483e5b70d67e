import { BehaviorSubject } from 'rxjs';
import type { CategoryAnalysis } from '../../../database/models/category_models';
import { SortOrder, type TransactionCatPm } from '../../../database/models/transaction_models';
import type { TransactionsRepository } from '../../../database/repository/transactions_repository';
import { CsvExportOperationStatus } from '../../../logic/services/export/csv_export_service';
import { CUSTOM_REPORT_NAME, generateExportFileName } from '../../../logic/services/export/export_file_names';
import type { ExportServices } from '../../../logic/services/export/export_services';
import { PdfExportOperationStatus, type PdfCategory } from '../../../logic/services/export/pdf_export_service';
import type { MonthCycleService } from '../../../logic/services/month_cycle_service';
import type { CloudAnalytics } from '../../../platform/cloud/cloud_analytics';
import type { AmountFormatter } from '../../../util/amount_formatter';
import { DateUtil } from '../../../util/date_util';
import type { HandleError } from '../../../util/error_util';
import { CategoryFilterType, CustomParams, DateState, TagSelectionMode } from '../../../logic/models/custom_params';
import type { CustomUtil } from '../../../logic/models/custom_util';

export enum ExportType {
  csv = 'csv',
  pdf = 'pdf',
}

export const ALL_TIME = 'All time';

/** The questions and answers of an export, shown by the screen that exports. */
export interface ExportDialogs {
  /** "Export data to..." with CSV and PDF; undefined when closed. */
  chooseExportType(): Promise<ExportType | undefined>;
  /** "Export data for..." with the periods ("All time", "yyyy", "yyyy-MM") shown by `label`. */
  choosePeriod(periods: readonly string[], label: (period: string) => string): Promise<string | undefined>;
  /** "Export Successful"; resolves true when the user taps "Share". */
  showExportSuccess(): Promise<boolean>;
  /** A plain message bar replacing the one shown. */
  showMessage(text: string): void;
  /** An error message bar. */
  showError(text: string): void;
}

export interface ExportProviderDeps {
  /** Loaded with the first export. */
  readonly exports: () => Promise<ExportServices>;
  readonly transactions: Pick<
    TransactionsRepository,
    | 'getAllMonthsInDescOrder'
    | 'getOldestTransactionDate'
    | 'getNewestTransactionDate'
    | 'getAllTransactions'
    | 'getAllTransactionsForYear'
    | 'getAllTransactionsForDateRange'
    | 'getCatWiseSpendingAnalysisForAllTime'
    | 'getCatWiseIncomeAnalysisForAllTime'
    | 'getCatWiseSpendingAnalysisForYear'
    | 'getCatWiseIncomeAnalysisForYear'
    | 'getCatWiseSpendingAnalysisForDateRange'
    | 'getCatWiseIncomeAnalysisForDateRange'
    | 'getCustomTransactionsList'
    | 'getCustomCatWiseSpendingOrIncomeAnalysis'
  >;
  readonly monthCycle: Pick<
    MonthCycleService,
    'prettyMonthCycleForMonth' | 'getCycleForMonth' | 'getCycleMonthsFromMonthsList'
  >;
  readonly customUtil: CustomUtil;
  readonly amounts: Pick<AmountFormatter, 'getFormattedAmountString'>;
  readonly userName: () => string;
  /** The signed-in user's e-mail, the empty text when none. */
  readonly userEmail: () => string;
  readonly fileStorage: { saveDataInTempFile(data: Uint8Array, fileName: string): Promise<string> };
  readonly analytics: Pick<CloudAnalytics, 'logEvent'>;
  readonly dialogs: ExportDialogs;
  readonly now: () => Date;
  readonly handleError: HandleError;
}

/** What a filter export of one category or one tag is given. */
export interface CategoryOrTagExport {
  readonly dateState: DateState;
  readonly yearMonth: string;
  readonly fromDate?: string | null;
  readonly toDate?: string | null;
}

type Loaded = {
  transactions: TransactionCatPm[];
  spending: () => Promise<CategoryAnalysis[]>;
  income: () => Promise<CategoryAnalysis[]>;
};

/**
 * The export flow of one screen: the period (when asked), CSV or PDF, loading, naming,
 * writing to Downloads and the offer to share. `performingExport` is set while a file is
 * made, so the screen shows progress and stays usable; while a PDF is laid out (on a
 * worker) `exportProgress` tells the share of it done. Create one per screen and dispose it with the screen.
 */
export class ExportProvider {
  readonly performingExport = new BehaviorSubject<boolean | null>(null);
  /** The share of the PDF being written, 0 to 1; null while none is known. */
  readonly exportProgress = new BehaviorSubject<number | null>(null);
  private disposed = false;

  constructor(private readonly deps: ExportProviderDeps) {}

  setPerformingExport(value: boolean | null): void {
    if (!this.disposed) this.performingExport.next(value);
  }

  private setExportProgress(value: number | null): void {
    if (!this.disposed && this.exportProgress.value !== value) this.exportProgress.next(value);
  }

  dispose(): void {
    this.disposed = true;
    this.performingExport.complete();
    this.exportProgress.complete();
  }

  /** Asks for the period ("All time", the years, the months holding data), then exports it. */
  async startExportFlow(): Promise<void> {
    const { transactions, monthCycle } = this.deps;
    const months = await monthCycle.getCycleMonthsFromMonthsList(
      await transactions.getAllMonthsInDescOrder(),
      transactions,
    );
    if (months.length === 0) {
      this.deps.dialogs.showMessage('No data present!');
      return;
    }
    const years = [...new Set(months.map((month) => month.slice(0, 4)))];
    const period = await this.deps.dialogs.choosePeriod([ALL_TIME, ...years, ...months], (p) =>
      p.length === 7 ? this.prettyPeriod(p) : p,
    );
    if (period !== undefined) await this.exportDataForYearMonth(period);
  }

  /** Exports "All time", a year "yyyy" or a month's cycle "yyyy-MM". */
  async exportDataForYearMonth(period: string): Promise<void> {
    const { transactions: repo, monthCycle } = this.deps;
    let load: () => Promise<Loaded>;
    if (period === ALL_TIME) {
      load = async () => ({
        transactions: await repo.getAllTransactions(),
        spending: () => repo.getCatWiseSpendingAnalysisForAllTime(),
        income: () => repo.getCatWiseIncomeAnalysisForAllTime(),
      });
    } else if (period.length === 4) {
      load = async () => ({
        transactions: await repo.getAllTransactionsForYear(period),
        spending: () => repo.getCatWiseSpendingAnalysisForYear(period),
        income: () => repo.getCatWiseIncomeAnalysisForYear(period),
      });
    } else {
      const cycle = monthCycle.getCycleForMonth(period);
      const first = DateUtil.convertDateTimeToInternalFormat(cycle.start);
      const last = DateUtil.convertDateTimeToInternalFormat(cycle.end);
      load = async () => ({
        transactions: await repo.getAllTransactionsForDateRange(last, first),
        spending: () => repo.getCatWiseSpendingAnalysisForDateRange(first, last),
        income: () => repo.getCatWiseIncomeAnalysisForDateRange(first, last),
      });
    }
    const pretty = this.prettyPeriod(period);
    await this.run({ load, fileTitle: pretty, pdfTitle: pretty, pdfCategory: null, period });
  }

  /** Exports the transactions of a filter, titled `title` in the PDF and "Custom Report" in the file name. */
  async exportCustomData(params: CustomParams, pdfCategory: PdfCategory | null, title: string): Promise<void> {
    const { transactions: repo, customUtil } = this.deps;
    const load = async (): Promise<Loaded> => ({
      transactions: await repo.getCustomTransactionsList(customUtil.getCustomConditionBasedOnParams(params)),
      spending: () =>
        repo.getCustomCatWiseSpendingOrIncomeAnalysis(customUtil.getCustomConditionForTotalSpending(params)),
      income: () => repo.getCustomCatWiseSpendingOrIncomeAnalysis(customUtil.getCustomConditionForTotalIncome(params)),
    });
    await this.run({ load, fileTitle: CUSTOM_REPORT_NAME, pdfTitle: title, pdfCategory, period: null });
  }

  async exportCategoryData(args: CategoryOrTagExport & { catId: number; pdfCategory: PdfCategory }): Promise<void> {
    const params = this.filterFor(args, [args.catId], []);
    await this.exportCustomData(params, args.pdfCategory, `${this.periodText(args)} • ${args.pdfCategory.name}`);
  }

  async exportTagData(args: CategoryOrTagExport & { tag: string }): Promise<void> {
    const params = this.filterFor(args, [], [args.tag]);
    await this.exportCustomData(params, null, `${this.periodText(args)} • #${args.tag}`);
  }

  private filterFor(args: CategoryOrTagExport, categories: number[], tags: string[]): CustomParams {
    return new CustomParams({
      yearMonth: args.yearMonth,
      searchTerm: null,
      categoryType: CategoryFilterType.all,
      categories,
      paymentModes: [],
      toPaymentMode: 0,
      fromDate: args.fromDate ?? '',
      toDate: args.toDate ?? '',
      dateState: args.dateState,
      tags,
      sortOrder: SortOrder.dateDesc,
      tagSelectionMode: TagSelectionMode.includesAny,
      showAnalysisOption: true,
    });
  }

  private periodText(args: CategoryOrTagExport): string {
    if (args.dateState === DateState.allTime) return ALL_TIME;
    if (args.dateState === DateState.dateRange) {
      return `${DateUtil.convertDateToddMMMyyyy(args.fromDate ?? '')} - ${DateUtil.convertDateToddMMMyyyy(args.toDate ?? '')}`;
    }
    return this.prettyPeriod(args.yearMonth);
  }

  /** "All Time", a year as it is, a month as its cycle with the year. */
  prettyPeriod(period: string): string {
    if (period === ALL_TIME) return 'All Time';
    if (period.length === 4) return period;
    return this.deps.monthCycle.prettyMonthCycleForMonth(period, { alwaysShowYearInMonthCycle: true });
  }

  private async run(job: {
    load: () => Promise<Loaded>;
    fileTitle: string;
    pdfTitle: string;
    pdfCategory: PdfCategory | null;
    period: string | null;
  }): Promise<void> {
    const type = await this.deps.dialogs.chooseExportType();
    if (type === undefined) return;
    // A failed load is answered by the export itself, which waits for the same load.
    if (type === ExportType.pdf) void this.deps.exports().then((exports) => exports.pdf.prepare(), ignore);
    this.setPerformingExport(true);
    let answer: () => Promise<void>;
    try {
      const loaded = await job.load();
      if (loaded.transactions.length === 0) {
        answer = async () => this.deps.dialogs.showError('Nothing to export!');
      } else {
        const fileName = `${generateExportFileName(job.fileTitle, this.deps.now())}.${type}`;
        answer =
          type === ExportType.csv
            ? await this.csv(loaded.transactions, fileName, job.period)
            : await this.pdf(loaded, fileName, job);
      }
    } catch (error) {
      this.deps.handleError(error);
      answer = async () => this.deps.dialogs.showMessage('Something went wrong! Please try again later.');
    } finally {
      this.setExportProgress(null);
      this.setPerformingExport(false);
    }
    if (!this.disposed) await answer();
  }

  private async csv(transactions: TransactionCatPm[], fileName: string, period: string | null) {
    const result = await (await this.deps.exports()).csv.exportToCSV(transactions, fileName);
    const { dialogs, analytics } = this.deps;
    switch (result.status) {
      case CsvExportOperationStatus.success: {
        const kind = periodKind(period);
        if (kind === 'all-time') analytics.logEvent('export_data');
        if (kind === 'month') analytics.logEvent('export_month_data');
        analytics.logEvent('export_csv', { export_period_csv: kind });
        return () => this.showSuccess(result.bytes!, fileName, 'text/csv');
      }
      case CsvExportOperationStatus.errorConvertingToCsv:
        return async () => dialogs.showMessage('Error occurred while generating CSV file.');
      case CsvExportOperationStatus.errorSavingFile:
        return async () => dialogs.showMessage('Error occurred while saving the exported file.');
      default:
        return async () => dialogs.showMessage('Something went wrong! Please try again later.');
    }
  }

  private async pdf(
    loaded: Loaded,
    fileName: string,
    job: { pdfTitle: string; pdfCategory: PdfCategory | null; period: string | null },
  ) {
    const { amounts, dialogs, analytics } = this.deps;
    let income = 0;
    let spending = 0;
    for (const { transaction, category } of loaded.transactions) {
      if (category.type === 1) income += transaction.amount;
      else if (category.type === 0) spending += transaction.amount;
    }
    const [spendingCategories, incomeCategories] = await Promise.all([loaded.spending(), loaded.income()]);
    const result = await (
      await this.deps.exports()
    ).pdf.exportToPdf(
      {
        userName: this.deps.userName(),
        userEmail: this.deps.userEmail(),
        periodTitle: job.pdfTitle,
        totalIncome: amounts.getFormattedAmountString(income),
        totalSpending: amounts.getFormattedAmountString(spending),
        balance: amounts.getFormattedAmountString(income - spending),
        spendingCategories: spendingCategories.length > 0 ? spendingCategories : null,
        incomeCategories: incomeCategories.length > 0 ? incomeCategories : null,
        transactions: loaded.transactions,
        pdfCategory: job.pdfCategory,
      },
      fileName,
      (fraction) => this.setExportProgress(fraction),
    );
    if (result.status === PdfExportOperationStatus.success) {
      const kind = periodKind(job.period);
      analytics.logEvent('pdfExportSuccessful');
      if (kind === 'month') analytics.logEvent('export_month_data');
      analytics.logEvent('export_pdf', { export_period_pdf: kind });
      return () => this.showSuccess(result.bytes!, fileName, 'application/pdf');
    }
    analytics.logEvent('pdfExportFailed', { yearMonth: job.period ?? 'custom' });
    const text =
      result.status === PdfExportOperationStatus.errorCreatingPdf
        ? 'Error occurred while creating the PDF.'
        : result.status === PdfExportOperationStatus.errorSavingFile
          ? 'Error occurred while saving the exported file.'
          : 'Something went wrong! Please try again later.';
    return async () => dialogs.showMessage(text);
  }

  private async showSuccess(bytes: Uint8Array, fileName: string, mimeType: string): Promise<void> {
    try {
      if (!(await this.deps.dialogs.showExportSuccess())) return;
      const path = await this.deps.fileStorage.saveDataInTempFile(bytes, fileName);
      await (await this.deps.exports()).sharer.shareFile(path, fileName, mimeType);
    } catch (error) {
      this.deps.handleError(error);
    }
  }
}

function ignore(): void {}

function periodKind(period: string | null): string {
  if (period === null) return 'custom';
  if (period === ALL_TIME) return 'all-time';
  return period.length === 4 ? 'year' : 'month';
}
