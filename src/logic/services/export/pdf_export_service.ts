import type { CategoryAnalysis } from '../../../database/models/category_models';
import type { TransactionCatPm } from '../../../database/models/transaction_models';
import type { PaymentMode } from '../../../database/tables/payment_modes';
import type { PdfDocument } from '../../../platform/pdf/pdf_writer';
import type { AmountFormatter } from '../../../util/amount_formatter';
import { DateUtil } from '../../../util/date_util';
import { debugLog } from '../../../util/debug_log';
import { cutText } from '../../../util/text_util';
import { TimeUtil, type TimeFormatSource } from '../../../util/time_util';
import { WorkSlices } from '../../../util/work_slices';
import { categoryColor, categoryPaletteColor } from '../../../util/category_colors';
import { CATEGORY_ICON_GLYPHS } from '../../../util/category_icon_glyphs';
import type { FileStorageService } from '../file_storage_service';
import { memoized } from './memoized';
import {
  pdfReportDocument,
  type PdfBreakdownEntry,
  type PdfBreakdownLine,
  type PdfIcon,
  type PdfReport,
  type PdfReportHeading,
  type PdfReportRow,
} from './pdf_report';
import type { PdfReportWriter } from './pdf_report_writer';

/** The one category or kind ("Spending", "Income") a report is about. */
export interface PdfCategory {
  readonly name: string;
  /** 0 expense, 1 income, other kinds possible. */
  readonly type: number;
}

/** Everything a report prints: its heading and totals as texts, its rows and categories as stored. */
export interface MyPdfData extends PdfReportHeading {
  readonly spendingCategories: readonly CategoryAnalysis[] | null;
  readonly incomeCategories: readonly CategoryAnalysis[] | null;
  readonly transactions: readonly TransactionCatPm[];
  readonly pdfCategory: PdfCategory | null;
}

export enum PdfExportOperationStatus {
  success = 0,
  errorCreatingPdf = 1,
  errorSavingFile = 2,
  otherError = 3,
}

export interface PdfExportResult {
  readonly status: PdfExportOperationStatus;
  readonly bytes?: Uint8Array;
}

export interface PdfExportDeps {
  /** Lays the report out and writes the file: on a worker in the browser. */
  readonly writer: PdfReportWriter;
  readonly paymentModes: { getPaymentMode(id: number): Promise<PaymentMode | null> };
  readonly fileStorage: Pick<FileStorageService, 'saveDataToDownloads'>;
  readonly amounts: Pick<AmountFormatter, 'getFormattedAmountString' | 'getFormattedAmountWith1To2Decimals'>;
  readonly timeFormat: TimeFormatSource;
  readonly log?: (message: string) => void;
  /** Cuts the long work of a report into slices with the screen's thread let go between them; slices of `SLICE_MILLIS` unless given. */
  readonly slices?: () => WorkSlices;
}

/** What the rows of one report share, each worked out once per report. */
interface RowTexts {
  readonly date: (date: string) => string;
  readonly time: (time: string) => string;
  readonly paymentMode: (id: number) => Promise<PaymentMode | null>;
}

const MAX_TEXT = 42;
const NOT_SPECIFIED = 'Not specified';
const TRANSFER = 2;

