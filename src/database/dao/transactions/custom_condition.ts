import { sql, type RawBuilder } from 'kysely';
import { dateStartsWith, escapeLike, likeEscaped } from './sql_pieces';

/**
 * One clause of a custom-view filter. The set of kinds is closed: each kind is rendered
 * from fixed SQL of this file, and everything it carries is bound as a value.
 */
export type CustomClause =
  /** cat_type = 0 */
  | { readonly kind: 'spending' }
  /** cat_type = 1 */
  | { readonly kind: 'income' }
  /** category = 2000 */
  | { readonly kind: 'transfers' }
  /** The text occurs in the amount, note, tags, category name or payment-mode name. */
  | { readonly kind: 'search'; readonly text: string }
  /** The date lies between both days, inclusive. */
  | { readonly kind: 'dateRange'; readonly from: string; readonly to: string }
  /** The calendar year "yyyy" of the date. */
  | { readonly kind: 'year'; readonly year: string }
  /** The calendar month "yyyy-MM" of the date. */
  | { readonly kind: 'month'; readonly month: string }
  /** A period that names no time selects no transaction. */
  | { readonly kind: 'nothing' }
  /** The transaction's own payment mode is one of these. */
  | { readonly kind: 'paymentModes'; readonly ids: readonly number[] }
  /** The receiving payment mode of a transfer. */
  | { readonly kind: 'toPaymentMode'; readonly id: number }
  /** The category is one of these. */
  | { readonly kind: 'categories'; readonly ids: readonly number[] }
  /** Whole-tag tests: any of the tags, all of them, or none of them. */
  | { readonly kind: 'tags'; readonly tags: readonly string[]; readonly match: TagMatch };

export type TagMatch = 'any' | 'all' | 'none';

/** The fixed kind clauses a caller may put first. */
export type BaseClause = Extract<CustomClause, { kind: 'spending' | 'income' | 'transfers' }>;

/**
 * The filter of the custom-view queries: clauses that all must hold. It refers only to the
 * columns date, amount, note, tags, category, payment_mode, to_payment_mode, cat_type,
 * cat_name and pm_name of transactions joined with categories and payment modes.
 */
export class CustomCondition {
  static readonly empty = new CustomCondition([]);

  readonly clauses: readonly CustomClause[];

  constructor(clauses: readonly CustomClause[]) {
    this.clauses = Object.freeze([...clauses]);
    Object.freeze(this);
  }

  /** A copy with one more clause first. */
  withBase(base: BaseClause): CustomCondition {
    return new CustomCondition([base, ...this.clauses]);
  }

  /** The fragment that follows a statement's own WHERE condition: " AND " and a clause, for each clause. */
  fragment(): RawBuilder<unknown> {
    return sql.join(
      this.clauses.map((clause) => sql` AND ${renderClause(clause)}`),
      sql``,
    );
  }
}

function renderClause(clause: CustomClause): RawBuilder<unknown> {
  switch (clause.kind) {
    case 'spending':
      return sql`cat_type = 0`;
    case 'income':
      return sql`cat_type = 1`;
    case 'transfers':
      return sql`category = 2000`;
    case 'search': {
      const pattern = `%${escapeLike(clause.text)}%`;
      const columns = [sql`amount`, sql`note`, sql`tags`, sql`cat_name`, sql`pm_name`];
      return sql`(${sql.join(
        columns.map((c) => likeEscaped(c, pattern)),
        sql` OR `,
      )})`;
    }
    case 'dateRange':
      return sql`date >= ${clause.from} AND date <= ${clause.to}`;
    case 'year':
      return dateStartsWith(clause.year, 4);
    case 'month':
      return dateStartsWith(clause.month, 7);
    case 'nothing':
      return sql`0 = 1`;
    case 'paymentModes':
      return anyOf(sql`payment_mode`, clause.ids);
    case 'toPaymentMode':
      return sql`to_payment_mode = ${clause.id}`;
    case 'categories':
      return anyOf(sql`category`, clause.ids);
    case 'tags':
      return renderTags(clause.tags, clause.match);
    default:
      return unknownClause(clause);
  }
}

function unknownClause(clause: never): never {
  throw new Error(`Unknown custom-view clause: ${JSON.stringify(clause)}`);
}

/**
 * The column holds one of the ids. The list travels as one bound JSON array read through
 * `json_each`, so a list of any length is one value of the statement and one node of its
 * expression tree; an empty list selects nothing.
 */
function anyOf(column: RawBuilder<unknown>, ids: readonly number[]): RawBuilder<unknown> {
  if (ids.length === 0) return sql`0 = 1`;
  if (ids.length === 1) return sql`${column} = ${ids[0]}`;
  return sql`${column} IN (SELECT value FROM json_each(${JSON.stringify(ids)}))`;
}

/** The tags text with a space at each end, so that every tag in it has a space on both sides. */
const SPACED_TAGS = sql`(' ' || coalesce(tags, '') || ' ')`;

/**
 * Whole-tag tests: the spaced tags text contains the tag between two spaces. Several tags
 * travel as one bound JSON array of escaped LIKE patterns read through `json_each`, so the
 * test has the same size for two tags or ten thousand: any of them (one pattern matches),
 * all of them (no pattern fails) or none of them (no pattern matches). A row without tags
 * holds none of them, so it passes the `none` test only.
 */
function renderTags(tags: readonly string[], match: TagMatch): RawBuilder<unknown> {
  const negated = match === 'none';
  if (tags.length === 0) return sql`1 = 1`;
  if (tags.length === 1) return likeEscaped(SPACED_TAGS, tagPattern(tags[0]!), negated);
  const patterns = JSON.stringify(tags.map(tagPattern));
  const matching = (test: RawBuilder<unknown>) =>
    sql`EXISTS (SELECT 1 FROM json_each(${patterns}) AS tag_pattern WHERE ${test})`;
  const matches = sql`${SPACED_TAGS} LIKE tag_pattern.value ESCAPE '\\'`;
  switch (match) {
    case 'any':
      return matching(matches);
    case 'all':
      return sql`NOT ${matching(sql`${SPACED_TAGS} NOT LIKE tag_pattern.value ESCAPE '\\'`)}`;
    case 'none':
      return sql`NOT ${matching(matches)}`;
  }
}

function tagPattern(tag: string): string {
  return `% ${escapeLike(tag)} %`;
}
