import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { AesCryptError, aesCryptDecrypt, aesCryptEncrypt } from './aes_crypt';
import { attachmentPassword, decryptBackupText, encryptBackupText, isEncryptedBackupString } from './backup_cipher';
import { bytesToHex, hexToBytes } from '../../../util/bytes';

interface Vector {
  plaintext: string;
  ciphertext_hex: string;
}
const vectors = JSON.parse(readFileSync('/work/shared/fixtures/aescrypt-v2-vectors.json', 'utf8')) as Vector[];
const utf8 = (text: string) => new TextEncoder().encode(text);
const key = (fill: number) => new Uint8Array(32).fill(fill);

describe('AES Crypt version 2', () => {
  it('has the 21 known-answer files', () => expect(vectors).toHaveLength(21));

  it.each(vectors.map((v, i) => [i, v.plaintext.length, v] as const))(
    'known file %i (%i bytes) decrypts to its plain text',
    async (_i, _n, vector) => {
      const plain = await aesCryptDecrypt(hexToBytes(vector.ciphertext_hex), 'Hello');
      expect(new TextDecoder().decode(plain)).toBe(vector.plaintext);
    },
  );

  it.each([0, 1, 15, 16, 17, 31, 32, 257])('our file of %i bytes decrypts back', async (length) => {
    const content = new Uint8Array(length).map((_, i) => (i * 7 + 3) & 0xff);
    const file = await aesCryptEncrypt(content, 'Hello', [['CREATED_BY', 'Corvala']]);
    expect(bytesToHex(await aesCryptDecrypt(file, 'Hello'))).toBe(bytesToHex(content));
  });

  it('refuses a wrong password and a changed byte anywhere after the header', async () => {
    const file = await aesCryptEncrypt(utf8('attachment bytes, more than one block'), 'Hello');
    await expect(aesCryptDecrypt(file, 'hello')).rejects.toBeInstanceOf(AesCryptError);
    for (const at of [file.length - 1, file.length - 40, file.length - 60, 200]) {
      const changed = file.slice();
      changed[at]! ^= 1;
      await expect(aesCryptDecrypt(changed, 'Hello')).rejects.toBeInstanceOf(AesCryptError);
    }
    await expect(aesCryptDecrypt(utf8('PK plain zip'), 'Hello')).rejects.toBeInstanceOf(AesCryptError);
  });
});

describe('backup envelope', () => {
  it.each([
    ['{}', false],
    ['  {"a":1}\n', false],
    ['\n{\n}\n', false],
    ['[]', true],
    ['', true],
    ['eyJhIjoxfQ==', true],
    ['CVB1:AAAA', true],
  ])('%j counts as encrypted: %s', (text, encrypted) => {
    expect(isEncryptedBackupString(text)).toBe(encrypted);
  });

  it('opens for the same account only, and never begins with "{"', async () => {
    const document = '{"transactions":[],"note":"Café ☕"}';
    const sealed = await encryptBackupText(document, key(1));
    expect(isEncryptedBackupString(sealed)).toBe(true);
    expect(await decryptBackupText(sealed, key(1))).toBe(document);
    expect(await decryptBackupText(sealed, key(2))).toBeNull();
    expect(await encryptBackupText(document, key(1))).not.toBe(sealed);
  });

  it.each(['not base64!', 'CVB1:not base64!', 'CVB1:AAAA', document()])('%j does not open', async (text) => {
    expect(await decryptBackupText(text, key(1))).toBeNull();
  });

  it('derives a distinct attachment password per account', async () => {
    const a = await attachmentPassword(key(1));
    expect(a).toMatch(/^[0-9a-f]{64}$/);
    expect(await attachmentPassword(key(1))).toBe(a);
    expect(await attachmentPassword(key(2))).not.toBe(a);
  });
});

function document(): string {
  return '{"transactions":[]}';
}

describe('sha256', () => {
  it.each([0, 3, 55, 56, 64, 200])('matches WebCrypto for %i bytes', async (length) => {
    const { sha256 } = await import('./sha256');
    const data = new Uint8Array(length).map((_, i) => i & 0xff);
    const expected = new Uint8Array(await crypto.subtle.digest('SHA-256', data));
    expect(bytesToHex(sha256(data))).toBe(bytesToHex(expected));
  });
});
