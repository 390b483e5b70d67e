/** Strict readers for JSON records: a missing required value or a wrong type throws. */
export type JsonMap = Readonly<Record<string, unknown>>;

export function requiredText(map: JsonMap, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be text.`);
  return value;
}

/**
 * A missing key and a stored null both come back as null, because `== null` matches undefined too.
 * An empty string is returned unchanged, and a number or boolean still throws.
 */
export function optionalText(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (value == null) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be text.`);
  return value;
}

export function requiredBool(map: JsonMap, key: string): boolean {
  const value = map[key];
  if (typeof value !== 'boolean') throw new TypeError(`"${key}" must be true or false.`);
  return value;
}

function asMap(value: unknown, key: string): JsonMap {
  // `typeof` reports 'object' for null and for arrays as well, so both are excluded before the
  // cast.
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new TypeError(`Every element of "${key}" must be an object.`);
  }
  return value as JsonMap;
}

export function requiredList<T>(map: JsonMap, key: string, read: (element: JsonMap) => T): T[] {
  const value = map[key];
  if (!Array.isArray(value)) throw new TypeError(`"${key}" must be a list.`);
  // One bad element throws and fails the whole list, so a caller never gets part of it.
  return value.map((element) => read(asMap(element, key)));
}

/**
 * An empty list gives [], not null.
 */
export function optionalList<T>(map: JsonMap, key: string, read: (element: JsonMap) => T): T[] | null {
  return map[key] == null ? null : requiredList(map, key, read);
}
