import { sql } from 'kysely';
import type { DatabaseContext } from '../../database_context';
import type { Query } from '../../query';
import { ReminderTags } from '../../models/reminder_models';
import { TransactionTags } from '../../models/transaction_models';
import { readTexts } from '../dao_results';
import type { TagCondition } from './sql_pieces';

type Row = Record<string, unknown>;

/** The pieces of a tags text between single spaces; a whole tag is one piece. */
function pieces(text: string): string[] {
  return text.split(' ');
}

/** Every whole-tag occurrence of `from` replaced by `to`; every other character stays. */
export function replaceWholeTag(text: string, from: string, to: string): string {
  return pieces(text)
    .map((piece) => (piece === from ? to : piece))
    .join(' ');
}

/** Every whole-tag occurrence of `tag` removed together with the one space that follows it. */
export function removeWholeTag(text: string, tag: string): string {
  const parts = pieces(text);
  const kept: string[] = [];
  parts.forEach((piece, i) => {
    if (piece !== tag) kept.push(piece);
    // A last piece has no space after it: the space before it stays.
    else if (i === parts.length - 1 && kept.length > 0) kept.push('');
  });
  return kept.join(' ');
}

export function holdsWholeTag(text: string, tag: string): boolean {
  return pieces(text).includes(tag);
}

type Table = 'transactions' | 'reminders';

/** The failure texts of one kind of tag change, by what could not be written. */
interface FailureTexts {
  both(n: number, m: number): string;
  transactions(n: number): string;
  reminders(m: number): string;
}

function resultOf(texts: FailureTexts, n: number, m: number): string | null {
  if (n > 0 && m > 0) return texts.both(n, m);
  if (n > 0) return texts.transactions(n);
  if (m > 0) return texts.reminders(m);
  return null;
}

/**
 * Renaming, merging and deleting one tag in the tags texts of transactions and scheduled
 * transactions, each change in one database transaction. A row that is read but whose
 * update changes nothing is counted and reported in the returned message; null means done.
 */

/** The distinct tags texts of transactions and scheduled transactions, NULLs left out. */
export function allTags(db: DatabaseContext): Query<string[]> {
  const statement = sql<Row>`SELECT tags FROM transactions WHERE tags IS NOT NULL
    UNION SELECT tags FROM reminders WHERE tags IS NOT NULL`;
  return db.customSelect(statement, readTexts('tags'));
}

export function getTransactionsForTag(db: DatabaseContext, condition: TagCondition): Promise<TransactionTags[]> {
  return tagsRows(db, 'transactions', condition).then((rows) => rows.map((r) => new TransactionTags(r.id, r.tags)));
}

export function getRemindersForTag(db: DatabaseContext, condition: TagCondition): Promise<ReminderTags[]> {
  return tagsRows(db, 'reminders', condition).then((rows) => rows.map((r) => new ReminderTags(r.id, r.tags)));
}

export function renameTag(
  db: DatabaseContext,
  oldTag: string,
  condition: TagCondition,
  newTag: string,
): Promise<string | null> {
  return rewrite(db, condition, (text) => replaceWholeTag(text, oldTag, newTag), {
    both: (n, m) => `Something went wrong! Unable to update ${n} transaction(s) & ${m} reminder(s).`,
    transactions: (n) => `Something went wrong! Unable to update ${n} transaction(s).`,
    reminders: (m) => `Something went wrong! Unable to update ${m} reminder(s).`,
  });
}

export function mergeTag(
  db: DatabaseContext,
  target: string,
  source: string,
  sourceCondition: TagCondition,
): Promise<string | null> {
  const merge = (text: string) =>
    holdsWholeTag(text, target) ? removeWholeTag(text, source) : replaceWholeTag(text, source, target);
  return rewrite(db, sourceCondition, merge, {
    both: (n, m) => `Something went wrong! Unable to merge tags in ${n} transaction(s) & ${m} reminder(s).`,
    transactions: (n) => `Something went wrong! Unable to merge tags in ${n} transaction(s).`,
    reminders: (m) => `Something went wrong! Unable to merge tags in ${m} reminder(s).`,
  });
}

export function deleteTag(db: DatabaseContext, tag: string, condition: TagCondition): Promise<string | null> {
  return rewrite(db, condition, (text) => removeWholeTag(text, tag), {
    both: (n, m) => `Something went wrong! Unable to delete ${tag} from ${n} transaction(s) & ${m} reminder(s).`,
    transactions: (n) => `Something went wrong! Unable to delete ${tag} from ${n} transaction(s).`,
    reminders: (m) => `Something went wrong! Unable to delete ${tag} from ${m} reminder(s).`,
  });
}

/** Rewrites the tags text of every selected row of both tables in one transaction. */
function rewrite(
  db: DatabaseContext,
  condition: TagCondition,
  change: (text: string) => string,
  texts: FailureTexts,
): Promise<string | null> {
  return db.transaction(async (tx) => {
    const failedTransactions = await rewriteTable(tx, 'transactions', condition, change);
    const failedReminders = await rewriteTable(tx, 'reminders', condition, change);
    return resultOf(texts, failedTransactions, failedReminders);
  });
}

/** The number of selected rows whose update changed nothing. */
async function rewriteTable(
  db: DatabaseContext,
  table: Table,
  condition: TagCondition,
  change: (text: string) => string,
): Promise<number> {
  let failed = 0;
  for (const row of await tagsRows(db, table, condition)) {
    if (row.tags === null) continue;
    const text = change(row.tags);
    const statement =
      table === 'transactions'
        ? sql`UPDATE transactions SET tags = ${text} WHERE id = ${row.id}`
        : sql`UPDATE reminders SET tags = ${text} WHERE id = ${row.id}`;
    const changed = await db.customWrite(statement, [table], 'update');
    if (changed === 0) failed++;
  }
  return failed;
}

async function tagsRows(
  db: DatabaseContext,
  table: Table,
  condition: TagCondition,
): Promise<{ id: number; tags: string | null }[]> {
  const statement =
    table === 'transactions'
      ? sql<Row>`SELECT id, tags FROM transactions WHERE ${condition.test()}`
      : sql<Row>`SELECT id, tags FROM reminders WHERE ${condition.test()}`;
  const rows = await db.customSelect(statement).get();
  return (rows as Row[]).map((r) => ({ id: Number(r.id), tags: r.tags == null ? null : String(r.tags) }));
}
