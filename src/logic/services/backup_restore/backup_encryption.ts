import { CloudUnreachableError } from '../../../platform/cloud/cloud_document_store';
import { attachmentPassword } from './backup_cipher';
import type { BackupKeys } from './backup_keys';
import type { CipherRunner } from './cipher_jobs';

export interface BackupEncryptionDeps {
  /** The signed-in account's user id ("signedInUser"), or null. */
  readonly signedInUser: () => string | null;
  readonly keys: Pick<BackupKeys, 'keyFor'>;
  readonly runner: CipherRunner;
  readonly log?: (...parts: unknown[]) => void;
}

/**
 * Encrypts and decrypts backup documents for the signed-in account, with the cipher work on a
 * short-lived worker. No user, no key or a failed cipher gives null; the one failure passed on
 * is `CloudUnreachableError`, when the account's key cannot be reached (no connection), so the
 * caller can tell the user what to do.
 */
export class BackupEncryption {
  private readonly log: (...parts: unknown[]) => void;

  constructor(private readonly deps: BackupEncryptionDeps) {
    this.log = deps.log ?? console.log;
  }

  /** The encrypted text; null when no user is signed in or encryption failed. */
  async encryptBackup(text: string): Promise<string | null> {
    const key = await this.key(true);
    if (!key) return null;
    return this.deps.runner.run({ kind: 'encryptBackup', text, key });
  }

  /** The document text; null when no user is signed in or the text does not open with the account's key. */
  async decryptBackup(text: string): Promise<string | null> {
    const key = await this.key(false);
    if (!key) return null;
    return this.deps.runner.run({ kind: 'decryptBackup', text, key });
  }

  /**
   * The AES Crypt password of the account's attachments; null without a user or key. Only
   * uploads (`create`) may make the account's key; downloads use the one it has.
   */
  async attachmentPassword(options: { create: boolean }): Promise<string | null> {
    const key = await this.key(options.create);
    return key ? attachmentPassword(key) : null;
  }

  private async key(create: boolean): Promise<Uint8Array | null> {
    const user = this.deps.signedInUser();
    if (!user) return null;
    try {
      return await this.deps.keys.keyFor(user, { create });
    } catch (error) {
      if (error instanceof CloudUnreachableError) throw error;
      this.log('Reading the backup key failed:', error instanceof Error ? error.name : 'unknown error');
      return null;
    }
  }
}
