/** Hash of a field value, for the result records compared by value. */
export function hashOf(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'boolean') return value ? 1231 : 1237;
  const text = String(value);
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

/** The hash codes of all fields combined by exclusive or. */
export function xorHash(...values: unknown[]): number {
  return values.reduce<number>((h, v) => h ^ hashOf(v), 0);
}