/** "#RRGGBB" of a 32-bit ARGB colour. */
function hex(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

/** A text longer than 42 characters as its first 40 and "...". */
function cut(text: string): string {
  return text.length > MAX_TEXT ? `${cutText(text, 40)}...` : text;
}

/** The note as one line: "Not specified" when blank, line feeds as two blanks, cut after 42 characters. */
export function formatNote(note: string | null): string {
  if (note === null || note.trim() === '') return NOT_SPECIFIED;
  return cut(note.replaceAll('\n', '  ').trim());
}

/** Whether the report covers one single category (which has no breakdown section). */
export function coversSingleCategory(pdfCategory: PdfCategory | null): boolean {
  return pdfCategory !== null && pdfCategory.name !== 'Spending' && pdfCategory.name !== 'Income';
}

/**
 * The icon of a category's icon text: glyph n of the icon set for "&ICO;n", else the text
 * itself. An unreadable glyph index is logged and draws the circle alone.
 */
function reportIcon(letter: string, fill: string, log: (message: string) => void): PdfIcon {
  const match = /^&ICO;(.*)$/.exec(letter);
  if (!match) return { fill, text: letter };
  const index = Number(match[1]);
  if (Number.isInteger(index) && index >= 0 && CATEGORY_ICON_GLYPHS[index] !== undefined) return { fill, glyph: index };
  log(`Error while drawing the category icon ${JSON.stringify(letter)}`);
  return { fill };
}

/**
 * Draws a report of transactions as a PDF and saves it to Downloads. The texts are worked
 * out here; the layout, the long part, runs in the writer. Holds no state; never fails.
 */
export class PdfExportService {
  private readonly log: (message: string) => void;

  constructor(private readonly deps: PdfExportDeps) {
    this.log = deps.log ?? debugLog;
  }

  private newSlices(): WorkSlices {
    return this.deps.slices?.() ?? new WorkSlices();
  }

  /** Gets the writer ready for a report about to come, while its rows are still being read. */
  prepare(): void {
    this.deps.writer.prepare?.();
  }

  /** Writes and saves the report; `onProgress` hears the share of the writing done, from 0 to 1. */
  async exportToPdf(
    data: MyPdfData,
    fileName: string,
    onProgress?: (fraction: number) => void,
  ): Promise<PdfExportResult> {
    try {
      try {
        const bytes = await this.deps.writer.write(await this.buildReport(data), onProgress);
        const saved = await this.deps.fileStorage.saveDataToDownloads(bytes, fileName, 'application/pdf');
        return saved
          ? { status: PdfExportOperationStatus.success, bytes }
          : { status: PdfExportOperationStatus.errorSavingFile };
      } catch (error) {
        this.log(
          `Error while creating PDF: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
        );
        return { status: PdfExportOperationStatus.errorCreatingPdf };
      }
    } catch (error) {
      debugLog(`Error in exportToPdf: ${String(error)}`);
      return { status: PdfExportOperationStatus.otherError };
    }
  }

  /** The report's document, as the writer lays it out. */
  async buildDocument(data: MyPdfData): Promise<PdfDocument> {
    return pdfReportDocument(await this.buildReport(data));
  }

  /**
   * The report's texts and colours: the rows in the given order, the totals and, unless
   * the report is about one category, the breakdown. Rows share their date, time and
   * receiving payment-mode texts, each worked out once per report. The rows are made in
   * slices of a few milliseconds, with the screen's thread let go between them, so that a
   * report of 100,000 rows leaves the screen responsive while its texts are made.
   */
  async buildReport(data: MyPdfData): Promise<PdfReport> {
    const texts: RowTexts = {
      date: memoized((date: string) => DateUtil.convertDateToddMMMyy(date)),
      time: memoized((time: string) => TimeUtil.getPrettyTime(time, this.deps.timeFormat)),
      paymentMode: memoized((id: number) => this.deps.paymentModes.getPaymentMode(id)),
    };
    const slices = this.newSlices();
    const rows: PdfReportRow[] = [];
    // One after the other: a transfer's row waits for its receiving mode.
    for (const item of data.transactions) {
      rows.push(await this.reportRow(item, texts));
      if (slices.due()) await slices.next();
    }
    let breakdown: PdfBreakdownLine[] | null = null;
    if (
      (data.spendingCategories !== null || data.incomeCategories !== null) &&
      !coversSingleCategory(data.pdfCategory)
    ) {
      const spending = data.spendingCategories ?? [];
      const income = data.incomeCategories ?? [];
      const count = Math.max(spending.length, income.length);
      breakdown = Array.from({ length: count }, (_, i) => [
        this.breakdownEntry(spending[i]),
        this.breakdownEntry(income[i]),
      ]);
    }
    return {
      userName: data.userName,
      userEmail: data.userEmail,
      periodTitle: data.periodTitle,
      totalIncome: data.totalIncome,
      totalSpending: data.totalSpending,
      balance: data.balance,
      categoryTotal: this.categoryTotal(data),
      rows,
      breakdown,
    };
  }

  private categoryTotal(data: MyPdfData): PdfReport['categoryTotal'] {
    const category = data.pdfCategory;
    if (category === null) return null;
    const kind = category.type === 0 ? 'spending' : category.type === 1 ? 'income' : '';
    const amount =
      category.type === 0
        ? data.totalSpending
        : category.type === 1
          ? data.totalIncome
          : this.deps.amounts.getFormattedAmountString(
              data.transactions.reduce((sum, t) => sum + t.transaction.amount, 0),
            );
    return { label: `Total ${kind}`, amount };
  }

  private async reportRow({ transaction, category, paymentMode }: TransactionCatPm, texts: RowTexts) {
    const sign = category.type === 0 ? '-' : category.type === 1 ? '+' : '';
    const fill = category.type === TRANSFER ? '#0173AA' : hex(categoryColor(category.color, category.type).lightColor);
    let paymentModes: string[];
    if (category.type === TRANSFER && transaction.toPaymentMode !== null) {
      const to = await texts.paymentMode(transaction.toPaymentMode);
      paymentModes = [`From: ${paymentMode.name}`, `To: ${to?.name ?? ''}`];
    } else {
      paymentModes = [paymentMode.name];
    }
    return {
      date: texts.date(transaction.date),
      time: transaction.time ? texts.time(transaction.time) : null,
      amount: sign + this.deps.amounts.getFormattedAmountWith1To2Decimals(transaction.amount),
      note: formatNote(transaction.note),
      category: cut(category.name.trim()),
      icon: reportIcon(category.letter, fill, this.log),
      paymentModes,
    };
  }

  private breakdownEntry(item: CategoryAnalysis | undefined): PdfBreakdownEntry | null {
    if (item === undefined) return null;
    return {
      icon: reportIcon(item.catLetter, hex(categoryPaletteColor(item.catColor).lightColor), this.log),
      name: item.catName,
      amount: this.deps.amounts.getFormattedAmountString(item.amount),
    };
  }
}
