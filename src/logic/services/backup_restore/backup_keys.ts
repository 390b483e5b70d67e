import { firstValueFrom } from 'rxjs';
import { CloudUnreachableError, type CloudDocumentStore } from '../../../platform/cloud/cloud_document_store';
import { USERS_COLLECTION } from '../authentication_service';
import { BACKUP_KEY_LENGTH } from './backup_cipher';
import { base64ToBytes, bytesToBase64 } from '../../../util/bytes';

/** The profile field that holds the account's backup key (Base64 of 32 random bytes). */
export const BACKUP_KEY_FIELD = 'backupKey';

/**
 * Each account's backup key: 32 random bytes kept in the account's own profile document,
 * which only that account can read. It is made once, for the account's first encrypted
 * backup, and never replaced, since every backup made with it would no longer open: only
 * the server's answer that the account has none leads to a new key, and that key is
 * written in one step that keeps a key another device stored meanwhile. A device that
 * cannot reach the server gets `CloudUnreachableError` instead of a key to encrypt with.
 * Keys are held in memory once read; they never go to the preferences, a log or a backup.
 */
export class BackupKeys {
  private readonly keys = new Map<string, Uint8Array>();

  constructor(private readonly documents: CloudDocumentStore) {}

  /**
   * The account's key, or null when it has none (or an unreadable one). With `create`, a key
   * is made when the server says there is none. Without it (opening a backup), a device that
   * cannot reach the server may use the key of its cached copy of the profile.
   */
  async keyFor(userId: string, options: { create: boolean }): Promise<Uint8Array | null> {
    const known = this.keys.get(userId);
    if (known) return known;
    let stored: unknown;
    try {
      stored = (await this.documents.readDocumentFromServer(USERS_COLLECTION, userId)).data?.[BACKUP_KEY_FIELD];
    } catch (error) {
      if (options.create || !(error instanceof CloudUnreachableError)) throw error;
      const cached = (await firstValueFrom(this.documents.watchDocument(USERS_COLLECTION, userId))).data;
      stored = cached?.[BACKUP_KEY_FIELD];
      // No cached key says nothing about the account: the server may well hold one.
      if (stored === undefined || stored === null) throw error;
    }
    if ((stored === undefined || stored === null) && options.create) {
      const fresh = bytesToBase64(crypto.getRandomValues(new Uint8Array(BACKUP_KEY_LENGTH)));
      stored = await this.documents.createFieldIfAbsent(USERS_COLLECTION, userId, BACKUP_KEY_FIELD, fresh);
    }
    const key = readKey(stored);
    if (key) this.keys.set(userId, key);
    return key;
  }

  /** Forgets every key held in memory (sign-out). */
  forget(): void {
    this.keys.clear();
  }
}

function readKey(stored: unknown): Uint8Array | null {
  if (typeof stored !== 'string') return null;
  const bytes = base64ToBytes(stored);
  return bytes && bytes.length === BACKUP_KEY_LENGTH ? bytes : null;
}
