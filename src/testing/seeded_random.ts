/** A deterministic pseudo-random sequence in [0, 1), so a property test or benchmark sees the same data every run. */
export function seededRandom(seed = 42): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}
