import { sql, type RawBuilder } from 'kysely';
import type { DatabaseContext } from '../../database_context';
import { isAsciiText } from '../../models/transaction_search';
import { debugLog } from '../../../util/debug_log';
import { UNSTAMP } from '../../derived/derived_tables';
import { refreshStatistics } from '../../indexes';
import { DERIVED_SCHEMA } from '../../../platform/sqlite/sqlite_driver';

/**
 * The text index of the transactions list's search. It lives in the derived data beside
 * the file (`derived_data.ts`), never in the file itself, and is kept from one opening to
 * the next: the first search on a file without it starts its build, which runs in the
 * background in short chunks while every search until it is done tests the rows as it
 * would without an index (an interrupted build goes on from where it stopped). TEMP
 * triggers of the connection on `transactions`, installed with the build and again at
 * every opening while the index is there, keep it in step with every write. The bulk
 * paths (restore, import, clearing all data) drop it instead of feeding it row by row,
 * and so does an opening that finds the derived data made from another state of the
 * file; the next search builds it again.
 *
 * It finds candidates only. The statements that use it still apply the search's own
 * test to every candidate, so what they return is exactly what the plain scan returns,
 * as long as the candidates hold every row the term can find. They do:
 *
 * - Each transaction has one document: its note, tags and amount text, each folded as the
 *   search folds ASCII (`foldedText`) and wrapped in U+0001 (one before, two after). An
 *   FTS5 trigram index with case-sensitive tokens holds the documents, rowids only (no
 *   positions, no sizes, no copy of the text: a third of the room), so a term of three or
 *   more characters finds the documents holding every trigram of it: all those containing
 *   it as a substring, and a few more the search's own test then leaves out.
 * - A term of one or two characters has no trigram of its own. The padding puts every
 *   occurrence of it at the start of some trigram, so the documents containing it are
 *   those holding one of the index's trigrams that start with it. Those trigrams come from
 *   a vocabulary table that each chunk of the build adds its documents' trigrams to; a row
 *   written later may bring trigrams the vocabulary lacks, so the rows written since the
 *   build started (`recent`) are candidates too. Once there are many of them their
 *   trigrams are added to the vocabulary and they are forgotten.
 * - Amounts that SQLite writes differently from JavaScript and notes or tags outside ASCII
 *   carry a mark at the document's end (`ODD_MARK`, `WIDE_MARK`), for the terms that must
 *   look at them in memory: upper-case trigrams, which no folded text and no term holds.
 * - The index keeps no copy of the documents, so a row leaves it through FTS5's 'delete'
 *   with the document it went in with, made again from the row's old values; while the
 *   build runs, only for a row already in it (`IN_INDEX`).
 * - Category and payment-mode names are not in the documents: those tables are small, so
 *   their matching ids are read straight from them.
 */

const INDEX = 'transaction_search';
const SCRATCH = 'transaction_search_scratch';
const SCRATCH_VOCABULARY = 'transaction_search_scratch_vocabulary';
const TRIGRAMS = 'transaction_search_trigrams';
const RECENT = 'transaction_search_recent';
const PROGRESS = 'transaction_search_progress';
const TRIGGERS = ['transaction_search_insert', 'transaction_search_update', 'transaction_search_delete'] as const;

/**
 * The build fills the index this many rows at a time, each chunk in a transaction of its
 * own, so a statement that comes meanwhile waits for one chunk at most (about 5 ms, and
 * some tens when FTS5 merges its segments, `npm run bench -- lists`), not for the whole
 * build (0.9 s at 100,000 transactions).
 */
export const BUILD_CHUNK_ROWS = 500;

/** Once this many rows were written since their trigrams joined the vocabulary, theirs join it too. */
export const RECENT_LIMIT = 1000;

/**
 * Lower case as JavaScript makes it, for the ASCII letters an ASCII term can match:
 * SQLite's lower() folds ASCII only, and the two further characters whose lower case holds
 * ASCII (dotted capital I and the Kelvin sign) are replaced first. Written with `char()`
 * so that the same text serves in trigger bodies, which take no bound values.
 *
 * Given a search's ASCII `term`, a replacement is left out where it can only make or break
 * a match of a letter the term does not hold ("i", "k"): each replacement is a pass over
 * the text, and a search tests a row's texts at every row it reads.
 */
