/*
 * Turns key presses into a displayed number, an expression line and snapshots for the UI. An
 * operation enters through CalcController, which runs it on Calculator and then publishes the new
 * state. Calculator keeps two things in step: the display, holding the entered text and its
 * number, and the expression, holding the operands both as shown and as the evaluator reads them.
 * Entry changes the display first and then copies it into the expression with setVal; results
 * travel the other way, from the evaluated text to the display. The result flag decides whether
 * the next key repeats, continues or starts anew.
 */
import { BehaviorSubject } from 'rxjs';
import { debugLog } from '../../../util/debug_log';
import { PageModel } from '../../base/page_model';
import { evaluateExpression } from './calc_evaluator';
import { CalcNumberFormat, CalcSymbols, doubleText } from './calc_number_format';

/** An operator as the expression line shows it. */
export type CalcOperator = '+' | '-' | '×' | '÷';

const DIGIT_LIMIT = 10;

/** The number being entered or shown. */
export class CalcDisplay {
  /**
   * Kept beside the number because a number cannot hold a typed form such as "2,345." or "2.50".
   */
  private text = '0';
  /**
   * Holds full precision after setValue: 2 ÷ 3 shows 0.67 while this stays 0.666…, so a following
   * × 3 gives 2. Editing the text parses it again and drops the hidden digits.
   */
  private current = 0;
  readonly digitLimit = DIGIT_LIMIT;

  /** At most 10 characters apart from grouping and decimal separators. */
  get displayText(): string {
    return this.text;
  }

  get value(): number {
    return this.current;
  }

  /** False in the error state ("NaN" or "∞"); negative infinity does not count. */
  get validValue(): boolean {
    return this.text !== CalcSymbols.notANumber && this.text !== CalcSymbols.infinity;
  }

  clear(): void {
    this.text = '0';
    this.current = 0;
  }

  setValue(value: number): void {
    this.current = value;
    this.text = CalcNumberFormat.format(value);
  }

  addDigit(digit: number): void {
    // Only the separators are taken out, so a minus sign and the 0 in "0.5" count towards the
    // limit.
    const counted = this.text
      .split(CalcSymbols.groupingSeparator)
      .join('')
      .split(CalcSymbols.decimalSeparator)
      .join('');
    if (counted.length >= this.digitLimit) return;
    const formatted = CalcNumberFormat.format(digit);
    // A lone "0" is replaced, so 0 then 5 reads 5. "0." is a different text and is extended to
    // 0.5.
    this.text = this.text === CalcSymbols.zeroDigit ? formatted : this.text + formatted;
    this.reformat();
  }

  addPoint(): void {
    if (!this.text.includes(CalcSymbols.decimalSeparator)) this.text += CalcSymbols.decimalSeparator;
  }

  removeDigit(): void {
    const minus = this.text.startsWith(CalcSymbols.minusSign);
    // Removing the last digit would leave "" or "-", which is no number, so the display returns to
    // 0. "-∞" also has two characters and is cleared the same way.
    if (this.text.length === 1 || (minus && this.text.length === 2)) {
      this.clear();
      return;
    }
    this.text = this.text.slice(0, -1);
    this.reformat();
  }

  toggleSign(): void {
    // Zero falls into the other branch and stays without a sign.
    if (this.current > 0) this.text = CalcSymbols.minusSign + this.text;
    else this.text = this.text.replace(CalcSymbols.minusSign, '');
    this.reformat();
  }

  /** Re-reads the text; without a decimal separator it is regrouped (12,3456 → 123,456). */
  private reformat(): void {
    this.current = CalcNumberFormat.parse(this.text);
    // Text with a decimal separator stays as typed; formatting "2.50" would lose its last zero and
    // "2." its point.
    if (!this.text.includes(CalcSymbols.decimalSeparator)) this.text = CalcNumberFormat.format(this.current);
  }
}

/**
 * One operand in two spellings, such as "3" and "3.0". For a percentage they differ in value as
 * well: "10%" of 200 is evaluated as "20.0".
 */
type Operand = { readonly shown: string; readonly evaluated: string };

const EVALUATOR_OPERATORS: Readonly<Record<CalcOperator, string>> = { '+': '+', '-': '-', '×': '*', '÷': '/' };

/** The expression line and the text the evaluator receives. */
export class CalcExpression {
  private shownText = '';
  /**
   * Does not include an operator that still waits for its right operand: at "12 + ?" this is
   * "12.0", so evaluating then gives 12.
   */
  private evaluatorText = '';
  private op: CalcOperator | null = null;
  private left: Operand | null = null;
  private right: Operand | null = null;

  /** For example "12 + 3 × ?" or "12 + 3 × 2". */
  get expressionText(): string {
    return this.shownText;
  }

  /** For example "12.0+3.0*2.0". */
  get evaluatorExpression(): string {
    return this.evaluatorText;
  }

  get operator(): CalcOperator | null {
    return this.op;
  }

  get hasLeftOperand(): boolean {
    return this.left !== null;
  }

