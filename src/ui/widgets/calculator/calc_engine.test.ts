/*
 * Pins down the calculator from the keys down to the number texts. Most cases press a sequence on
 * a new controller through run and then compare the display with the expression line, since the
 * two often differ: after "200 + 10%" the display shows 20. Further tables cover the value handed
 * back on Done, the label of the clear key and the published snapshots. The last groups test
 * formatting, parsing and evaluation directly, because the engine passes its operands between them
 * as text.
 */
import { describe, expect, it } from 'vitest';
import { CalcController } from './calc_engine';
import { evaluateExpression } from './calc_evaluator';
import { CalcNumberFormat, doubleText } from './calc_number_format';
import { finishCalculation, pressCalculatorKey } from './calc_keys';

/** Presses the keys of a space-separated sequence ("1 2 + 3 =") on a new calculator. */
function run(keys: string, start?: number): CalcController {
  const controller = new CalcController();
  // The start value goes in before the keys, so the sequence acts on it as on a number already
  // shown.
  if (start !== undefined) controller.setValue(start);
  // Splitting an empty string gives one empty entry; the filter drops it, so run('') presses
  // nothing.
  for (const key of keys.split(' ').filter(Boolean)) pressCalculatorKey(controller, key);
  return controller;
}

describe('the calculator, key by key', () => {
  // Plus and minus show the subtotal at once ("12 + 3 +" shows 15), while × leaves the 4 of "12 +
  // 3 + 4 ×" standing, because its product comes first. A repeated "=" reuses the last operator
  // and right operand: 10% of 200 stays 20, so 220 becomes 240 and not 242.
  it.each([
    // entering numbers
    ['0 0', '0', '0'],
    ['0 5', '5', '5'],
    ['. 5', '0.5', '0.5'],
    ['1 2 3 4 5 6', '123,456', '123,456'],
    ['2 3 4 5 . 5 0', '2,345.50', '2,345.50'],
    // the digit limit: ten digits, then nothing
    ['9 8 7 6 5 4 3 2 1 0 1', '9,876,543,210', '9,876,543,210'],
    ['1 2 3 4 5 6 7 8 9 0 . 5', '1,234,567,890.', '1,234,567,890.'],
    // operators and precedence
    ['1 2 +', '12', '12 + ?'],
    ['1 2 + =', '12', '12 + ?'],
    ['1 2 + 3', '3', '12 + 3'],
    ['1 2 + 3 =', '15', '12 + 3'],
    ['1 2 + 3 + 4 ×', '4', '12 + 3 + 4 × ?'],
    ['1 2 + 3 +', '15', '12 + 3 + ?'],
    ['1 2 + 3 + 4 × 2 =', '23', '12 + 3 + 4 × 2'],
    ['1 0 ÷ 4 =', '2.5', '10 ÷ 4'],
    ['2 ÷ 3 =', '0.67', '2 ÷ 3'],
    ['0 - 5 =', '-5', '0 - 5'],
    // repeated "="
    ['1 2 + 3 = =', '18', '15 + 3'],
    ['1 2 + 3 = = =', '21', '18 + 3'],
    ['2 × 5 = =', '50', '10 × 5'],
    // after a result: a digit starts anew, an operator continues
    ['1 2 + 3 = 4', '4', '4'],
    ['1 2 + 3 = × 2 =', '30', '15 × 2'],
    // percent
    ['2 0 0 + 1 0 %', '20', '200 + 10%'],
    ['2 0 0 + 1 0 % =', '220', '200 + 10%'],
    ['2 0 0 + 1 0 % = =', '240', '220 + 10%'],
    ['2 0 0 - 1 0 % =', '180', '200 - 10%'],
    ['2 0 0 × 1 0 %', '0.1', '200 × 10%'],
    ['2 0 0 × 1 0 % =', '20', '200 × 10%'],
    ['5 0 %', '0.5', '50%'],
    // removing digits
    ['2 3 4 5 ←', '234', '234'],
    ['7 ←', '0', '0'],
    ['2 3 4 5 . ←', '2,345', '2,345'],
    ['1 2 + 3 4 ←', '3', '12 + 3'],
    // clear keeps the pending operator, all-clear does not
    ['1 2 + 3 C', '0', '12 + 0'],
    ['1 2 + 3 C 4 =', '16', '12 + 4'],
    ['1 2 + 3 AC', '0', '0'],
    // division by zero and what follows
    ['5 ÷ 0 =', '∞', '5 ÷ 0'],
    ['0 ÷ 0 =', 'NaN', '0 ÷ 0'],
    ['5 ÷ 0 = 7', '∞', '5 ÷ 0'],
    ['5 ÷ 0 = +', '∞', '5 ÷ 0'],
    ['5 ÷ 0 = %', '∞', '5 ÷ 0'],
    ['5 ÷ 0 = =', '∞', '5 ÷ 0'],
    ['5 ÷ 0 = ←', '∞', '5 ÷ 0'],
    ['5 ÷ 0 = AC', '0', '0'],
    ['5 ÷ 0 = C', '0', '5 ÷ 0'],
    ['5 ÷ 0 = C 3 + 4 =', '7', '3 + 4'],
    // negative infinity does not block, but reading it as an operand gives NaN
    ['0 - 5 = ÷ 0 =', '-∞', '-5 ÷ 0'],
    ['0 - 5 = ÷ 0 = +', 'NaN', '-∞ + ?'],
    ['0 - 5 = ÷ 0 = ←', '0', '0'],
    // "=" on a calculator that never took a number reads the shown 0
    ['=', '0', '0'],
  ])('%s shows %s over %s', (keys, display, expression) => {
    const controller = run(keys);
    expect({ display: controller.display, expression: controller.expression }).toEqual({ display, expression });
  });

  // The minus sign uses up one of the ten places, so -987,654,321 is already full at nine digits.
  it.each([
    ['-987,654,321 ignores a tenth digit', -987654321, '5', '-987,654,321'],
    ['1,500 takes a digit at its end', 1500, '5', '15,005'],
    ['1,500 starts from 0 after C', 1500, 'C 5', '5'],
    ['-5 goes back to 0 on ←', -5, '←', '0'],
  ])('a set value of %s', (_, start, keys, display) => {
    expect(run(keys, start).display).toBe(display);
  });

  it('shows a set value on the display and on the expression line', () => {
    const controller = run('', 1500);
    expect([controller.display, controller.expression, controller.value]).toEqual(['1,500', '1,500', 1500]);
    expect(controller.calculator.expression.evaluatorExpression).toBe('1500.0');
  });

  // Zero takes no minus sign, and "0." keeps its point. Toggling twice must return to the text
  // that was typed.
  it.each([
    ['0', '0'],
    ['0 .', '0.'],
    ['5', '-5'],
  ])('toggles the sign of %s to %s', (keys, display) => {
    const controller = run(keys);
    controller.toggleSign();
    expect(controller.display).toBe(display);
    controller.toggleSign();
    expect(controller.display).toBe(keys.replace(' ', ''));
  });

  // The operands are joined into one flat text without parentheses, so precedence is left to the
  // evaluator. In the last case the waiting "+" is absent from the text, which holds just the left
  // operand.
  it('writes operands for the evaluator as doubles', () => {
    const controller = run('1 2 + 3 + 4 × 2');
    expect(controller.calculator.expression.evaluatorExpression).toBe('12.0+3.0+4.0*2.0');
    expect(run('2 0 0 × 1 0 %').calculator.expression.evaluatorExpression).toBe('200.0*0.1');
    expect(run('0 - 5 = ÷ 0 = +').calculator.expression.evaluatorExpression).toBe('-Infinity');
  });

  // The doubled brackets make this a single row whose eight sequences arrive as the rest
  // parameter. An operator or ← leaves the label as it was, hence "C" after "1 +".
  it.each([['2', '2 C', '1 +', '1 + 2 =', '1 + 2 = C', '5 %', '5 ←', 'C 5 ← C']])(
    'labels the clear key by the last operation',
    (...sequences) => {
      const labels = sequences.map((keys) => run(keys).clearLabel);
      expect(labels).toEqual(['C', 'AC', 'C', 'AC', 'AC', 'C', 'C', 'AC']);
    },
  );

  it('publishes one snapshot per operation', () => {
    const controller = new CalcController();
    const seen: string[] = [];
    // A BehaviorSubject sends its current value on subscribing, so four keys give five entries,
    // the first from before any key.
    controller.state.subscribe((state) => seen.push(`${state.display}|${state.expression}|${state.clearLabel}`));
    for (const key of ['1', '+', '2', '=']) pressCalculatorKey(controller, key);
    expect(seen).toEqual(['0||AC', '1|1|C', '1|1 + ?|C', '2|1 + 2|C', '3|1 + 2|AC']);
  });
});

