import { describe, expect, it } from 'vitest';
import { CalcController } from './calc_engine';
import {
  amountFieldText,
  CalcKeyboard,
  cellCentre,
  initialCalculatorValue,
  keypadRows,
  pressCalculatorKey,
  type CalcKeyEvent,
} from './calc_keys';

const down = (key: string, code = '', modifier = false): CalcKeyEvent => ({ phase: 'down', key, code, modifier });

/** Types the events on a keypad opened at `start`, tapping the cells they map to. */
function type(events: readonly CalcKeyEvent[], start = 0) {
  const controller = new CalcController();
  controller.setValue(start);
  const keyboard = new CalcKeyboard();
  const actions = events.map((event) => {
    const action = keyboard.handle(event);
    if (action?.kind === 'tap')
      pressCalculatorKey(controller, keypadRows(controller.clearLabel)[action.row]![action.column]!);
    return action?.kind ?? null;
  });
  return { controller, actions };
}

describe('hardware keys on the keypad', () => {
  it.each([
    ['1 2 + 3 Enter', [down('1'), down('2'), down('+'), down('3'), down('Enter')], '15'],
    [
      'numeric pad',
      [down('7', 'Numpad7'), down('*', 'NumpadMultiply'), down('6', 'Numpad6'), down('Enter', 'NumpadEnter')],
      '42',
    ],
    ['comma as the point', [down('1'), down(','), down('5')], '1.5'],
    ['Backspace', [down('1'), down('2'), down('Backspace')], '1'],
    ['Delete', [down('1'), down('2'), down('Delete')], '1'],
    ['C is the clear key', [down('1'), down('+'), down('2'), down('c')], '0'],
    ['% / -', [down('5'), down('0'), down('%'), down('/'), down('2'), down('=')], '0.25'],
    ['a held key repeats', [down('9'), { ...down('9'), phase: 'repeat' as const }], '99'],
  ])('%s', (_, events, display) => {
    expect(type(events).controller.display).toBe(display);
  });

  it('passes on Tab, Shift, releases and keys it does not know', () => {
    const { actions } = type([
      down('Tab'),
      down('Shift'),
      { ...down('5'), phase: 'up' as const },
      down('a'),
      down('F5'),
    ]);
    expect(actions).toEqual([null, null, null, null, null]);
  });

  it('copies and pastes with Control or Meta held, and forgets the modifier on its release', () => {
    const keyboard = new CalcKeyboard();
    expect(keyboard.handle(down('Control'))).toBeNull();
    expect(keyboard.handle(down('c'))).toEqual({ kind: 'copy' });
    expect(keyboard.handle(down('v'))).toEqual({ kind: 'paste' });
    expect(keyboard.handle(down('x'))).toBeNull();
    expect(keyboard.handle({ ...down('Control'), phase: 'up' as const })).toBeNull();
    expect(keyboard.handle(down('c'))).toEqual({ kind: 'tap', row: 0, column: 0 });
    expect(keyboard.handle(down('C', 'KeyC', true))).toEqual({ kind: 'copy' });
    keyboard.handle(down('Meta'));
    keyboard.reset();
    expect(keyboard.handle(down('v'))).toBeNull();
  });

  it('finds the centre of a cell below the display', () => {
    expect(cellCentre(400, 600, 0, 0)).toEqual({ x: 50, y: 150 });
    expect(cellCentre(400, 600, 4, 3)).toEqual({ x: 350, y: 550 });
  });
});

describe('the amount field and the calculator', () => {
  it.each([
    ['1500', 1500],
    ['12.5', 12.5],
    ['', 0],
    [null, 0],
    ['abc', 0],
    ['12,5', 0],
    ['1,500', 0],
  ])('opens the calculator for %j at %s', (text, value) => {
    expect(initialCalculatorValue(text)).toBe(value);
  });

  it.each([
    [1500, '1500.00'],
    [12.345, '12.35'],
    [0.1, '0.10'],
    [1234567.891, '1234567.89'],
    [1.005, '1.01'],
    [2.675, '2.68'],
    [-0.001, '0.00'],
  ])('writes %s into the field as %s', (value, text) => {
    expect(amountFieldText(value)).toBe(text);
  });
});
