import { mdiBank, mdiCash, mdiCheckbook, mdiCreditCardOutline, mdiWallet, mdiWeb } from '@mdi/js';
import { cssColor, type Color } from '../../../util/color_utils';
import { SvgIcon, type SvgShape } from './svg_icon';

type Drawing = { readonly path: string; readonly color: Color; readonly extra?: number };

/** The glyph and default colour of each payment-mode type; 3 (UPI) is a picture of its own. */
export const PAYMENT_MODE_GLYPHS: Readonly<Record<number, Drawing>> = Object.freeze({
  0: { path: mdiCash, color: 0xff4caf50 },
  1: { path: mdiCreditCardOutline, color: 0xff00bcd4 },
  2: { path: mdiWallet, color: 0xff448aff },
  4: { path: mdiCheckbook, color: 0xff00bcd4, extra: 6 },
  5: { path: mdiWeb, color: 0xff00bcd4 },
  6: { path: mdiBank, color: 0xff00bcd4 },
  7: { path: mdiCreditCardOutline, color: 0xffff9800 },
});

const UPI_TYPE = 3;

/** The UPI mark: two arrows in the scheme's orange and green (drawn here, never fetched). */
const UPI_SHAPES: readonly SvgShape[] = [
  { d: 'M9.2 2 15.6 12 9.2 22 11.4 12Z', fill: '#f57c00' },
  { d: 'M13.6 2 20 12 13.6 22 15.8 12Z', fill: '#2e7d32' },
  { d: 'M4 5.5h4.2L6.6 12l1.6 6.5H4L5.6 12Z', fill: '#5f6368' },
];

/** A payment mode's icon, 16 × `sizeFactor` big, in `color` or the type's own colour. */
export function PaymentModeIcon({ type, color, sizeFactor = 1 }: { type: number; color?: Color; sizeFactor?: number }) {
  const size = 16 * sizeFactor;
  if (type === UPI_TYPE) return <SvgIcon path={UPI_SHAPES} size={size} />;
  const drawing = PAYMENT_MODE_GLYPHS[type];
  if (!drawing) return <span style={{ width: size, height: size, display: 'block', flex: 'none' }} aria-hidden />;
  return <SvgIcon path={drawing.path} size={size + (drawing.extra ?? 0)} color={cssColor(color ?? drawing.color)} />;
}

export const PaymentModeIconUtil = {
  getPaymentModeIcon: (type: number, options: { color?: Color; sizeFactor?: number } = {}) => (
    <PaymentModeIcon type={type} {...options} />
  ),
} as const;
