/*
 * Checks that renaming, merging and deleting a tag rewrite the tags texts of transactions and
 * reminders alike. The table of cases drives the repository: each case fills a new database with
 * the same texts in both tables, applies one change, then compares the returned message and the
 * stored texts. Separate tests cover selecting rows by tag, rolling back after a failed write and
 * re-delivering a watched query. The last two groups call the text functions directly, without a
 * database.
 */
import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import type { AppDatabase } from '../../database';
import { transactionsRepository } from '../../repository/repository_test_support';
import type { TransactionsRepository } from '../../repository/transactions_repository';
import { record, settle } from '../../test_support';
import { TransactionsCompanion } from '../../tables/transactions';
import { FOOD, insertReminder, newDatabase } from './analysis_fixture';
import { TagCondition } from './sql_pieces';
import { removeWholeTag, replaceWholeTag } from './tag_maintenance';

/**
 * Transaction ids start at 1 and follow the order of the texts, which the selection test relies
 * on. A null entry becomes a row without tags, and leaving out the second argument inserts no
 * reminders.
 */
async function tagged(texts: readonly (string | null)[], reminderTexts: readonly (string | null)[] = []) {
  const db = await newDatabase();
  for (const [i, tags] of texts.entries()) {
    await db.insert(
      db.transactions,
      new TransactionsCompanion({
        id: i + 1,
        date: '2024-03-01',
        category: i === 0 ? 3000 : FOOD,
        amount: 1,
        paymentMode: 1,
        tags,
      }),
    );
  }
  for (const [i, tags] of reminderTexts.entries()) await insertReminder(db, i + 1, tags);
  return db;
}

/**
 * Ordering by id keeps each text at the index it was inserted with, as the array comparisons need.
 * Nulls stay null, so a row that never had tags differs from one whose last tag was deleted, which
 * holds ''.
 */
async function textsOf(db: AppDatabase) {
  const transactions = await db.db.selectFrom('transactions').select('tags').orderBy('id').execute();
  const reminders = await db.db.selectFrom('reminders').select('tags').orderBy('id').execute();
  return { transactions: transactions.map((r) => r.tags), reminders: reminders.map((r) => r.tags) };
}

/**
 * Resolves to null when the change went through or had nothing to do, otherwise to the failure
 * message.
 */
type Change = (tags: TransactionsRepository) => Promise<string | null>;

// Row 1 of every case is an adjustment: its tags change like any other row's.
const CASES: [string, Change, (string | null)[], (string | null)[], string | null][] = [
  ['rename food to meal', (t) => t.modifyTag('meal', 'food'), ['food travel '], ['meal travel '], null],
  [
    'rename food: seafood is not food',
    (t) => t.modifyTag('meal', 'food'),
    ['seafood travel '],
    ['seafood travel '],
    null,
  ],
  ['rename food beside seafood', (t) => t.modifyTag('meal', 'food'), ['seafood food '], ['seafood meal '], null],
  ['rename trims and lower-cases', (t) => t.modifyTag('  Meal ', 'food'), ['food '], ['meal '], null],
  [
    'rename to nothing',
    (t) => t.modifyTag('  ', 'food'),
    ['food '],
    ['food '],
    'Tag must not be empty or have spaces!',
  ],
  [
    'rename to two words',
    (t) => t.modifyTag('a b', 'food'),
    ['food '],
    ['food '],
    'Tag must not be empty or have spaces!',
  ],
  ['rename to itself', (t) => t.modifyTag('food', 'food'), ['food '], ['food '], null],
  [
    'rename to a tag that exists',
    (t) => t.modifyTag('travel', 'food'),
    ['food ', 'travel '],
    ['food ', 'travel '],
    '#travel already exists!\nTo merge #food into #travel, use merge feature.',
  ],
  [
    'rename a tag holding %',
    (t) => t.modifyTag('half', '50%'),
    ['50% travel ', '500 ', '5x0% '],
    ['half travel ', '500 ', '5x0% '],
    null,
  ],
  ['rename a tag holding _', (t) => t.modifyTag('x', 'fo_d'), ['food ', 'fo_d '], ['food ', 'x '], null],
  ['merge food into meal', (t) => t.mergeTags('food', 'meal'), ['food travel '], ['meal travel '], null],
  ['merge food where meal is', (t) => t.mergeTags('food', 'meal'), ['food meal '], ['meal '], null],
  ['merge food beside seameal', (t) => t.mergeTags('food', 'meal'), ['food seameal '], ['meal seameal '], null],
  ['merge a tag into itself', (t) => t.mergeTags('food', 'food'), ['food '], ['food '], null],
  ['merge % into food', (t) => t.mergeTags('%', 'food'), ['% food ', 'x y '], ['food ', 'x y '], null],
  ['delete food beside travel', (t) => t.deleteTag('food'), ['food travel '], ['travel '], null],
  ['delete the only tag', (t) => t.deleteTag('food'), ['food '], [''], null],
  ['delete food beside seafood', (t) => t.deleteTag('food'), ['seafood food '], ['seafood '], null],
  ['delete a tag holding %', (t) => t.deleteTag('1%'), ['100% ', '1% x '], ['100% ', 'x '], null],
  ['delete leaves rows without tags', (t) => t.deleteTag('food'), [null, 'food '], [null, ''], null],
];

