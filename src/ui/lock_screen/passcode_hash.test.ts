import { describe, expect, it } from 'vitest';
import { constantTimeEqual, hashPasscode, isPasscodeHash, verifyPasscode } from './passcode_hash';

describe('passcode hash', () => {
  it('stores a salted hash, never the digits, and a fresh salt each time', async () => {
    const first = await hashPasscode('1234');
    const second = await hashPasscode('1234');
    expect(first).not.toContain('1234');
    expect(isPasscodeHash(first)).toBe(true);
    expect(first).toMatch(/^pbkdf2-sha256\$120000\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]{44}$/);
    expect(first).not.toBe(second);
  });

  it.each([
    ['the same digits', '1234', true],
    ['other digits', '1243', false],
    ['a prefix', '123', false],
    ['empty', '', false],
  ])('checks %s against the hash', async (_name, entry, expected) => {
    expect(await verifyPasscode(entry, await hashPasscode('1234', 1000))).toBe(expected);
  });

  it.each([
    ['nothing stored', null, false],
    ['digits an older version kept in clear', '4321', true],
    ['a damaged hash', 'pbkdf2-sha256$x$$', false],
    ['a hash without its hash part', 'pbkdf2-sha256$1000$AAAA$', false],
    ['something else', 'hello', false],
  ])('matches "4321" against %s', async (_name, stored, expected) => {
    expect(await verifyPasscode('4321', stored)).toBe(expected);
  });

  it.each([
    [[1, 2, 3], [1, 2, 3], true],
    [[1, 2, 3], [1, 2, 4], false],
    [[1, 2, 3], [1, 2], false],
    [[], [], true],
  ])('compares %j and %j', (a, b, expected) => {
    expect(constantTimeEqual(new Uint8Array(a), new Uint8Array(b))).toBe(expected);
  });
});
