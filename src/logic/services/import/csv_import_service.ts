import type { PaymentModesDao } from '../../../database/dao/payment_modes_dao';
import type { TransactionsRepository } from '../../../database/repository/transactions_repository';
import type { PaymentMode } from '../../../database/tables/payment_modes';
import type { TransactionsCompanion } from '../../../database/tables/transactions';
import type { AttachmentPicker } from '../../../platform/attachments/attachment_picker';
import type { AppFiles } from '../../../platform/files/app_files';
import type { PreferencesService } from '../preferences_service';
import type { CsvProcessingResult, ImportProgress } from './csv_import_processing';

/** Reads a file's bytes into rows and items; in the browser a worker does it off the page's thread. */
export type CsvFileProcessor = (bytes: Uint8Array, onProgress: ImportProgress) => Promise<CsvProcessingResult>;

/**
 * Processes on the calling thread (tests, benchmarks, and browsers without module workers);
 * the reading code and its CSV parser come with the first file.
 */
export const inlineCsvProcessor: CsvFileProcessor = async (bytes, onProgress) =>
  (await import('./csv_import_processing')).processCsvBytes(bytes, onProgress);

/** The payment mode every unmatched name falls back to. */
export const FALLBACK_PAYMENT_MODE_ID = 1;

export interface CsvImportServiceDeps {
  readonly paymentModesDao: () => PaymentModesDao;
  readonly transactions: () => TransactionsRepository;
  readonly preferences: () => PreferencesService;
  readonly files: () => AppFiles;
  readonly picker: () => AttachmentPicker;
  readonly processor: CsvFileProcessor;
}

/**
 * What the import screens need beyond the repositories: the file picker and the reading of
 * the picked file, the payment modes read by id for the transfer checks, the stored default
 * payment mode and the one batch insert of the confirmed rows.
 */
export class CsvImportService {
  constructor(private readonly deps: CsvImportServiceDeps) {}

  /** The path of the picked document's copy, or null when the user cancels. */
  async pickFile(): Promise<string | null> {
    const picked = await this.deps.picker().pickDocument({ mimeType: '.csv,text/csv,text/comma-separated-values,*/*' });
    return picked?.path ?? null;
  }

  /** Deletes the picked file's copy. */
  discardFile(path: string): Promise<void> {
    return this.deps.picker().discard(path);
  }

  async readFile(path: string, onProgress: ImportProgress): Promise<CsvProcessingResult> {
    const bytes = await this.deps.files().readFile(path);
    return this.deps.processor(bytes, onProgress);
  }

  /**
   * The fallback payment mode for the given list: the stored default while it still exists,
   * else payment mode 1.
   */
  fallbackPaymentModeId(paymentModes: readonly PaymentMode[]): number {
    const stored = this.deps.preferences().getValue('defaultPaymentModeId');
    if (typeof stored === 'number' && paymentModes.some((mode) => mode.id === stored)) return stored;
    return FALLBACK_PAYMENT_MODE_ID;
  }

  getPaymentModeWithId(id: number): Promise<PaymentMode | null> {
    return this.deps.paymentModesDao().getPaymentModeWithId(id);
  }

  /** Opens the system share sheet with the text, or a file when given; false where sharing is missing or refused. */
  async share(content: { text: string } | { file: Uint8Array; fileName: string; mimeType: string }): Promise<boolean> {
    const navigator = globalThis.navigator as Navigator | undefined;
    if (!navigator?.share) return false;
    const data: ShareData =
      'text' in content
        ? { text: content.text }
        : { files: [new File([content.file as BlobPart], content.fileName, { type: content.mimeType })] };
    if (navigator.canShare && !navigator.canShare(data)) return false;
    try {
      await navigator.share(data);
      return true;
    } catch {
      return false;
    }
  }

  /** Inserts every row in one database transaction; false when nothing was inserted. */
  importTransactions(companions: Iterable<TransactionsCompanion>): Promise<boolean> {
    return this.deps.transactions().importTransactions(companions);
  }
}
