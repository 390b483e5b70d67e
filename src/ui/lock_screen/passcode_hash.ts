/**
 * The app-lock passcode is kept only as a salted PBKDF2-SHA-256 hash:
 * "pbkdf2-sha256$<iterations>$<salt, base64>$<hash, base64>". Checking hashes the entry
 * with the stored salt and compares the two hashes in constant time. The digits are never
 * stored, logged or sent anywhere.
 */
const SCHEME = 'pbkdf2-sha256';
const ITERATIONS = 120_000;
const SALT_BYTES = 16;
const HASH_BITS = 256;

function toBase64(bytes: Uint8Array): string {
  return btoa(String.fromCharCode(...bytes));
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> | null {
  try {
    return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
  } catch {
    return null;
  }
}

async function derive(passcode: string, salt: Uint8Array<ArrayBuffer>, iterations: number): Promise<Uint8Array> {
  const key = await crypto.subtle.importKey('raw', new TextEncoder().encode(passcode), 'PBKDF2', false, ['deriveBits']);
  const bits = await crypto.subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt, iterations }, key, HASH_BITS);
  return new Uint8Array(bits);
}

/** Equal length and equal bytes, looking at every byte whatever the first difference. */
export function constantTimeEqual(a: Uint8Array, b: Uint8Array): boolean {
  let difference = a.length ^ b.length;
  const length = Math.max(a.length, b.length);
  for (let i = 0; i < length; i++) difference |= (a[i] ?? 0) ^ (b[i] ?? 0);
  return difference === 0;
}

/** A passcode is exactly four decimal digits. */
export function isValidPasscode(passcode: string): boolean {
  return /^[0-9]{4}$/.test(passcode);
}

/** The stored form of a passcode, with a fresh random salt. */
export async function hashPasscode(passcode: string, iterations: number = ITERATIONS): Promise<string> {
  const salt = crypto.getRandomValues(new Uint8Array(SALT_BYTES));
  const hash = await derive(passcode, salt, iterations);
  return `${SCHEME}$${iterations}$${toBase64(salt)}$${toBase64(hash)}`;
}

/** Whether a stored value is a hash of this scheme (and not, say, digits an older version kept). */
export function isPasscodeHash(stored: string): boolean {
  return stored.startsWith(`${SCHEME}$`);
}

/**
 * Whether the entry matches the stored value. A stored value in clear (four digits, as an
 * older version kept it) is compared in constant time too; the caller then stores a hash.
 * Anything unreadable matches nothing.
 */
export async function verifyPasscode(entry: string, stored: string | null): Promise<boolean> {
  if (stored == null) return false;
  const encoder = new TextEncoder();
  if (!isPasscodeHash(stored)) {
    return isValidPasscode(stored) && constantTimeEqual(encoder.encode(entry), encoder.encode(stored));
  }
  const [, iterationsText, saltText, hashText] = stored.split('$');
  const iterations = Number(iterationsText);
  const salt = fromBase64(saltText ?? '');
  const expected = fromBase64(hashText ?? '');
  if (!Number.isInteger(iterations) || iterations < 1 || !salt || !expected || expected.length === 0) return false;
  return constantTimeEqual(await derive(entry, salt, iterations), expected);
}
