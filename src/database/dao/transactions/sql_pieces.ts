import { sql, type RawBuilder } from 'kysely';

/** The character that makes a LIKE wildcard stand for itself in our patterns. */
const LIKE_ESCAPE = '\\';

/** The text with `%`, `_` and the escape character made literal for a LIKE ... ESCAPE '\' pattern. */
export function escapeLike(text: string): string {
  return text.replace(/[\\%_]/g, (c) => LIKE_ESCAPE + c);
}

/** `expression LIKE pattern ESCAPE '\'`; the pattern is bound, the escape character is our own. */
export function likeEscaped(expression: RawBuilder<unknown>, pattern: string, negated = false): RawBuilder<unknown> {
  return negated ? sql`${expression} NOT LIKE ${pattern} ESCAPE '\\'` : sql`${expression} LIKE ${pattern} ESCAPE '\\'`;
}

/** Printable ASCII: one byte per character in UTF-8, and the next character is ASCII too. */
const ASCII = /^[\x20-\x7e]*$/;

/**
 * A test that the column's text (`date` unless given) starts with `prefix` (a year "yyyy"
 * or a month "yyyy-MM"), written as a range so that an index on the column can serve it. `substr(column, 1, n) = prefix` for a prefix of n ASCII characters holds exactly
 * when the column's text lies in [prefix, next), where next is the prefix with its last
 * character one higher: SQLite compares texts byte by byte, and the first n bytes of a
 * text can equal an ASCII prefix only when they are its first n characters. NULLs and
 * other types match neither form. Any other prefix keeps the `substr` comparison.
 */
export function dateStartsWith(
  prefix: string,
  length: 4 | 7,
  column: 'date' | 't.date' | 'transactions.date' = 'date',
): RawBuilder<unknown> {
  const ref = sql.ref(column);
  if (prefix.length !== length || !ASCII.test(prefix)) return sql`substr(${ref},1,${length}) = ${prefix}`;
  const next = prefix.slice(0, -1) + String.fromCharCode(prefix.charCodeAt(prefix.length - 1) + 1);
  return sql`${ref} >= ${prefix} AND ${ref} < ${next}`;
}

/** The condition that selects the rows carrying one whole tag in their tags text; built by the repository. */
export class TagCondition {
  constructor(readonly tag: string) {
    Object.freeze(this);
  }

  /**
   * The tags text with a space added at each end contains the tag with a space on each
   * side. The tag travels escaped in a bound pattern, so `%` and `_` in it match themselves;
   * a NULL tags text never matches.
   */
  test(negated = false): RawBuilder<unknown> {
    return likeEscaped(sql`(' ' || tags || ' ')`, `% ${escapeLike(this.tag)} %`, negated);
  }
}
