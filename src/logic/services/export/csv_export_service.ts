import { FixedCategoryIds } from '../../../constants/fixed_ids';
import type { TransactionCatPm } from '../../../database/models/transaction_models';
import type { PaymentMode } from '../../../database/tables/payment_modes';
import { roundHalfAwayFromZero } from '../../../util/decimal_text';
import { debugLog } from '../../../util/debug_log';
import { WorkSlices } from '../../../util/work_slices';
import type { FileStorageService } from '../file_storage_service';
import { csvLine } from './csv_writer';
import { memoized } from './memoized';

export enum CsvExportOperationStatus {
  success = 0,
  errorConvertingToCsv = 1,
  errorSavingFile = 2,
  otherError = 3,
}

export interface CsvExportResult {
  readonly status: CsvExportOperationStatus;
  /** The bytes of the written file; only with `success`. */
  readonly bytes?: Uint8Array;
}

export const CSV_HEADER = ['Date', 'Category', 'Amount', 'Note', 'type', 'Payment mode', 'To payment mode', 'Tags'];

export interface CsvExportDeps {
  readonly paymentModes: { getPaymentMode(id: number): Promise<PaymentMode | null> };
  readonly fileStorage: Pick<FileStorageService, 'saveDataToDownloads' | 'convertStringToUint8List'>;
  readonly log?: (message: string) => void;
  /** Cuts the long work of a file into slices with the screen's thread let go between them; slices of `SLICE_MILLIS` unless given. */
  readonly slices?: () => WorkSlices;
}

/** "12.50", "-25.50": two decimals, "." and no grouping, halves away from zero. */
export function csvAmount(amount: number): string {
  const rounded = roundHalfAwayFromZero(amount, 2);
  return (Object.is(rounded, -0) ? 0 : rounded).toFixed(2);
}

/** The stored tag text ("food travel ") with "#" before every piece: "#food #travel ". */
export function csvTags(tags: string | null): string {
  if (tags === null || tags === '') return '';
  return tags
    .split(' ')
    .map((piece) => (piece === '' ? '' : `#${piece}`))
    .join(' ');
}

function csvType(categoryType: number): string {
  return categoryType === 0 ? 'Expense' : categoryType === 1 ? 'Income' : 'Transfer';
}

/**
 * Writes transactions as one CSV file to Downloads. Holds no state; never fails, it answers
 * a status. The rows and their lines are made in slices of a few milliseconds with the
 * screen's thread let go between them, so a file of 100,000 rows leaves the screen
 * responsive.
 */
export class CsvExportService {
  private readonly log: (message: string) => void;

  constructor(private readonly deps: CsvExportDeps) {
    this.log = deps.log ?? debugLog;
  }

  private newSlices(): WorkSlices {
    return this.deps.slices?.() ?? new WorkSlices();
  }

  /** The rows of the file, header first, one per transaction in the given order. */
  async buildRows(transactions: readonly TransactionCatPm[], slices = this.newSlices()): Promise<string[][]> {
    const rows = [CSV_HEADER];
    const paymentModeName = memoized(
      async (id: number) => (await this.deps.paymentModes.getPaymentMode(id))?.name ?? '',
    );
    for (const { transaction, category, paymentMode } of transactions) {
      let toPaymentMode = '';
      if (transaction.category === FixedCategoryIds.transfer && transaction.toPaymentMode !== null) {
        toPaymentMode = await paymentModeName(transaction.toPaymentMode);
      }
      rows.push([
        `${transaction.date} ${transaction.time ?? '00:00'}`,
        category.name,
        csvAmount(transaction.amount),
        transaction.note ?? '',
        csvType(category.type),
        paymentMode.name,
        toPaymentMode,
        csvTags(transaction.tags),
      ]);
      if (slices.due()) await slices.next();
    }
    return rows;
  }

  async exportToCSV(transactions: readonly TransactionCatPm[], fileName: string): Promise<CsvExportResult> {
    const slices = this.newSlices();
    let rows: string[][];
    try {
      rows = await this.buildRows(transactions, slices);
    } catch (error) {
      this.log(`Error while building the CSV rows: ${String(error)}`);
      return { status: CsvExportOperationStatus.otherError };
    }
    try {
      const lines: string[] = [];
      for (const row of rows) {
        lines.push(csvLine(row));
        if (slices.due()) await slices.next();
      }
      const bytes = this.deps.fileStorage.convertStringToUint8List(lines.join('\r\n'));
      const saved = await this.deps.fileStorage.saveDataToDownloads(bytes, fileName, 'text/csv');
      return saved
        ? { status: CsvExportOperationStatus.success, bytes }
        : { status: CsvExportOperationStatus.errorSavingFile };
    } catch (error) {
      this.log(`Error while writing the CSV file: ${String(error)}`);
      return { status: CsvExportOperationStatus.errorConvertingToCsv };
    }
  }
}
