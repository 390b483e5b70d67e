import { base64ToBytes, buffer, bytesToBase64, bytesToHex, concatBytes } from '../../../util/bytes';

/**
 * The stored form of an encrypted backup: this prefix, then the Base64 text of a random
 * 12-byte IV followed by the AES-256-GCM cipher text and its tag. It never begins with "{",
 * so a plain document and an encrypted one are told apart by their first character.
 */
export const BACKUP_ENVELOPE_PREFIX = 'CVB1:';

const IV_LENGTH = 12;
export const BACKUP_KEY_LENGTH = 32;

function aesKey(key: Uint8Array, usage: KeyUsage): Promise<CryptoKey> {
  if (key.length !== BACKUP_KEY_LENGTH) throw new Error('A backup key has 32 bytes.');
  return crypto.subtle.importKey('raw', buffer(key), 'AES-GCM', false, [usage]);
}

/** Encrypts the document's UTF-8 bytes for the account whose backup key is given. */
export async function encryptBackupText(text: string, key: Uint8Array): Promise<string> {
  const iv = crypto.getRandomValues(new Uint8Array(IV_LENGTH));
  const cipher = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv },
    await aesKey(key, 'encrypt'),
    new TextEncoder().encode(text),
  );
  return BACKUP_ENVELOPE_PREFIX + bytesToBase64(concatBytes(iv, new Uint8Array(cipher)));
}

/** The document text, or null when the text is no envelope of ours or the key does not open it. */
export async function decryptBackupText(stored: string, key: Uint8Array): Promise<string | null> {
  const trimmed = stored.trim();
  if (!trimmed.startsWith(BACKUP_ENVELOPE_PREFIX)) return null;
  const bytes = base64ToBytes(trimmed.slice(BACKUP_ENVELOPE_PREFIX.length));
  if (!bytes || bytes.length < IV_LENGTH + 16) return null;
  try {
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: buffer(bytes.subarray(0, IV_LENGTH)) },
      await aesKey(key, 'decrypt'),
      buffer(bytes.subarray(IV_LENGTH)),
    );
    return new TextDecoder('utf-8', { fatal: false }).decode(plain);
  } catch {
    return null;
  }
}

/** Plain JSON when the trimmed text begins with "{" and ends with "}"; anything else counts as encrypted. */
export function isEncryptedBackupString(text: string): boolean {
  const trimmed = text.trim();
  return !(trimmed.startsWith('{') && trimmed.endsWith('}'));
}

/** The AES Crypt password of the account's attachments: 64 hex digits derived from its backup key. */
export async function attachmentPassword(key: Uint8Array): Promise<string> {
  const base = await crypto.subtle.importKey('raw', buffer(key), 'HKDF', false, ['deriveBits']);
  const bits = await crypto.subtle.deriveBits(
    {
      name: 'HKDF',
      hash: 'SHA-256',
      salt: new Uint8Array(0),
      info: new TextEncoder().encode('corvala attachment password v1'),
    },
    base,
    256,
  );
  return bytesToHex(new Uint8Array(bits));
}
