import { performance } from 'node:perf_hooks';

/** Times an action and prints one aligned line of the figure. */
export async function time<T>(label: string, action: () => Promise<T>): Promise<{ ms: number; result: T }> {
  const start = performance.now();
  const result = await action();
  const ms = performance.now() - start;
  console.log(`${label.padEnd(64)} ${ms.toFixed(1).padStart(10)} ms`);
  return { ms, result };
}

/** A deterministic pseudo-random sequence, so every run measures the same data. */
export function seeded(seed = 42): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

export function heading(text: string): void {
  console.log(`\n${text}\n${'-'.repeat(text.length)}`);
}
