import type { AnyPreferenceValue, PreferenceKind, PreferenceKindValue } from './preference_keys_and_defaults';

/** A preference value together with its kind. */
export type TypedPreferenceValue = {
  [K in PreferenceKind]: { readonly kind: K; readonly value: PreferenceKindValue[K] };
}[PreferenceKind];

// The platform store keeps text only, so each value is written with a one-letter tag of
// its kind: "b:true", "i:19", "d:2.5", "s:any text", "l:["a","b"]".
const tags: Record<PreferenceKind, string> = { bool: 'b', int: 'i', double: 'd', string: 's', stringList: 'l' };

export function encodePreferenceValue(typed: TypedPreferenceValue): string {
  const tag = tags[typed.kind];
  switch (typed.kind) {
    case 'bool':
      return `${tag}:${typed.value ? 'true' : 'false'}`;
    case 'int':
    case 'double':
      return `${tag}:${String(typed.value)}`;
    case 'string':
      return `${tag}:${typed.value}`;
    case 'stringList':
      return `${tag}:${JSON.stringify(typed.value)}`;
  }
}

/** The value a stored text holds, or null when the text is not one this codec wrote. */
export function decodePreferenceValue(text: string): TypedPreferenceValue | null {
  const payload = text.slice(2);
  if (text[1] !== ':') return null;
  switch (text[0]) {
    case 'b':
      return payload === 'true' || payload === 'false' ? { kind: 'bool', value: payload === 'true' } : null;
    case 'i': {
      const value = Number(payload);
      return payload !== '' && Number.isSafeInteger(value) ? { kind: 'int', value } : null;
    }
    case 'd': {
      const value = Number(payload);
      return payload !== '' && Number.isFinite(value) ? { kind: 'double', value } : null;
    }
    case 's':
      return { kind: 'string', value: payload };
    case 'l':
      return decodeList(payload);
    default:
      return null;
  }
}

function decodeList(payload: string): TypedPreferenceValue | null {
  try {
    const list: unknown = JSON.parse(payload);
    if (!Array.isArray(list) || !list.every((item) => typeof item === 'string')) return null;
    return { kind: 'stringList', value: Object.freeze([...(list as string[])]) };
  } catch {
    return null;
  }
}

/** Whether `value` is a value of `kind` (an integer also passes as a floating-point number). */
export function isValueOfKind(kind: PreferenceKind, value: AnyPreferenceValue): boolean {
  switch (kind) {
    case 'bool':
      return typeof value === 'boolean';
    case 'int':
      return typeof value === 'number' && Number.isSafeInteger(value);
    case 'double':
      return typeof value === 'number' && Number.isFinite(value);
    case 'string':
      return typeof value === 'string';
    case 'stringList':
      return Array.isArray(value) && value.every((item) => typeof item === 'string');
  }
}