describe('Done', () => {
  // Done works out a pending expression, but after "=" it returns the 15 shown and does not add 3
  // again.
  it.each([
    ['1 0 0 + 5', 105],
    ['1 0 0 × 5', 500],
    ['2 + 3 × 4', 14],
    ['', 1500],
    ['1 2 + 3 =', 15],
    ['2 0 0 + 1 0 %', 220],
  ])('finishes %s as %s', (keys, value) => {
    expect(finishCalculation(run(keys, keys === '' ? 1500 : undefined))).toBe(value);
  });

  // Negative infinity is refused here too, although it does not block the keys. The last row has
  // no "=", so Done itself brings up the error.
  it.each([['5 ÷ 0 ='], ['0 ÷ 0 ='], ['0 - 5 = ÷ 0 ='], ['5 ÷ 0']])(
    'hands back nothing for %s, which leaves the error showing',
    (keys) => {
      const controller = run(keys);
      expect(finishCalculation(controller)).toBeNull();
      expect(['∞', 'NaN', '-∞']).toContain(controller.display);
    },
  );
});

describe('the number texts', () => {
  it.each([
    [2345.5, '2,345.5'],
    [2345.567, '2,345.57'],
    [2, '2'],
    [-1234567.1, '-1,234,567.1'],
    [Infinity, '∞'],
    [-Infinity, '-∞'],
    [NaN, 'NaN'],
  ])('shows %s as %s', (value, text) => {
    expect(CalcNumberFormat.format(value)).toBe(text);
  });

  // Grouping commas may stand in the wrong place, because a typed digit is appended to the grouped
  // text first: 12,345 and 6 give 12,3456.
  it.each([
    ['2,345.50', 2345.5],
    ['12,3456', 123456],
    ['-5', -5],
    ['0.', 0],
    ['∞', Infinity],
    ['-∞', -Infinity],
    ['1.2.3', NaN],
    ['1,2.3,4', NaN],
    ['', NaN],
    ['-∞5', NaN],
  ])('reads %s as %s', (text, value) => {
    // toBe compares with Object.is, so NaN matches NaN.
    expect(CalcNumberFormat.parse(text)).toBe(value);
  });

  it.each([
    [12, '12.0'],
    [0.1, '0.1'],
    [-5, '-5.0'],
    [-0, '-0.0'],
    [1e21, '1e+21'],
    [1.5e-7, '1.5e-7'],
    [123456789012, '123456789012.0'],
    [Infinity, 'Infinity'],
    [-Infinity, '-Infinity'],
    [NaN, 'NaN'],
  ])('writes %s for the evaluator as %s', (value, text) => {
    expect(doubleText(value)).toBe(text);
  });
});

describe('the evaluator', () => {
  // A sign directly after an operator must be readable, as negative operands are pasted in
  // unbracketed. Equal precedence runs from the left: 10 / 4 / 5 is 0.5, not 12.5.
  it.each([
    ['12.0+3.0*2.0', 18],
    ['12.0+-5.0', 7],
    ['-5.0--3.0', -2],
    ['10.0/4.0/5.0', 0.5],
    ['10.0-4.0-5.0', 1],
    ['1e+21/1e21', 1],
    ['1.5e-7*2.0', 3e-7],
    ['5.0/0.0', Infinity],
    ['0.0/0.0', NaN],
  ])('works out %s as %s', (text, value) => {
    expect(evaluateExpression(text)).toBe(value);
  });

  // The engine relies on these throws and turns them into NaN. That is how an infinite operand
  // ends up as "NaN" on the display.
  it.each([[''], ['Infinity'], ['-Infinity+1.0'], ['NaN'], ['1.0+'], ['1.0 + 2.0'], ['(1.0)'], ['alert(1)']])(
    'refuses %j',
    (text) => {
      expect(() => evaluateExpression(text)).toThrow();
    },
  );
});
