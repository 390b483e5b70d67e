import { buffer, concatBytes, sameBytes } from '../../../util/bytes';
import { sha256 } from './sha256';

// The AES Crypt stream format, version 2:
//   "AES", 2, 0 | extensions (2-byte big-endian length, "NAME\0value"), ended by a zero length
//   | IV1 (16) | IV2 and key2 encrypted with key1 and IV1 (48) | HMAC-SHA256 of those 48 with key1
//   | the content encrypted with key2 and IV2, padded to whole blocks | length mod 16 (1)
//   | HMAC-SHA256 of the encrypted content with key2.
// key1 is 8192 rounds of SHA-256 over the previous digest and the UTF-16LE password,
// starting from IV1 followed by 16 zero bytes.

const MAGIC = [0x41, 0x45, 0x53];
const BLOCK = 16;
const KEY_ROUNDS = 8192;
const CONTAINER_EXTENSION_LENGTH = 128;

/** A file that is not AES Crypt version 2, is cut short, or whose HMAC does not match (wrong password, changed bytes). */
export class AesCryptError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AesCryptError';
  }
}

function utf16le(text: string): Uint8Array {
  const out = new Uint8Array(text.length * 2);
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    out[i * 2] = code & 0xff;
    out[i * 2 + 1] = code >> 8;
  }
  return out;
}

function deriveKey1(iv1: Uint8Array, password: string): Uint8Array {
  const pass = utf16le(password);
  const input = new Uint8Array(32 + pass.length);
  input.set(iv1, 0);
  input.set(pass, 32);
  let digest: Uint8Array = input.slice(0, 32);
  for (let i = 0; i < KEY_ROUNDS; i++) {
    input.set(digest, 0);
    digest = sha256(input);
  }
  return digest;
}

const cbcKey = (key: Uint8Array, usage: KeyUsage) =>
  crypto.subtle.importKey('raw', buffer(key), 'AES-CBC', false, [usage]);

async function hmac(key: Uint8Array, data: Uint8Array): Promise<Uint8Array> {
  const k = await crypto.subtle.importKey('raw', buffer(key), { name: 'HMAC', hash: 'SHA-256' }, false, ['sign']);
  return new Uint8Array(await crypto.subtle.sign('HMAC', k, buffer(data)));
}

/** CBC over whole blocks without padding: WebCrypto's padded output minus the block it adds. */
async function cbcEncryptPadded(key: Uint8Array, iv: Uint8Array, data: Uint8Array): Promise<Uint8Array> {
  const out = new Uint8Array(
    await crypto.subtle.encrypt({ name: 'AES-CBC', iv: buffer(iv) }, await cbcKey(key, 'encrypt'), buffer(data)),
  );
  // A length of whole blocks gets one block of padding only; a partial block is padded in place.
  return data.length % BLOCK === 0 ? out.subarray(0, data.length) : out;
}

/**
 * CBC decryption of whole blocks without padding: a last block is appended that decrypts to a
 * full block of PKCS#7 padding, which WebCrypto then strips.
 */
async function cbcDecryptRaw(key: Uint8Array, iv: Uint8Array, data: Uint8Array): Promise<Uint8Array> {
  if (data.length === 0) return new Uint8Array(0);
  const encryptKey = await cbcKey(key, 'encrypt');
  const last = data.subarray(data.length - BLOCK);
  const wanted = new Uint8Array(BLOCK);
  for (let i = 0; i < BLOCK; i++) wanted[i] = 0x10 ^ last[i]!;
  const forged = new Uint8Array(
    await crypto.subtle.encrypt({ name: 'AES-CBC', iv: new Uint8Array(BLOCK) }, encryptKey, wanted),
  ).subarray(0, BLOCK);
  const plain = await crypto.subtle.decrypt(
    { name: 'AES-CBC', iv: buffer(iv) },
    await cbcKey(key, 'decrypt'),
    buffer(concatBytes(data, forged)),
  );
  return new Uint8Array(plain);
}

function extension(name: string, value: string): Uint8Array {
  const body = new TextEncoder().encode(`${name}\0${value}`);
  return concatBytes(new Uint8Array([body.length >> 8, body.length & 0xff]), body);
}

/** Writes an AES Crypt version 2 file of the content with the given password and user-data entries. */
export async function aesCryptEncrypt(
  content: Uint8Array,
  password: string,
  userData: ReadonlyArray<readonly [string, string]> = [],
): Promise<Uint8Array> {
  const iv1 = crypto.getRandomValues(new Uint8Array(BLOCK));
  const iv2 = crypto.getRandomValues(new Uint8Array(BLOCK));
  const key2 = crypto.getRandomValues(new Uint8Array(32));
  const key1 = deriveKey1(iv1, password);
  const keyBlock = await cbcEncryptPadded(key1, iv1, concatBytes(iv2, key2));
  const cipher = await cbcEncryptPadded(key2, iv2, content);
  const container = concatBytes(
    new Uint8Array([CONTAINER_EXTENSION_LENGTH >> 8, CONTAINER_EXTENSION_LENGTH & 0xff]),
    new Uint8Array(CONTAINER_EXTENSION_LENGTH),
  );
  return concatBytes(
    new Uint8Array([...MAGIC, 2, 0]),
    ...userData.map(([name, value]) => extension(name, value)),
    container,
    new Uint8Array([0, 0]),
    iv1,
    keyBlock,
    await hmac(key1, keyBlock),
    cipher,
    new Uint8Array([content.length % BLOCK]),
    await hmac(key2, cipher),
  );
}

/** Reads an AES Crypt version 2 file; throws `AesCryptError` when it is not one or does not open. */
export async function aesCryptDecrypt(file: Uint8Array, password: string): Promise<Uint8Array> {
  const fail = (why: string): never => {
    throw new AesCryptError(why);
  };
  if (file.length < 5 || file[0] !== MAGIC[0] || file[1] !== MAGIC[1] || file[2] !== MAGIC[2]) {
    fail('Not an AES Crypt file.');
  }
  if (file[3] !== 2) fail(`AES Crypt version ${file[3]} is not supported.`);
  let offset = 5;
  for (;;) {
    if (offset + 2 > file.length) fail('The file is cut short.');
    const length = (file[offset]! << 8) | file[offset + 1]!;
    offset += 2;
    if (length === 0) break;
    offset += length;
  }
  const tail = 16 + 48 + 32;
  if (offset + tail + 1 + 32 > file.length) fail('The file is cut short.');
  const iv1 = file.subarray(offset, offset + 16);
  const keyBlock = file.subarray(offset + 16, offset + 64);
  const keyMac = file.subarray(offset + 64, offset + 96);
  const key1 = deriveKey1(iv1, password);
  if (!sameBytes(await hmac(key1, keyBlock), keyMac)) fail('Wrong password or a damaged file.');
  const keys = await cbcDecryptRaw(key1, iv1, keyBlock);
  const iv2 = keys.subarray(0, 16);
  const key2 = keys.subarray(16, 48);
  const cipher = file.subarray(offset + tail, file.length - 33);
  if (cipher.length % BLOCK !== 0) fail('The encrypted content is not whole blocks.');
  const modulo = file[file.length - 33]!;
  if (modulo >= BLOCK) fail('The file is damaged.');
  if (!sameBytes(await hmac(key2, cipher), file.subarray(file.length - 32))) fail('The file is damaged.');
  const plain = await cbcDecryptRaw(key2, iv2, cipher);
  const length = modulo === 0 ? plain.length : plain.length - BLOCK + modulo;
  if (length < 0) fail('The file is damaged.');
  return plain.slice(0, length);
}
