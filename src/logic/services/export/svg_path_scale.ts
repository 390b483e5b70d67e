/**
 * SVG path data scaled about the origin by one factor, so that a glyph drawn on a 24 × 24
 * grid can be drawn at any size as plain path data. Every coordinate and radius scales,
 * absolute and relative alike; an arc's rotation and its two flags stay as they are.
 */

const NUMBER = /[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/y;
const SEPARATORS = /[\s,]*/y;

/** The arguments of one repetition of each command, and which of them are not lengths. */
const ARITY: Readonly<Record<string, number>> = { m: 2, l: 2, h: 1, v: 1, c: 6, s: 4, q: 4, t: 2, a: 7, z: 0 };
const ARC_ROTATION = 2;
const ARC_FLAGS = new Set([3, 4]);

/** A number written without needless digits (at most 4 decimals), never as an exponent. */
function written(value: number): string {
  const rounded = Math.round(value * 10_000) / 10_000;
  return String(Object.is(rounded, -0) ? 0 : rounded);
}

export function scaleSvgPath(d: string, scale: number): string {
  const out: string[] = [];
  let at = 0;
  const skip = () => {
    SEPARATORS.lastIndex = at;
    SEPARATORS.exec(d);
    at = SEPARATORS.lastIndex;
  };
  skip();
  while (at < d.length) {
    const command = d[at]!;
    const arity = ARITY[command.toLowerCase()];
    if (arity === undefined) throw new Error(`Unreadable path data at ${at}: ${d.slice(at, at + 10)}`);
    at++;
    const args: string[] = [];
    for (let index = 0; arity > 0; index = (index + 1) % arity) {
      skip();
      if (index === 0 && (at >= d.length || !/[\d.+-]/.test(d[at]!))) break;
      if (command.toLowerCase() === 'a' && ARC_FLAGS.has(index)) {
        const flag = d[at];
        if (flag !== '0' && flag !== '1') throw new Error(`Unreadable arc flag at ${at}`);
        args.push(flag);
        at++;
        continue;
      }
      NUMBER.lastIndex = at;
      const match = NUMBER.exec(d);
      if (match === null) throw new Error(`Unreadable number at ${at}: ${d.slice(at, at + 10)}`);
      at = NUMBER.lastIndex;
      const value = Number(match[0]);
      const keep = command.toLowerCase() === 'a' && index === ARC_ROTATION;
      args.push(keep ? match[0] : written(value * scale));
    }
    if (arity > 0 && (args.length === 0 || args.length % arity !== 0)) {
      throw new Error(`Wrong number of arguments for ${command} at ${at}`);
    }
    out.push(command + args.join(' '));
    skip();
  }
  return out.join('');
}
