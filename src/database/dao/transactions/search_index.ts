import { sql, type RawBuilder } from 'kysely';
import type { DatabaseContext } from '../../database_context';
import { isAsciiText } from '../../models/transaction_search';
import { debugLog } from '../../../util/debug_log';

/**
 * The text index of the transactions list's search. It lives in TEMP tables of the one
 * connection that holds the file, never in the file itself: it is built on the first
 * search after the file was opened, kept in step with every write by TEMP triggers on
 * `transactions`, and gone with the connection. The bulk paths (restore, import, clearing
 * all data) drop it instead of feeding it row by row; the next search builds it again.
 *
 * It finds candidates only. The statements that use it still apply the search's own
 * test to every candidate, so what they return is exactly what the plain scan returns,
 * as long as the candidates hold every row the term can find. They do:
 *
 * - Each transaction has one document: its note, tags and amount text, each folded as the
 *   search folds ASCII (`foldedText`) and wrapped in U+0001 (one before, two after). An
 *   FTS5 trigram index with case-sensitive tokens holds the documents, so a phrase of
 *   three or more characters finds exactly the documents containing it as a substring,
 *   and no term of the index ever contains U+0001, so no match reaches across two texts.
 * - A term of one or two characters has no trigram of its own. The padding puts every
 *   occurrence of it at the start of some trigram, so the documents containing it are
 *   those holding one of the index's trigrams that start with it. Those trigrams come from
 *   a vocabulary table read from the index when it is built; a row written later may bring
 *   trigrams the vocabulary lacks, so the rows written since (`recent`) are candidates too.
 *   Once there are many of them the vocabulary is read again and they are forgotten.
 * - Amounts that SQLite writes differently from JavaScript and notes or tags outside ASCII
 *   carry a mark ("odd", "wide") in a column of their own, for the terms that must look
 *   at them in memory.
 * - Category and payment-mode names are not in the documents: those tables are small, so
 *   their matching ids are read straight from them.
 */

const INDEX = 'transaction_search';
const VOCABULARY = 'transaction_search_vocabulary';
const TRIGRAMS = 'transaction_search_trigrams';
const RECENT = 'transaction_search_recent';
const TRIGGERS = ['transaction_search_insert', 'transaction_search_update', 'transaction_search_delete'] as const;

/** Once this many rows were written since the vocabulary was read, it is read again. */
export const RECENT_LIMIT = 1000;

/**
 * Lower case as JavaScript makes it, for the ASCII letters an ASCII term can match:
 * SQLite's lower() folds ASCII only, and the two further characters whose lower case holds
 * ASCII (dotted capital I and the Kelvin sign) are replaced first. Written with `char()`
 * so that the same text serves in trigger bodies, which take no bound values.
 */
export function foldedText(text: RawBuilder<unknown>): RawBuilder<string> {
  return sql<string>`lower(replace(replace(${text}, char(304), 'i' || char(775)), char(8490), 'k'))`;
}

/** A GLOB pattern of any character outside ASCII, as literal SQL. */
export const NON_ASCII_GLOB = sql`('*[^' || char(1) || '-' || char(127) || ']*')`;

/** The amount as SQLite writes it, e.g. "1500.0". */
export function amountText(row: string): RawBuilder<string> {
  return sql<string>`CAST(${sql.raw(`${row}.amount`)} AS TEXT)`;
}

/**
 * SQLite writes 15 significant digits when they read back exactly and 17 otherwise,
 * JavaScript the fewest that do; the two agree unless SQLite needed 17 or an exponent.
 */
export function oddAmount(row: string): RawBuilder<boolean> {
  return sql<boolean>`(length(${amountText(row)}) >= 18 OR instr(${amountText(row)}, 'e') > 0)`;
}

function padded(text: RawBuilder<unknown>): RawBuilder<string> {
  return sql<string>`coalesce(char(1) || ${text} || char(1, 1), '')`;
}

/**
 * `foldedText` for the documents, which only a text with characters outside ASCII
 * (more bytes than characters) sends through the replacements: the same text, for less.
 */
function documentFolded(text: RawBuilder<unknown>): RawBuilder<string> {
  return sql<string>`CASE WHEN length(${text}) = octet_length(${text}) THEN lower(${text}) ELSE ${foldedText(text)} END`;
}

/** More bytes than characters: a character outside ASCII (or a NUL) stands in the text. */
function wideText(text: RawBuilder<unknown>): RawBuilder<boolean> {
  return sql<boolean>`length(${text}) != octet_length(${text})`;
}

