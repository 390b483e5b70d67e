import { performance } from 'node:perf_hooks';

/** Times an action and prints one aligned line of the figure. */
export async function time<T>(label: string, action: () => Promise<T>): Promise<{ ms: number; result: T }> {
  const start = performance.now();
  const result = await action();
  const ms = performance.now() - start;
  figure(label, ms);
  return { ms, result };
}

/** Prints one aligned line of a figure in milliseconds. */
export function figure(label: string, ms: number): void {
  console.log(`${label.padEnd(64)} ${ms.toFixed(1).padStart(10)} ms`);
}

export { seededRandom as seeded } from '../src/testing/seeded_random';

export function heading(text: string): void {
  console.log(`\n${text}\n${'-'.repeat(text.length)}`);
}

/** The median of the figures (the upper middle one of an even count). */
export function middle(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/** Runs the action `rounds` times, one after another: the median time and the last run's result. */
export async function medianRun<T>(rounds: number, action: () => T | Promise<T>): Promise<{ ms: number; result: T }> {
  const times: number[] = [];
  let result!: T;
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    result = await action();
    times.push(performance.now() - start);
  }
  return { ms: middle(times), result };
}

/** The median time of `rounds` runs of the action, one after another. */
export async function median(rounds: number, action: () => Promise<unknown>): Promise<number> {
  return (await medianRun(rounds, action)).ms;
}

/** The sizes BENCH_SIZES names (comma-separated), else the bench's own. */
export function benchSizes(defaults: string): number[] {
  return (process.env['BENCH_SIZES'] ?? defaults).split(',').map(Number);
}

/**
 * Prints a figure beside its baseline from the same run, with their ratio and the goal it is
 * held to. The unit follows each value ("ms" unless given; empty for counts).
 */
export function ratioLine(label: string, baseline: number, measured: number, goal: string, unit = 'ms'): void {
  const value = (n: number) => `${n.toFixed(1).padStart(9)}${unit === '' ? '   ' : ` ${unit}`}`;
  const ratio = (measured / baseline).toFixed(3).padStart(7);
  console.log(`${label.padEnd(58)} ${value(baseline)} ${value(measured)} ${ratio}x  (${goal})`);
}