export function foldedText(text: RawBuilder<unknown>, term?: string): RawBuilder<string> {
  let folded: RawBuilder<unknown> = text;
  if (term === undefined || term.includes('i')) folded = sql`replace(${folded}, char(304), 'i' || char(775))`;
  if (term === undefined || term.includes('k')) folded = sql`replace(${folded}, char(8490), 'k')`;
  return sql<string>`lower(${folded})`;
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

/** The mark of an amount SQLite writes otherwise than JavaScript: upper case, which no folded text holds. */
export const ODD_MARK = 'ODD';
/** The mark of a note or tags with characters outside ASCII. */
export const WIDE_MARK = 'WID';
/** Upper case and no mark: in no document. */
const IN_NO_DOCUMENT = 'NIL';

/** One row's document, from its note, tags and amount text, its marks at the end. */
function documentOf(note: RawBuilder<unknown>, tags: RawBuilder<unknown>, amount: RawBuilder<unknown>) {
  return sql<string>`(${padded(documentFolded(note))} || ${padded(documentFolded(tags))} || ${padded(amount)}
    || CASE WHEN length(${amount}) >= 18 OR instr(${amount}, 'e') > 0 THEN ${sql.lit(ODD_MARK)} ELSE '' END
    || CASE WHEN ${wideText(note)} OR ${wideText(tags)} THEN ${sql.lit(WIDE_MARK)} ELSE '' END)`;
}

const newDocument = documentOf(sql`new.note`, sql`new.tags`, amountText('new'));
const oldDocument = documentOf(sql`old.note`, sql`old.tags`, amountText('old'));

/** Puts the new row's document into the index, and counts it among the rows written since. */
const INDEX_NEW_ROW = sql`INSERT INTO derived.${sql.raw(INDEX)}(rowid, text) VALUES (new.id, ${newDocument});
    INSERT OR IGNORE INTO derived.${sql.raw(RECENT)}(id) VALUES (new.id);`;

/**
 * Whether the old row is in the index while the build runs: the chunks have passed it,
 * or a trigger put it in (a row written since the build started is among the recent
 * rows, and one of them that still exists went in with its last write).
 */
const IN_INDEX = sql`coalesce(old.id <= (SELECT after FROM derived.${sql.raw(PROGRESS)}), 0)
  OR old.id IN (SELECT id FROM derived.${sql.raw(RECENT)})`;

/** Takes the old row's document out of the index: always once it is built, while it is built only when it is in. */
function unindexOldRow(building: boolean): RawBuilder<unknown> {
  return sql`INSERT INTO derived.${sql.raw(INDEX)}(${sql.raw(INDEX)}, rowid, text)
    SELECT 'delete', old.id, ${oldDocument}${building ? sql` WHERE ${IN_INDEX}` : sql``};`;
}

/** The document of each row `entryRows` selects. */
const rowDocument = documentOf(sql`note`, sql`tags`, sql`amount_text`);

const TOKENIZER = sql.raw(`tokenize = 'trigram case_sensitive 1'`);

/**
 * What the first step of a build makes, in one transaction: the tables, and the triggers
 * that keep the index in step with every write from then on, also with the rows the
 * chunks have not reached yet. `PROGRESS` holds the last id the chunks have indexed
 * (NULL before the first); it is there while the build runs and dropped when it is done.
 * The scratch index takes each chunk's documents too, so that the vocabulary grows by the
 * chunk's trigrams: read from the scratch, which holds one chunk, it costs as little as
 * the chunk itself, where a read of the whole index's vocabulary grows with the table.
 */
const START: readonly RawBuilder<unknown>[] = [
  sql`CREATE VIRTUAL TABLE derived.${sql.raw(INDEX)} USING fts5(text,
    ${TOKENIZER}, content = '', detail = none, columnsize = 0)`,
  sql`CREATE VIRTUAL TABLE derived.${sql.raw(SCRATCH)} USING fts5(text, ${TOKENIZER}, content = '', detail = none)`,
  sql`CREATE VIRTUAL TABLE derived.${sql.raw(SCRATCH_VOCABULARY)} USING fts5vocab(${sql.raw(SCRATCH)}, row)`,
  sql`CREATE TABLE derived.${sql.raw(TRIGRAMS)}(trigram TEXT PRIMARY KEY) WITHOUT ROWID`,
  sql`CREATE TABLE derived.${sql.raw(RECENT)}(id INTEGER PRIMARY KEY)`,
  sql`CREATE TABLE derived.${sql.raw(PROGRESS)}(after INTEGER)`,
  sql`INSERT INTO derived.${sql.raw(PROGRESS)}(after) VALUES (NULL)`,
];

/**
 * The triggers that keep the index in step with every write, also with the rows the
 * build has not reached yet (`building`: a row leaves the index only if it is in). They
 * belong to the connection, so every opening of a file whose derived data holds the
 * index installs them again, and the build's last chunk puts the finished index's in.
 */
function triggerStatements(building: boolean): readonly RawBuilder<unknown>[] {
  // A note's edit changes no sum, so these clear the derived data's stamp themselves.
  const unstamp = sql.raw(UNSTAMP);
  return [
    sql`CREATE TEMP TRIGGER IF NOT EXISTS ${sql.raw(TRIGGERS[0])} AFTER INSERT ON main.transactions BEGIN
      ${unstamp} ${INDEX_NEW_ROW} END`,
    sql`CREATE TEMP TRIGGER IF NOT EXISTS ${sql.raw(TRIGGERS[1])} AFTER UPDATE OF id, note, tags, amount ON main.transactions BEGIN
      ${unstamp} ${unindexOldRow(building)} ${INDEX_NEW_ROW} END`,
    sql`CREATE TEMP TRIGGER IF NOT EXISTS ${sql.raw(TRIGGERS[2])} AFTER DELETE ON main.transactions BEGIN
      ${unstamp} ${unindexOldRow(building)} END`,
  ];
}

const DROP_TRIGGERS = TRIGGERS.map((name) => sql`DROP TRIGGER IF EXISTS temp.${sql.raw(name)}`);

const DROP: readonly RawBuilder<unknown>[] = [
  ...DROP_TRIGGERS,
  ...[INDEX, SCRATCH_VOCABULARY, SCRATCH, TRIGRAMS, RECENT, PROGRESS].map(
    (name) => sql`DROP TABLE IF EXISTS derived.${sql.raw(name)}`,
  ),
];

/** The transactions the filter selects, with the columns their entries are made of. */
function entryRows(filter: RawBuilder<boolean>): RawBuilder<unknown> {
  return sql`(SELECT id, note, tags, CAST(amount AS TEXT) AS amount_text FROM main.transactions WHERE ${filter})`;
}

/** Adds the trigrams of the rows' documents to the vocabulary, through the scratch index. */
async function addToVocabulary(tx: DatabaseContext, rows: RawBuilder<unknown>): Promise<void> {
  await sql`INSERT INTO derived.${sql.raw(SCRATCH)}(text) SELECT ${rowDocument} FROM ${rows}`.execute(tx.db);
  await sql`INSERT OR IGNORE INTO derived.${sql.raw(TRIGRAMS)}(trigram)
    SELECT term FROM derived.${sql.raw(SCRATCH_VOCABULARY)}`.execute(tx.db);
  await sql`INSERT INTO derived.${sql.raw(SCRATCH)}(${sql.raw(SCRATCH)}) VALUES ('delete-all')`.execute(tx.db);
}

/** Absent, being built (a search meanwhile tests every row), or ready to serve searches. */
type IndexState = 'absent' | 'building' | 'ready';

async function indexState(db: DatabaseContext): Promise<IndexState> {
  const rows = await db
    .customSelect(
      sql<{ index: number; progress: number }>`SELECT
        (SELECT count(*) FROM derived.sqlite_master WHERE name = ${INDEX}) AS "index",
        (SELECT count(*) FROM derived.sqlite_master WHERE name = ${PROGRESS}) AS progress`,
    )
    .get();
  if (Number(rows[0]?.index ?? 0) === 0) return 'absent';
  return Number(rows[0]?.progress ?? 0) > 0 ? 'building' : 'ready';
}

/**
 * Indexes the next chunk after the last id indexed, in the caller's transaction, and
 * tells whether more follow. Rows the triggers have indexed already (written since the
 * build started, so among the recent rows) are left out, so no row is indexed twice and
 * none is missed: a row the chunks have passed is kept in step by the triggers alone.
 */
async function indexNextChunk(tx: DatabaseContext, chunkRows: number): Promise<'more' | 'done' | 'dropped'> {
  const state = await indexState(tx);
  if (state !== 'building') return state === 'ready' ? 'done' : 'dropped';
  const progress = await tx
    .customSelect(sql<{ after: number | null }>`SELECT after FROM derived.${sql.raw(PROGRESS)}`)
    .get();
  const after = progress[0]?.after ?? null;
  const from = after === null ? sql<boolean>`1` : sql<boolean>`id > ${after}`;
  const end = Number.isFinite(chunkRows)
    ? await tx
        .customSelect(
          sql<{ id: number }>`SELECT id FROM main.transactions WHERE ${from}
            ORDER BY id LIMIT 1 OFFSET ${chunkRows - 1}`,
        )
        .get()
    : [];
  const last = end[0]?.id ?? null;
  const rows = entryRows(
    sql<boolean>`${from}${last === null ? sql`` : sql` AND id <= ${last}`}
      AND id NOT IN (SELECT id FROM derived.${sql.raw(RECENT)})`,
  );
  await sql`INSERT INTO derived.${sql.raw(INDEX)}(rowid, text) SELECT id, ${rowDocument} FROM ${rows}`.execute(tx.db);
  await addToVocabulary(tx, rows);
  if (last === null) {
    // Every row is in now: the triggers of the finished index take its place.
    for (const statement of [...DROP_TRIGGERS, ...triggerStatements(false)]) await statement.execute(tx.db);
    await sql`DROP TABLE derived.${sql.raw(PROGRESS)}`.execute(tx.db);
    return 'done';
  }
  await sql`UPDATE derived.${sql.raw(PROGRESS)} SET after = ${last}`.execute(tx.db);
  return 'more';
}

/** How a build runs; the defaults serve the app, the others tests and benchmarks. */
export interface SearchIndexBuildOptions {
  /** Rows per chunk; `Infinity` builds the whole index in one transaction. */
  readonly chunkRows?: number;
  /** Runs after each chunk but the last, before the next starts. */
  readonly afterChunk?: (chunk: number) => Promise<void>;
}

const builds = new WeakMap<DatabaseContext, Promise<boolean>>();

async function runBuild(db: DatabaseContext, options: SearchIndexBuildOptions): Promise<boolean> {
  try {
    await db.transaction(async (tx) => {
      // Another build may have started it while this one waited for the connection.
      if ((await indexState(tx)) !== 'absent') return;
      for (const statement of [...START, ...triggerStatements(true)]) await statement.execute(tx.db);
    });
  } catch (error) {
    debugLog('The search could not build its text index:', error);
    return false;
  }
  try {
    for (let chunk = 1; ; chunk++) {
      const outcome = await db.transaction((tx) => indexNextChunk(tx, options.chunkRows ?? BUILD_CHUNK_ROWS));
      if (outcome === 'done') await settleBuild(db);
      // Dropped meanwhile by a bulk write: the next search starts a new build.
      if (outcome !== 'more') return outcome === 'done';
      await options.afterChunk?.(chunk);
    }
  } catch (error) {
    debugLog('The search could not build its text index:', error);
    await dropSearchIndex(db).catch(() => undefined);
    return false;
  }
}

/**
 * Once the index is whole: the statistics of its tables gathered now, which the next
 * opening would otherwise do, writing the derived file's log then; and the file closed and
 * opened again in place, so that the room the browser granted the derived file and its log
 * while the build grew them goes back (see `TransactionOptions.releaseStorage`).
 */
async function settleBuild(db: DatabaseContext): Promise<void> {
  await db.transaction((tx) => refreshStatistics(tx, DERIVED_SCHEMA), { releaseStorage: true });
}

/**
 * Builds the index unless the connection has it, in the background and in chunks (see
 * `BUILD_CHUNK_ROWS`), joining a build under way. Resolves when it is done: whether the
 * connection has the index then. An engine without FTS5 and its trigram tokenizer cannot
 * build it (the failure goes to the debug log), and the search then tests every row as it
 * would without an index.
 */
export function buildSearchIndex(db: DatabaseContext, options: SearchIndexBuildOptions = {}): Promise<boolean> {
  return db.background((root) => {
    let build = builds.get(root);
    if (build === undefined) {
      build = runBuild(root, options).finally(() => builds.delete(root));
      builds.set(root, build);
    }
    return build;
  });
}

/**
 * Whether the index can serve a search now. Until it can, a build runs (started here when
 * none is under way) and the search tests every row, which finds the same rows.
 */
export async function searchIndexReady(db: DatabaseContext): Promise<boolean> {
  if ((await indexState(db)) === 'ready') return true;
  void buildSearchIndex(db);
  return false;
}

/** Whether the derived data holds the index, ready or being built. */
export async function searchIndexExists(db: DatabaseContext): Promise<boolean> {
  return (await indexState(db)) !== 'absent';
}

/** Installs the triggers of an index the derived data holds, finished or being built (see `triggerStatements`). */
export async function installSearchTriggers(db: DatabaseContext): Promise<void> {
  const state = await indexState(db);
  if (state === 'absent') return;
  for (const statement of triggerStatements(state === 'building')) await statement.execute(db.db);
}

/** Drops the index and its triggers, when the connection has them, also half built; the next search builds it anew. */
export async function dropSearchIndex(db: DatabaseContext): Promise<void> {
  if ((await indexState(db)) === 'absent') return;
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

/** The string of an FTS5 query that matches the text as it is: one trigram, for a text of three characters. */
function phrase(text: string): string {
  return `"${text.replaceAll('"', '""')}"`;
}

/**
 * Trigrams of the text (three characters or more) that cover it end to end, each once: one
 * at every third character and the last three. A document holding the text holds them,
 * and few others hold them all; each further trigram would be one more list of documents
 * to read and intersect (every trigram of a five-letter term made a third more work of the
 * index's part of a search), for rows the search's test passes over anyway.
 */
function coveringTrigrams(text: string): string {
  const trigrams = new Set<string>();
  for (let i = 0; i + 3 < text.length; i += 3) trigrams.add(text.slice(i, i + 3));
  trigrams.add(text.slice(-3));
  return `(${[...trigrams].map(phrase).join(' AND ')})`;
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
  const odd = couldBeInAmount(term) ? ` OR ${phrase(ODD_MARK)}` : '';
  if (PRINTABLE_ASCII.test(term)) {
    if (term.length >= 3) return { kind: 'phrase', expression: `${coveringTrigrams(term)}${odd}` };
    const last = term.charCodeAt(term.length - 1);
    return { kind: 'short', from: term, to: term.slice(0, -1) + String.fromCharCode(last + 1), amountable: odd !== '' };
  }
  if (isAsciiText(term)) return { kind: 'unindexed' };
  // Outside ASCII a term is found only in a text outside ASCII; a run of three ASCII
  // characters of it is in that text too, lower-cased as the index folds it.
  const runs = term.match(ASCII_RUNS) ?? [];
  const longest = runs.reduce((a, b) => (b.length > a.length ? b : a), '');
  const wide = phrase(WIDE_MARK);
  return { kind: 'phrase', expression: longest === '' ? wide : `${wide} AND ${coveringTrigrams(longest)}` };
}

/** How many rows were written since their trigrams joined the vocabulary, counted up to one past `RECENT_LIMIT`. */
export const RECENT_COUNT = sql<number>`(SELECT count(*) FROM (SELECT 1 FROM derived.${sql.raw(RECENT)}
  LIMIT ${sql.lit(RECENT_LIMIT + 1)}))`;

/** Adds the trigrams of the rows written since to the vocabulary and forgets those rows (a finished index only). */
export async function addRecentToVocabulary(db: DatabaseContext): Promise<void> {
  await db.transaction(async (tx) => {
    // Only a finished index: while a build runs, the recent rows are those it must pass over.
    if ((await indexState(tx)) !== 'ready') return;
    await addToVocabulary(tx, entryRows(sql<boolean>`id IN (SELECT id FROM derived.${sql.raw(RECENT)})`));
    await sql`DELETE FROM derived.${sql.raw(RECENT)}`.execute(tx.db);
  });
}

/**
 * Whether the index is whole, as a test inside a statement (which fails to prepare when the
 * derived data holds no index at all): no build is under way.
 */
export const INDEX_WHOLE = sql<boolean>`NOT EXISTS (SELECT 1 FROM derived.sqlite_master WHERE name = ${PROGRESS})`;

/**
 * The FTS5 expression of an indexed term inside the statement that uses it: bound for a
 * phrase; for a short term made in SQL from the vocabulary (its trigrams, and the odd
 * amounts for an amount's characters), or a phrase in no document when neither stands for
 * it (the index's MATCH is handed its expression whatever else the statement tests, and an
 * empty one fails).
 */
export function termExpression(term: Exclude<IndexedTerm, { kind: 'unindexed' }>): RawBuilder<string> {
  if (term.kind === 'phrase') return sql<string>`${term.expression}`;
  const trigrams = sql<
    string | null
  >`(SELECT '(' || group_concat('"' || replace(trigram, '"', '""') || '"', ' OR ') || ')'
    FROM derived.${sql.raw(TRIGRAMS)} WHERE trigram >= ${term.from} AND trigram < ${term.to})`;
  return term.amountable
    ? sql<string>`coalesce(${trigrams} || ' OR ', '') || ${phrase(ODD_MARK)}`
    : sql<string>`coalesce(${trigrams}, ${phrase(IN_NO_DOCUMENT)})`;
}

/** The ids an FTS5 expression made in the statement (`termExpression`) finds; the written-since rows too for a short term. */
export function indexCandidates(expression: RawBuilder<string>, withRecent: boolean): RawBuilder<{ id: number }>[] {
  const parts: RawBuilder<{ id: number }>[] = [
    sql`SELECT rowid AS id FROM derived.${sql.raw(INDEX)} WHERE ${sql.raw(INDEX)} MATCH ${expression}`,
  ];
  if (withRecent) parts.push(sql`SELECT id FROM derived.${sql.raw(RECENT)}`);
  return parts;
}