/** The columns of one row's entry, from its note, tags and amount text. */
function entryOf(note: RawBuilder<unknown>, tags: RawBuilder<unknown>, amount: RawBuilder<unknown>) {
  return {
    text: sql<string>`${padded(documentFolded(note))} || ${padded(documentFolded(tags))} || ${padded(amount)}`,
    marks: sql<string>`(CASE WHEN length(${amount}) >= 18 OR instr(${amount}, 'e') > 0 THEN 'odd ' ELSE '' END
      || CASE WHEN ${wideText(note)} OR ${wideText(tags)} THEN 'wide' ELSE '' END)`,
  };
}

/** Puts the new row's entry into the index in place of any it had, and counts it among the rows written since. */
function indexNewRow(): RawBuilder<unknown> {
  const { text, marks } = entryOf(sql`new.note`, sql`new.tags`, amountText('new'));
  return sql`DELETE FROM ${sql.raw(INDEX)} WHERE rowid = new.id;
    INSERT INTO ${sql.raw(INDEX)}(rowid, text, marks) VALUES (new.id, ${text}, ${marks});
    INSERT OR IGNORE INTO ${sql.raw(RECENT)}(id) VALUES (new.id);`;
}

const everyRow = entryOf(sql`note`, sql`tags`, sql`amount_text`);

/** The statements that build the index, in order; every one is our own fixed text. */
const BUILD: readonly RawBuilder<unknown>[] = [
  sql`CREATE VIRTUAL TABLE temp.${sql.raw(INDEX)} USING fts5(text, marks,
    tokenize = 'trigram case_sensitive 1', content = '', contentless_delete = 1)`,
  sql`CREATE VIRTUAL TABLE temp.${sql.raw(VOCABULARY)} USING fts5vocab(temp, ${sql.raw(INDEX)}, row)`,
  sql`CREATE TABLE temp.${sql.raw(TRIGRAMS)}(trigram TEXT PRIMARY KEY) WITHOUT ROWID`,
  sql`CREATE TABLE temp.${sql.raw(RECENT)}(id INTEGER PRIMARY KEY)`,
  sql`CREATE TEMP TRIGGER ${sql.raw(TRIGGERS[0])} AFTER INSERT ON main.transactions BEGIN ${indexNewRow()} END`,
  sql`CREATE TEMP TRIGGER ${sql.raw(TRIGGERS[1])} AFTER UPDATE OF id, note, tags, amount ON main.transactions BEGIN
    DELETE FROM ${sql.raw(INDEX)} WHERE rowid = old.id; ${indexNewRow()} END`,
  sql`CREATE TEMP TRIGGER ${sql.raw(TRIGGERS[2])} AFTER DELETE ON main.transactions BEGIN
    DELETE FROM ${sql.raw(INDEX)} WHERE rowid = old.id; END`,
  sql`INSERT INTO temp.${sql.raw(INDEX)}(rowid, text, marks)
    SELECT id, ${everyRow.text}, ${everyRow.marks}
    FROM (SELECT id, note, tags, CAST(amount AS TEXT) AS amount_text FROM main.transactions)`,
  sql`INSERT INTO temp.${sql.raw(TRIGRAMS)}(trigram) SELECT term FROM temp.${sql.raw(VOCABULARY)}`,
];

const DROP: readonly RawBuilder<unknown>[] = [
  ...TRIGGERS.map((name) => sql`DROP TRIGGER temp.${sql.raw(name)}`),
  ...[VOCABULARY, INDEX, TRIGRAMS, RECENT].map((name) => sql`DROP TABLE temp.${sql.raw(name)}`),
];

async function indexPresent(db: DatabaseContext): Promise<boolean> {
  const rows = await db
    .customSelect(sql<{ n: number }>`SELECT count(*) AS n FROM temp.sqlite_master WHERE name = ${INDEX}`, [])
    .get();
  return Number(rows[0]?.n ?? 0) > 0;
}

/**
 * Builds the index unless the connection has it; all of it, in one transaction, or nothing.
 * Whether the connection has it afterwards: an engine without FTS5 and its trigram
 * tokenizer cannot build it (the failure goes to the debug log), and the search then
 * tests every row as it would without an index.
 */
export async function ensureSearchIndex(db: DatabaseContext): Promise<boolean> {
  if (await indexPresent(db)) return true;
  try {
    await db.transaction(async (tx) => {
      // Another search may have built it while this one waited for the connection.
      if (await indexPresent(tx)) return;
      for (const statement of BUILD) await statement.execute(tx.db);
    });
    return true;
  } catch (error) {
    debugLog('The search could not build its text index:', error);
    return false;
  }
}

