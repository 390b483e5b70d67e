/**
 * Evaluates the calculator's arithmetic: decimal numbers (with an optional fraction part and
 * exponent), a unary minus or plus on an operand, and "+", "-", "*", "/" with the usual
 * precedence, left to right within a level. No spaces, no brackets, no names. Arithmetic is
 * in doubles, so 5/0 is Infinity and 0/0 NaN.
 */
export class CalcEvaluationError extends Error {}

const NUMBER = /^(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?/;

export function evaluateExpression(text: string): number {
  let position = 0;

  const fail = (what: string): never => {
    throw new CalcEvaluationError(`${what} at ${position} in "${text}"`);
  };

  const operand = (): number => {
    const sign = text[position];
    if (sign === '-' || sign === '+') {
      position++;
      const value = operand();
      return sign === '-' ? -value : value;
    }
    const match = NUMBER.exec(text.slice(position));
    if (!match) return fail('A number is expected');
    position += match[0].length;
    return Number(match[0]);
  };

  const term = (): number => {
    let value = operand();
    for (let op = text[position]; op === '*' || op === '/'; op = text[position]) {
      position++;
      const right = operand();
      value = op === '*' ? value * right : value / right;
    }
    return value;
  };

  const sum = (): number => {
    let value = term();
    for (let op = text[position]; op === '+' || op === '-'; op = text[position]) {
      position++;
      const right = term();
      value = op === '+' ? value + right : value - right;
    }
    return value;
  };

  const value = sum();
  if (position !== text.length) fail('Unexpected text');
  return value;
}
