/*
 * Checks that custom-view filters with thousands of ids or tags still select the right
 * transactions and keep the statement small. The table of cases runs its clauses through the DAO
 * on the fixture; the last test only compiles a condition, without a database, and counts its
 * bound values. The list helpers bury a few real ids or tags among made-up ones, so a correct
 * result depends on the middle of the list being read.
 */
import { Kysely, SqliteAdapter, SqliteIntrospector, SqliteQueryCompiler, DummyDriver, sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import { fixtureDatabase, insertTransactions, FOOD, TRAVEL, WALLET } from './analysis_fixture';
import { CustomCondition, type CustomClause } from './custom_condition';

/**
 * Well past SQLite's default expression depth limit of 1000, which a chain of 5000 ORs would
 * exceed.
 */
const MANY = 5000;

/** `count` ids of no category or payment mode of the fixture, with the given real ones among them. */
function idsWith(real: readonly number[], count = MANY): number[] {
  const ids = Array.from({ length: count - real.length }, (_, i) => 100_000 + i);
  // Puts the real ids in the middle, from index 2500 for 5000; the filler is shortened by their
  // number, so the list length stays at count.
  ids.splice(count / 2, 0, ...real);
  return ids;
}

/** `count` tags that no row holds, with the given real ones among them. */
function tagsWith(real: readonly string[], count = MANY): string[] {
  const tags = Array.from({ length: count - real.length }, (_, i) => `unused${i}`);
  tags.splice(count / 2, 0, ...real);
  return tags;
}

/** A row carrying `MANY` tags of its own, beside the fixture's rows. */
const TAGGED_EVERYWHERE = 13;
const EVERY_TAG = Array.from({ length: MANY }, (_, i) => `every${i}`);

async function passingIds(clauses: readonly CustomClause[], ids: readonly number[]): Promise<number[]> {
  const db = await fixtureDatabase();
  // The row with many tags only where a case expects it: each test reads its long text once per tag.
  if (ids.includes(TAGGED_EVERYWHERE)) {
    // Each tag brings its own trailing space, so joining with nothing gives single-spaced text,
    // which the whole-tag patterns need. A new case gets this row only if its expected ids include
    // 13.
    await insertTransactions(db, [
      [TAGGED_EVERYWHERE, '2024-06-01', '10:00', TRAVEL, 5, 1, null, EVERY_TAG.map((t) => `${t} `).join(''), null],
    ]);
  }
  const rows = await db.transactionsDao.getCustomTransactionsList(new CustomCondition(clauses));
  return rows.map((r) => r.transaction.id).sort((a, b) => a - b);
}

describe('custom-view filters with long lists', () => {
  // In the wildcard cases an unescaped fo_d would also match food, and 1% would match the 100% of
  // row 5, so the answer of 12 alone shows that both are taken literally.
  it.each<[string, CustomClause[], number[]]>([
    ['5,000 category ids', [{ kind: 'categories', ids: idsWith([FOOD]) }], [1, 2, 3, 4, 5, 6]],
    ['5,000 payment-mode ids', [{ kind: 'paymentModes', ids: idsWith([WALLET]) }], [4]],
    ['any of 5,000 tags', [{ kind: 'tags', tags: tagsWith(['lunch', 'work']), match: 'any' }], [1, 7]],
    ['all of 5,000 tags', [{ kind: 'tags', tags: EVERY_TAG, match: 'all' }], [TAGGED_EVERYWHERE]],
    ['none of 5,000 tags', [{ kind: 'tags', tags: tagsWith(['food']), match: 'none' }], [3, 4, 7, 10, 12]],
    [
      '5,000 category ids and 5,000 tags together',
      [
        { kind: 'categories', ids: idsWith([FOOD, TRAVEL]) },
        { kind: 'tags', tags: tagsWith(['food', 'fo_d', 'every7']), match: 'any' },
      ],
      [1, 2, 5, 6, 12, TAGGED_EVERYWHERE],
    ],
    // Wildcards in several tags still match only themselves.
    ['any of two tags with wildcards', [{ kind: 'tags', tags: ['fo_d', '1%'], match: 'any' }], [12]],
    ['all of two tags, one with a wildcard', [{ kind: 'tags', tags: ['food', '100%'], match: 'all' }], [5]],
    [
      'none of two tags with wildcards',
      [{ kind: 'tags', tags: ['fo_d', '100%'], match: 'none' }],
      [1, 2, 3, 4, 6, 7, 8, 9, 10, TAGGED_EVERYWHERE],
    ],
  ])('answers %s', async (_, clauses, ids) => {
    expect(await passingIds(clauses, ids)).toEqual(ids);
  });

  it('binds each list as one value, whatever its length', () => {
    const compiler = new Kysely<unknown>({
      dialect: {
        // DummyDriver runs nothing; turning the fragment into text and parameters needs only the
        // query compiler.
        createAdapter: () => new SqliteAdapter(),
        createDriver: () => new DummyDriver(),
        createIntrospector: (db) => new SqliteIntrospector(db),
        createQueryCompiler: () => new SqliteQueryCompiler(),
      },
    });
    const condition = new CustomCondition([
      { kind: 'categories', ids: idsWith([FOOD]) },
      { kind: 'paymentModes', ids: idsWith([WALLET]) },
      { kind: 'tags', tags: tagsWith(['food']), match: 'all' },
    ]);
    // The fragment starts with AND, so it needs a condition in front of it, here 1 = 1.
    const compiled = sql`SELECT 1 WHERE 1 = 1${condition.fragment()}`.compile(compiler);
    // One value per clause, although the three lists hold 15,000 entries in all.
    expect(compiled.parameters).toHaveLength(3);
    // A placeholder per entry would already take thousands of characters.
    expect(compiled.sql.length).toBeLessThan(500);
  });
});