/** Drops the index and its triggers, when the connection has them; the next search builds it anew. */
export async function dropSearchIndex(db: DatabaseContext): Promise<void> {
  if (!(await indexPresent(db))) return;
  for (const statement of DROP) await statement.execute(db.db);
}

/** Printable ASCII: every character of such a term is indexed as it is. */
const PRINTABLE_ASCII = /^[\x20-\x7e]+$/;
/** Runs of printable ASCII of at least three characters. */
const ASCII_RUNS = /[\x20-\x7e]{3,}/g;
/** Characters that can stand in an amount's text. */
const AMOUNT_CHARACTERS = /^[0-9.e+-]+$/;

/** Whether the term is made of characters an amount's text can hold, so that an amount may contain it. */
export function couldBeInAmount(term: string): boolean {
  return AMOUNT_CHARACTERS.test(term);
}

/** The phrase of an FTS5 query that matches the text as it is. */
function phrase(text: string): string {
  return `"${text.replaceAll('"', '""')}"`;
}

/**
 * How the index serves a term (already made by `searchTermOf`): an FTS5 expression over the
 * documents; for a term of one or two characters, the trigrams that start with it, to be
 * looked up in the vocabulary; or nothing, when the index cannot tell (the plain scan then).
 */
export type IndexedTerm =
  | { readonly kind: 'phrase'; readonly expression: string }
  | { readonly kind: 'short'; readonly from: string; readonly to: string; readonly amountable: boolean }
  | { readonly kind: 'unindexed' };

export function indexedTerm(term: string): IndexedTerm {
  const odd = couldBeInAmount(term) ? ' OR marks : "odd"' : '';
  if (PRINTABLE_ASCII.test(term)) {
    if (term.length >= 3) return { kind: 'phrase', expression: `text : ${phrase(term)}${odd}` };
    const last = term.charCodeAt(term.length - 1);
    return { kind: 'short', from: term, to: term.slice(0, -1) + String.fromCharCode(last + 1), amountable: odd !== '' };
  }
  if (isAsciiText(term)) return { kind: 'unindexed' };
  // Outside ASCII a term is found only in a text outside ASCII; a run of three ASCII
  // characters of it is in that text too, lower-cased as the index folds it.
  const runs = term.match(ASCII_RUNS) ?? [];
  const longest = runs.reduce((a, b) => (b.length > a.length ? b : a), '');
  const wide = 'marks : "wide"';
  return { kind: 'phrase', expression: longest === '' ? wide : `${wide} AND text : ${phrase(longest)}` };
}

/** The FTS5 expression of a short term: its trigrams in the vocabulary, and the odd amounts for an amount's characters. */
export async function shortTermExpression(
  db: DatabaseContext,
  term: Extract<IndexedTerm, { kind: 'short' }>,
): Promise<string | null> {
  const recent = await db
    .customSelect(
      sql<{ n: number }>`SELECT count(*) AS n FROM (SELECT 1 FROM temp.${sql.raw(RECENT)}
      LIMIT ${sql.lit(RECENT_LIMIT + 1)})`,
      [],
    )
    .get();
  if (Number(recent[0]?.n ?? 0) > RECENT_LIMIT) {
    await db.transaction(async (tx) => {
      await sql`DELETE FROM temp.${sql.raw(RECENT)}`.execute(tx.db);
      await sql`INSERT OR IGNORE INTO temp.${sql.raw(TRIGRAMS)}(trigram)
        SELECT term FROM temp.${sql.raw(VOCABULARY)}`.execute(tx.db);
    });
  }
  const trigrams = await db
    .customSelect(
      sql<{ trigram: string }>`SELECT trigram FROM temp.${sql.raw(TRIGRAMS)}
        WHERE trigram >= ${term.from} AND trigram < ${term.to}`,
      [],
    )
    .get();
  const parts = [];
  if (trigrams.length > 0) parts.push(`text : (${trigrams.map((r) => phrase(r.trigram)).join(' OR ')})`);
  if (term.amountable) parts.push('marks : "odd"');
  return parts.length > 0 ? parts.join(' OR ') : null;
}

/** The ids the FTS5 expression finds; the written-since rows too for a short term. */
export function indexCandidates(expression: string | null, withRecent: boolean): RawBuilder<{ id: number }>[] {
  const parts: RawBuilder<{ id: number }>[] = [];
  if (expression !== null) {
    parts.push(sql`SELECT rowid AS id FROM temp.${sql.raw(INDEX)} WHERE ${sql.raw(INDEX)} MATCH ${expression}`);
  }
  if (withRecent) parts.push(sql`SELECT id FROM temp.${sql.raw(RECENT)}`);
  return parts;
}
