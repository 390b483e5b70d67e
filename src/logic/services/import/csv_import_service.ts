import type { TransactionsRepository } from '../../../database/repository/transactions_repository';
import type { PaymentMode } from '../../../database/tables/payment_modes';
import type { TransactionsCompanion } from '../../../database/tables/transactions';
import type { AttachmentPicker } from '../../../platform/attachments/attachment_picker';
import type { AppFiles } from '../../../platform/files/app_files';
import type { FileSharer } from '../../../platform/share/file_sharer';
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
  readonly transactions: () => TransactionsRepository;
  readonly preferences: () => PreferencesService;
  readonly files: () => AppFiles;
  readonly picker: () => AttachmentPicker;
  readonly sharer: () => FileSharer;
  readonly processor: CsvFileProcessor;
}

/**
 * What the import screens need beyond the repositories: the file picker and the reading of
 * the picked file, the stored default payment mode, the share sheet and the one batch insert
 * of the confirmed rows.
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

  /** Opens the system share sheet with the text, or the bytes as a file; false where a text cannot be shared. */
  async share(content: { text: string } | { file: Uint8Array; fileName: string; mimeType: string }): Promise<boolean> {
    if ('text' in content) return this.deps.sharer().shareText(content.text);
    await this.deps.sharer().shareBytes(content.file, content.fileName, content.mimeType);
    return true;
  }

  /** Inserts every row in one database transaction; false when nothing was inserted. */
  importTransactions(companions: Iterable<TransactionsCompanion>): Promise<boolean> {
    return this.deps.transactions().importTransactions(companions);
  }
}
