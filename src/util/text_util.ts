/** True when the text is empty once white space is trimmed from both ends. */
export function isBlank(text: string): boolean {
  return text.trim().length === 0;
}

/** The items with `separator` between every two neighbours, lazily; none before the first or after the last. */
export function* intersperse<T, S>(separator: S, items: Iterable<T>): Generator<T | S> {
  let first = true;
  for (const item of items) {
    if (!first) yield separator;
    first = false;
    yield item;
  }
}