  get hasRightOperand(): boolean {
    return this.right !== null;
  }

  setVal(display: CalcDisplay): void {
    this.setOperand({ shown: display.displayText, evaluated: doubleText(display.value) });
  }

  setOperator(op: CalcOperator): void {
    if (this.left === null) this.left = { shown: CalcSymbols.zeroDigit, evaluated: '0.0' };
    // Folds a complete pair into the left operand, so a chain grows as text: "12 + 3" becomes the
    // left side of the next operator. Without a right operand the new operator simply replaces the
    // waiting one.
    if (this.right !== null && this.op !== null) {
      this.left = this.pending(this.left, this.op, this.right);
      this.right = null;
    }
    this.op = op;
    this.shownText = `${this.left.shown} ${op} ?`;
  }

  /** Evaluates the evaluator text; anything it cannot read or work out gives not-a-number. */
  operate(): number {
    try {
      return evaluateExpression(this.evaluatorText);
    } catch (error) {
      // Division by zero does not end up here, since the evaluator returns infinity or NaN for it.
      // A text holding "-Infinity" does, because the evaluator refuses it.
      debugLog('The calculator could not evaluate its expression:', error);
      return NaN;
    }
  }

  /** Equals again: the shown result becomes the left operand of the last operator and right operand. */
  repeat(display: CalcDisplay): void {
    // After "12 + =" there is no right operand, so a further "=" changes nothing.
    if (this.right === null || this.op === null) return;
    // Must be read before the display is overwritten below. The earlier chain is dropped: 12 + 3 +
    // 4 × 2 = 23, and the next "=" works out 23 × 2 = 46.
    this.left = { shown: display.displayText, evaluated: doubleText(display.value) };
    this.rebuild();
    display.setValue(this.operate());
  }

  /** Sets the operand being entered to `text` standing for a percentage of x; returns it. */
  setPercent(text: string, x: number): number {
    // After + or - the percentage is taken of everything to the left, evaluated because it may be
    // a chain: in 12 + 3 + 10% the base is 15 and the result 1.5. Otherwise the base is 1, so 10%
    // is 0.1.
    const base = (this.op === '+' || this.op === '-') && this.left !== null ? evaluateOrNaN(this.left.evaluated) : 1;
    const percentage = (base * x) / 100;
    this.setOperand({ shown: text, evaluated: doubleText(percentage) });
    return percentage;
  }

  clear(): void {
    this.shownText = '';
    this.evaluatorText = '';
    this.op = null;
    this.left = null;
    this.right = null;
  }

  private setOperand(operand: Operand): void {
    // The operator decides which side is being entered: without one the operand replaces the left
    // side, with one the right.
    if (this.op === null) {
      this.left = operand;
      this.shownText = operand.shown;
      this.evaluatorText = operand.evaluated;
    } else {
      this.right = operand;
      this.rebuild();
    }
  }

  private rebuild(): void {
    if (this.left === null || this.op === null || this.right === null) return;
    const whole = this.pending(this.left, this.op, this.right);
    this.shownText = whole.shown;
    this.evaluatorText = whole.evaluated;
  }

  /**
   * Adds no parentheses, so "12.0+3.0" joined with × 2 becomes "12.0+3.0*2.0" and the product is
   * worked out first.
   */
  private pending(left: Operand, op: CalcOperator, right: Operand): Operand {
    return {
      shown: `${left.shown} ${op} ${right.shown}`,
      evaluated: `${left.evaluated}${EVALUATOR_OPERATORS[op]}${right.evaluated}`,
    };
  }
}

function evaluateOrNaN(text: string): number {
  try {
    return evaluateExpression(text);
  } catch (error) {
    debugLog('The calculator could not evaluate its operand:', error);
    return NaN;
  }
}

/** The calculator's rules over its expression and display. */
export class Calculator {
  readonly expression = new CalcExpression();
  readonly display = new CalcDisplay();
  private result = false;

  /** True right after "=". */
  get resultShown(): boolean {
    return this.result;
  }

  addDigit(digit: number): void {
    this.enter(() => this.display.addDigit(digit));
  }

  addPoint(): void {
    this.enter(() => this.display.addPoint());
  }

  setOperator(op: CalcOperator): void {
    if (this.check()) return;
    this.expression.setOperator(op);
    // Nothing that follows + or - can bind tighter to what stands before it, so the subtotal is
    // final and can be shown. After × or ÷ the display keeps the last operand.
    if (op === '+' || op === '-') {
      this.display.setValue(this.expression.operate());
      this.result = false;
    }
  }

  operate(): void {
    // Negative infinity passes this test, so "=" still works on it.
    if (!this.display.validValue) return;
    if (this.result) {
      this.expression.repeat(this.display);
    } else {
      // A calculator that has never taken a number reads the shown "0".
      if (!this.expression.hasLeftOperand) this.expression.setVal(this.display);
      this.display.setValue(this.expression.operate());
    }
    this.result = true;
  }

  setPercent(): void {
    if (this.check()) return;
    this.display.setValue(
      this.expression.setPercent(this.display.displayText + CalcSymbols.percent, this.display.value),
    );
  }

