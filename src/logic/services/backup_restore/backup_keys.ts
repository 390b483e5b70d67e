import { firstValueFrom } from 'rxjs';
import type { CloudDocumentStore } from '../../../platform/cloud/cloud_document_store';
import { USERS_COLLECTION } from '../authentication_service';
import { BACKUP_KEY_LENGTH } from './backup_cipher';
import { base64ToBytes, bytesToBase64 } from '../../../util/bytes';

/** The profile field that holds the account's backup key (Base64 of 32 random bytes). */
export const BACKUP_KEY_FIELD = 'backupKey';

/**
 * Each account's backup key: 32 random bytes made on its first encrypted backup and kept in
 * the account's own profile document, which only that account can read. Keys are held in
 * memory once read; they never go to the preferences, a log or a backup.
 */
export class BackupKeys {
  private readonly keys = new Map<string, Uint8Array>();

  constructor(private readonly documents: CloudDocumentStore) {}

  /** The account's key; with `create`, one is made and stored when the account has none yet. Null when none. */
  async keyFor(userId: string, options: { create: boolean }): Promise<Uint8Array | null> {
    const known = this.keys.get(userId);
    if (known) return known;
    let key = await this.readKey(userId);
    if (!key && options.create) {
      await this.documents.mergeDocument(USERS_COLLECTION, userId, {
        [BACKUP_KEY_FIELD]: bytesToBase64(crypto.getRandomValues(new Uint8Array(BACKUP_KEY_LENGTH))),
      });
      // Read back: should another device have written its key meanwhile, the stored one counts.
      key = await this.readKey(userId);
    }
    if (key) this.keys.set(userId, key);
    return key;
  }

  /** Forgets every key held in memory (sign-out). */
  forget(): void {
    this.keys.clear();
  }

  private async readKey(userId: string): Promise<Uint8Array | null> {
    const snapshot = await firstValueFrom(this.documents.watchDocument(USERS_COLLECTION, userId));
    const stored = snapshot.data?.[BACKUP_KEY_FIELD];
    if (typeof stored !== 'string') return null;
    const bytes = base64ToBytes(stored);
    return bytes && bytes.length === BACKUP_KEY_LENGTH ? bytes : null;
  }
}
