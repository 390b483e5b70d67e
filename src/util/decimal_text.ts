// Rounding on the decimal digits of a number rather than on its binary value, so that
// halves round away from zero as a person expects: 1.005 to 1.01, -10.125 to -10.13
// (binary arithmetic gives 1.00499… and rounds them down).

/** The digits of a finite, non-negative number's shortest decimal form, before and after the point. */
function decimalDigits(value: number): { whole: string; fraction: string } {
  const text = String(value);
  const [mantissa, exponentText] = text.split('e');
  const [whole = '0', fraction = ''] = mantissa!.split('.');
  const exponent = exponentText === undefined ? 0 : Number(exponentText);
  if (exponent === 0) return { whole, fraction };
  const digits = whole + fraction;
  const point = whole.length + exponent;
  if (point <= 0) return { whole: '0', fraction: '0'.repeat(-point) + digits };
  if (point >= digits.length) return { whole: digits + '0'.repeat(point - digits.length), fraction: '' };
  return { whole: digits.slice(0, point), fraction: digits.slice(point) };
}

/** Adds one to a run of decimal digits ("199" gives "200", "99" gives "100"). */
function increment(digits: string): string {
  const chars = [...digits];
  for (let i = chars.length - 1; i >= 0; i--) {
    if (chars[i] !== '9') {
      chars[i] = String(Number(chars[i]) + 1);
      return chars.join('');
    }
    chars[i] = '0';
  }
  return '1' + chars.join('');
}

/**
 * A finite, non-negative number rounded to `decimals` places, halves up, as the digits
 * before the point and exactly `decimals` digits after it.
 */
export function roundedDigits(value: number, decimals: number): { whole: string; fraction: string } {
  const { whole, fraction } = decimalDigits(value);
  const kept = fraction.slice(0, decimals).padEnd(decimals, '0');
  if ((fraction[decimals] ?? '0') < '5') return { whole: whole.replace(/^0+(?=\d)/, ''), fraction: kept };
  const raised = increment(whole + kept);
  const cut = raised.length - decimals;
  return { whole: raised.slice(0, cut).replace(/^0+(?=\d)/, '') || '0', fraction: raised.slice(cut) };
}

/** The number rounded to `decimals` places, halves away from zero. Non-finite values stay as they are. */
export function roundHalfAwayFromZero(value: number, decimals: number): number {
  if (!Number.isFinite(value)) return value;
  const { whole, fraction } = roundedDigits(Math.abs(value), decimals);
  const magnitude = Number(fraction ? `${whole}.${fraction}` : whole);
  return value < 0 ? -magnitude : magnitude;
}

/**
 * A decimal number as typed or read from a file: an optional sign, digits with an optional
 * fraction or a bare fraction, and an optional exponent ("12.5", "-3", ".5", "1e3"). Each
 * part begins with a character the part before cannot take, so a failed match never tries
 * another split of the same digits: the test is linear in the length of the text.
 */
export const SIGNED_DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A plain decimal number: an optional leading minus, no exponent; linear like `SIGNED_DECIMAL`. */
export const PLAIN_DECIMAL = /^-?(?:\d+(?:\.\d*)?|\.\d+)$/;
