import type { CalcController, ClearKeyLabel } from './calc_engine';
import { CalcSymbols } from './calc_number_format';
import { PLAIN_DECIMAL, roundHalfAwayFromZero } from '../../../util/decimal_text';

/** The title of a keypad cell; "" is the empty cell. */
export type CalcKeyTitle = ClearKeyLabel | '←' | '%' | '÷' | '×' | '-' | '+' | '=' | '.' | '' | DigitTitle;
type DigitTitle = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9';

/** The ten digit labels as the number format writes them. */
export const DIGIT_LABELS: readonly DigitTitle[] = ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'];

export type CalcKeyKind = 'operator' | 'function' | 'digit';

/** The keypad, 5 rows of 4 cells, row 0 at the top; the clear cell shows the current label. */
export function keypadRows(clearLabel: ClearKeyLabel): readonly (readonly CalcKeyTitle[])[] {
  return [
    [clearLabel, '←', CalcSymbols.percent, '÷'],
    ['7', '8', '9', '×'],
    ['4', '5', '6', '-'],
    ['1', '2', '3', '+'],
    ['', '0', CalcSymbols.decimalSeparator, '='],
  ];
}

/** Operators take the operator colour; clear, "←" and "%" the splash colour; the rest the page colour. */
export function keyKind(title: CalcKeyTitle): CalcKeyKind {
  if (title === '÷' || title === '×' || title === '-' || title === '+' || title === '=') return 'operator';
  if (title === 'AC' || title === 'C' || title === '←' || title === CalcSymbols.percent) return 'function';
  return 'digit';
}

/** What a press (or long press) of the key titled `title` does to the calculator. */
export function pressCalculatorKey(controller: CalcController, title: string): void {
  switch (title) {
    case '←':
      return controller.removeDigit();
    case '+':
      return controller.setAdditionOp();
    case '-':
      return controller.setSubtractionOp();
    case '×':
      return controller.setMultiplicationOp();
    case '÷':
      return controller.setDivisionOp();
    case '=':
      return controller.operate();
    case 'AC':
      return controller.allClear();
    case 'C':
      return controller.clear();
    case CalcSymbols.decimalSeparator:
      return controller.addPoint();
    case CalcSymbols.percent:
      return controller.setPercent();
    default: {
      const digit = DIGIT_LABELS.indexOf(title as DigitTitle);
      if (digit >= 0) controller.addDigit(digit);
    }
  }
}

/** A keyboard event as the keypad reads it. */
export type CalcKeyEvent = Readonly<{
  /** "down" for the first press, "repeat" while held, "up" on release. */
  phase: 'down' | 'repeat' | 'up';
  /** `KeyboardEvent.key`. */
  key: string;
  /** `KeyboardEvent.code`, which tells the numeric pad apart. */
  code: string;
  /** Whether Control or Meta is down, as the event reports it. */
  modifier: boolean;
}>;

/** What the keypad does with a key event; null passes the event on. */
export type CalcKeyAction =
  Readonly<{ kind: 'tap'; row: number; column: number }> | Readonly<{ kind: 'copy' }> | Readonly<{ kind: 'paste' }>;

const CELLS: Readonly<Record<string, readonly [number, number]>> = {
  c: [0, 0],
  C: [0, 0],
  Delete: [0, 1],
  Backspace: [0, 1],
  '%': [0, 2],
  '/': [0, 3],
  '*': [1, 3],
  '-': [2, 3],
  '+': [3, 3],
  '=': [4, 3],
  Enter: [4, 3],
  '.': [4, 2],
  ',': [4, 2],
  '0': [4, 1],
  '1': [3, 0],
  '2': [3, 1],
  '3': [3, 2],
  '4': [2, 0],
  '5': [2, 1],
  '6': [2, 2],
  '7': [1, 0],
  '8': [1, 1],
  '9': [1, 2],
};

const NUMPAD: Readonly<Record<string, string>> = {
  NumpadDivide: '/',
  NumpadMultiply: '*',
  NumpadSubtract: '-',
  NumpadAdd: '+',
  NumpadEnter: 'Enter',
  NumpadEqual: '=',
  NumpadDecimal: '.',
  NumpadComma: ',',
};

const MODIFIERS = new Set(['Control', 'Meta', 'OS']);

/**
 * Turns hardware keys into taps on keypad cells. It remembers whether Control or Meta is
 * held (a press marks it, any other event of those keys clears it); the event's own
 * modifier flag counts too, so a held modifier that the system repeats still works.
 */
export class CalcKeyboard {
  private held = false;

  /** The keypad was rebuilt: forget the held modifier. */
  reset(): void {
    this.held = false;
  }

  handle(event: CalcKeyEvent): CalcKeyAction | null {
    if (event.key === 'Tab' || event.key === 'Shift') return null;
    if (MODIFIERS.has(event.key)) {
      this.held = event.phase === 'down';
      return null;
    }
    if (event.phase === 'up') return null;
    if (this.held || event.modifier) {
      const letter = event.key.toLowerCase();
      if (letter === 'c') return { kind: 'copy' };
      if (letter === 'v') return { kind: 'paste' };
      return null;
    }
    const numpadDigit = /^Numpad(\d)$/.exec(event.code)?.[1];
    const key = numpadDigit ?? NUMPAD[event.code] ?? event.key;
    const cell = CELLS[key];
    return cell ? { kind: 'tap', row: cell[0], column: cell[1] } : null;
  }
}

/** The cell's centre in the keypad's area; the display takes the top sixth. */
export function cellCentre(width: number, height: number, row: number, column: number): { x: number; y: number } {
  return { x: (width / 4) * column + width / 8, y: (height / 6) * (row + 1) + height / 12 };
}

/** The amount text a finished calculation writes into the field: two decimals, no grouping. */
export function amountFieldText(value: number): string {
  return roundHalfAwayFromZero(value, 2).toFixed(2);
}

/** A plain decimal number ("." separator, no grouping, an optional leading minus), or null. */
export function parsePlainDecimal(text: string | null | undefined): number | null {
  const trimmed = (text ?? '').trim();
  if (!PLAIN_DECIMAL.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** The starting amount from the field's text: a plain decimal number, else 0. */
export function initialCalculatorValue(text: string | null | undefined): number {
  return parsePlainDecimal(text) ?? 0;
}

/**
 * "Done": finishes what is pending (times one, equals) and hands back the value, or null when
 * the result is not a finite number; the sheet then stays open showing the error.
 */
export function finishCalculation(controller: CalcController): number | null {
  controller.setMultiplicationOp();
  controller.addDigit(1);
  controller.operate();
  return Number.isFinite(controller.value) ? controller.value : null;
}