  toggleSign(): void {
    if (this.check()) return;
    this.display.toggleSign();
    this.expression.setVal(this.display);
  }

  removeDigit(): void {
    if (this.check()) return;
    this.display.removeDigit();
    this.expression.setVal(this.display);
  }

  /**
   * Zeroes just the operand being entered: 12 + 3 becomes 12 + 0 and the operator waits on. It
   * skips the error check, so it also leaves "∞". The result flag stays set, so a digit pressed
   * after "=" and C starts a new calculation.
   */
  clear(): void {
    this.display.clear();
    this.expression.setVal(this.display);
  }

  allClear(): void {
    // Has to come before setVal: with an operator still set, the 0 would be stored as a right
    // operand.
    this.expression.clear();
    this.display.clear();
    this.expression.setVal(this.display);
    this.result = false;
  }

  /**
   * With an operator waiting, the value becomes the right operand.
   */
  setValue(value: number): void {
    this.display.setValue(value);
    this.expression.setVal(this.display);
  }

  private enter(change: () => void): void {
    if (!this.display.validValue) return;
    // The display still shows the left operand or the subtotal after an operator, so the first
    // digit clears it; otherwise 12 + 3 would show 123. The setVal below then fills the right
    // operand, and later digits are appended.
    if (this.expression.operator !== null && !this.expression.hasRightOperand) this.display.clear();
    // Runs before the change, or it would wipe the digit just entered.
    if (this.result) this.allClear();
    change();
    this.expression.setVal(this.display);
  }

  /** Blocks in the error state; after a result, continues from the shown number. */
  private check(): boolean {
    if (!this.display.validValue) return true;
    if (this.result) {
      this.expression.clear();
      this.expression.setVal(this.display);
      this.result = false;
    }
    return false;
  }
}

export type ClearKeyLabel = 'AC' | 'C';

/** What the keypad and the display draw. */
export type CalcSnapshot = Readonly<{
  display: string;
  /**
   * Carries the unrounded number, which may have more decimals than the display text.
   */
  value: number;
  expression: string;
  clearLabel: ClearKeyLabel;
}>;

/**
 * The calculator as the keypad and the display use it: every operation changes the
 * calculator and then publishes one new snapshot.
 */
export class CalcController extends PageModel {
  readonly calculator = new Calculator();
  private label: ClearKeyLabel = 'AC';
  /**
   * Field initialisers run in order and snapshot() reads the calculator and the label, so both
   * must be declared above this line.
   */
  readonly state = new BehaviorSubject<CalcSnapshot>(this.snapshot());
  /** The clear-key label alone, published only when it changes (the keys redraw with it). */
  readonly clearKey = new BehaviorSubject<ClearKeyLabel>(this.label);

  get display(): string {
    return this.calculator.display.displayText;
  }

  get value(): number {
    return this.calculator.display.value;
  }

  get expression(): string {
    return this.calculator.expression.expressionText;
  }

  get clearLabel(): ClearKeyLabel {
    return this.label;
  }

  addDigit(digit: number): void {
    this.change(() => this.calculator.addDigit(digit), 'C');
  }

  addPoint(): void {
    this.change(() => this.calculator.addPoint(), 'C');
  }

  setAdditionOp(): void {
    this.change(() => this.calculator.setOperator('+'));
  }

  setSubtractionOp(): void {
    this.change(() => this.calculator.setOperator('-'));
  }

  setMultiplicationOp(): void {
    this.change(() => this.calculator.setOperator('×'));
  }

  setDivisionOp(): void {
    this.change(() => this.calculator.setOperator('÷'));
  }

  operate(): void {
    this.change(() => this.calculator.operate(), 'AC');
  }

  setPercent(): void {
    this.change(() => this.calculator.setPercent(), 'C');
  }

  toggleSign(): void {
    this.change(() => this.calculator.toggleSign());
  }

  removeDigit(): void {
    this.change(() => this.calculator.removeDigit());
  }

  clear(): void {
    this.change(() => this.calculator.clear(), 'AC');
  }

  allClear(): void {
    this.change(() => this.calculator.allClear());
  }

  setValue(value: number): void {
    this.change(() => this.calculator.setValue(value), 'C');
  }

  /** Ends the snapshots; the sheet calls it when it closes. Later operations publish nothing. */
  override dispose(): void {
    super.dispose();
    this.state.complete();
    this.clearKey.complete();
  }

  /**
   * Without a label argument the clear key keeps its label, as after an operator. The snapshot is
   * taken last because it reads both the calculator and the label, and it is published even when
   * the operation was blocked and changed nothing.
   */
  private change(operation: () => void, label?: ClearKeyLabel): void {
    operation();
    if (label) this.label = label;
    this.state.next(this.snapshot());
    if (this.clearKey.value !== this.label) this.clearKey.next(this.label);
  }

  private snapshot(): CalcSnapshot {
    return { display: this.display, value: this.value, expression: this.expression, clearLabel: this.label };
  }
}