describe('tag rename, merge and delete', () => {
  it.each(CASES)('%s', async (_, change, before, after, message) => {
    // The same texts sit in scheduled transactions, which change alike.
    const db = await tagged(before, before);
    // Where a rename is refused, the case lists equal texts before and after, so the next check
    // proves that nothing was written.
    expect(await change(transactionsRepository(db))).toBe(message);
    expect(await textsOf(db)).toEqual({ transactions: after, reminders: after });
  });

  // '50% ' and 'x 50% ' hold the tag as a piece between spaces, so ids 1 and 3 come back. With %
  // as a LIKE wildcard, 50% would also match '500 '.
  it('selects only rows that carry the tag as a whole tag, wildcards included', async () => {
    const db = await tagged(['50% ', '500 ', 'x 50% ', '5x0% ', null]);
    const rows = await db.transactionsDao.getTransactionsForTag(new TagCondition('50%'));
    expect(rows.map((r) => r.id)).toEqual([1, 3]);
  });

  it('rolls the whole change back when a write fails', async () => {
    const db = await tagged(['food ', 'food '], ['food ']);
    // The trigger fires only when the tags column of reminders is updated. Transactions are
    // rewritten first, so both of their rows have already changed when the reminder's update
    // aborts.
    await sql`CREATE TRIGGER no_reminder_tags BEFORE UPDATE OF tags ON reminders
      BEGIN SELECT RAISE(ABORT, 'refused'); END`.execute(db.db);
    // A raised error gives this bare message; updates that merely change zero rows are counted and
    // reported with numbers.
    expect(await transactionsRepository(db).deleteTag('food')).toBe('Something went wrong!');
    // Without one transaction around both tables, the first list would read ['', ''].
    expect(await textsOf(db)).toEqual({ transactions: ['food ', 'food '], reminders: ['food '] });
  });

  it('re-delivers followed tags once the change commits', async () => {
    const db = await tagged(['food '], ['food ']);
    const tags = record(transactionsRepository(db).getAllTags().watch());
    // Lets the initial value arrive before the rename; otherwise the first recorded value could
    // already be the new one.
    await settle();
    await transactionsRepository(db).modifyTag('meal', 'food');
    await settle();
    tags.stop();
    expect(tags.values.at(0)).toEqual(['food ']);
    // A single entry shows that both tables were rewritten: a 'food ' left in either would appear
    // beside it.
    expect(tags.values.at(-1)).toEqual(['meal ']);
  });

  // Splitting 'a b a ' at spaces leaves an empty last piece, and joining it back restores the
  // trailing space. 'a b' has no such piece and gains no space.
  it.each([
    ['a b a ', 'a', 'c', 'c b c '],
    ['a b', 'b', 'c', 'a c'],
  ])('replaces whole tags in %j', (text, from, to, expected) => {
    expect(replaceWholeTag(text, from, to)).toBe(expected);
  });

  // In 'b a' the tag is the last piece, so an empty piece takes its place and the space before it
  // stays: 'b '. In 'a' nothing was kept before it, so the result is ''.
  it.each([
    ['a b a ', 'a', 'b '],
    ['b a', 'a', 'b '],
    ['a', 'a', ''],
  ])('removes whole tags with their space from %j', (text, tag, expected) => {
    expect(removeWholeTag(text, tag)).toBe(expected);
  });
});
