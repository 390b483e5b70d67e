/**
 * A function that computes each key's value once and answers later calls from memory. An
 * export makes one for its run, so thousands of rows share the texts of their few dates,
 * times and receiving payment modes instead of working each out again.
 */
export function memoized<K, V>(compute: (key: K) => V): (key: K) => V {
  const values = new Map<K, V>();
  return (key) => {
    if (values.has(key)) return values.get(key)!;
    const value = compute(key);
    values.set(key, value);
    return value;
  };
}
