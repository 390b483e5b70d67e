import { Kysely, sql, type Generated } from 'kysely';
import { describe, expect, it } from 'vitest';
import { SqliteNodeDriver } from '../../platform/sqlite/sqlite_node_driver';
import { CorvalaSqliteDialect, type HeldConnection } from './sqlite_dialect';
import { SqlSession } from './sql_session';

interface TestDb {
  items: { id: Generated<number>; label: string; n: number };
}

function setup(onOpen?: (c: HeldConnection<TestDb>) => Promise<void>) {
  const driver = new SqliteNodeDriver();
  const dialect = new CorvalaSqliteDialect<TestDb>({
    driver,
    onOpen: async (c) => {
      await c.driver.executeScript('CREATE TABLE items (id INTEGER PRIMARY KEY AUTOINCREMENT, label TEXT, n INTEGER)');
      await onOpen?.(c);
    },
  });
  const db = new Kysely<TestDb>({ dialect });
  const transaction = <T>(action: (s: SqlSession<TestDb>) => Promise<T>) =>
    dialect.withConnection((held) => new SqlSession(held).transaction(action));
  const labels = async () => (await db.selectFrom('items').select('label').orderBy('id').execute()).map((r) => r.label);
  return { driver, dialect, db, transaction, labels };
}

describe('SQLite dialect over the WASM engine', () => {
  it('binds values so that quotes and wildcards round-trip unchanged', async () => {
    const { db } = setup();
    const tricky = `O'Brien "quoted" 100% _x_ ; DROP TABLE items; --`;
    await db.insertInto('items').values({ label: tricky, n: 1 }).execute();
    const viaBuilder = await db.selectFrom('items').select('label').where('label', '=', tricky).executeTakeFirst();
    const viaTemplate = await sql<{ label: string }>`SELECT label FROM items WHERE label = ${tricky}`.execute(db);
    expect(viaBuilder?.label).toBe(tricky);
    expect(viaTemplate.rows).toEqual([{ label: tricky }]);
    // A LIKE with a bound '%' is still a pattern, but the table survived the text.
    const count = await sql<{ c: number }>`SELECT count(*) AS c FROM items`.execute(db);
    expect(count.rows[0]?.c).toBe(1);
  });

  it('returns insert ids, affected rows and typed values', async () => {
    const { db } = setup();
    const first = await db.insertInto('items').values({ label: 'a', n: 7 }).executeTakeFirstOrThrow();
    const second = await db.insertInto('items').values({ label: 'b', n: 8 }).executeTakeFirstOrThrow();
    expect([first.insertId, second.insertId]).toEqual([1n, 2n]);
    const updated = await db.updateTable('items').set({ n: 0 }).executeTakeFirstOrThrow();
    expect(updated.numUpdatedRows).toBe(2n);
    const row = await db.insertInto('items').values({ label: 'c', n: 2.5 }).returning(['id', 'n']).executeTakeFirst();
    expect(row).toEqual({ id: 3, n: 2.5 });
  });

  it('runs ten statements issued at once in the order they were issued', async () => {
    const { db } = setup();
    const issued = Array.from({ length: 10 }, (_, i) =>
      i % 2 === 0
        ? db
            .insertInto('items')
            .values({ label: `row ${i}`, n: i })
            .execute()
        : db
            .selectFrom('items')
            .select((eb) => eb.fn.countAll<number>().as('c'))
            .executeTakeFirstOrThrow(),
    );
    const results = await Promise.all(issued);
    // Every read sees exactly the inserts issued before it.
    const counts = results.filter((_, i) => i % 2 === 1).map((r) => (r as { c: number }).c);
    expect(counts).toEqual([1, 2, 3, 4, 5]);
    const rows = await db.selectFrom('items').select('n').orderBy('id').execute();
    expect(rows.map((r) => r.n)).toEqual([0, 2, 4, 6, 8]);
  });

  it('hands statements issued at once to the engine without waiting for the answers before them', async () => {
    const { db, driver } = setup();
    await db.selectFrom('items').selectAll().execute();
    // The engine takes in each statement but answers none until told.
    const taken: string[] = [];
    const answers: (() => void)[] = [];
    const execute = driver.execute.bind(driver);
    driver.execute = (text, params) => {
      taken.push(text);
      return new Promise((resolve, reject) => answers.push(() => void execute(text, params).then(resolve, reject)));
    };
    const issued = [
      db.insertInto('items').values({ label: 'first', n: 1 }).execute(),
      db.selectFrom('items').select('label').execute(),
      db.insertInto('items').values({ label: 'second', n: 2 }).execute(),
    ];
    await expect.poll(() => taken.length).toBe(3);
    for (const answer of answers) answer();
    const [, read] = await Promise.all(issued);
    // Still one at a time in issue order: the read sees the first insert only.
    expect(read).toEqual([{ label: 'first' }]);
  });

  it('makes statements issued outside a transaction wait until it ends', async () => {
    const { transaction, labels } = setup();
    let outsideSaw: string[] | null = null;
    let outside: Promise<unknown> = Promise.resolve();
    await transaction(async (s) => {
      await s.db.insertInto('items').values({ label: 'in tx 1', n: 1 }).execute();
      outside = labels().then((l) => (outsideSaw = l));
      await new Promise((r) => setTimeout(r, 20));
      expect(outsideSaw).toBeNull();
      await s.db.insertInto('items').values({ label: 'in tx 2', n: 2 }).execute();
    });
    await outside;
    expect(outsideSaw).toEqual(['in tx 1', 'in tx 2']);
  });

  it('rolls back only the failing savepoint, and everything when the outer action fails', async () => {
    const { db, transaction, labels } = setup();
    await transaction(async (s) => {
      await s.db.insertInto('items').values({ label: 'outer', n: 1 }).execute();
      await expect(
        s.transaction(async (inner) => {
          await inner.db.insertInto('items').values({ label: 'inner', n: 2 }).execute();
          throw new Error('inner failed');
        }),
      ).rejects.toThrow('inner failed');
      await s.transaction(async (inner) => {
        await inner.db.insertInto('items').values({ label: 'kept', n: 3 }).execute();
      });
    });
    expect(await labels()).toEqual(['outer', 'kept']);

    await expect(
      transaction(async (s) => {
        await s.db.insertInto('items').values({ label: 'lost 1', n: 4 }).execute();
        await s.transaction(async (inner) => {
          await inner.db.insertInto('items').values({ label: 'lost 2', n: 5 }).execute();
        });
        throw new Error('outer failed');
      }),
    ).rejects.toThrow('outer failed');
    expect(await labels()).toEqual(['outer', 'kept']);
    // The connection is usable again after the rollback.
    await db.insertInto('items').values({ label: 'after', n: 6 }).execute();
    expect(await labels()).toEqual(['outer', 'kept', 'after']);
  });

  it('runs a bulk statement prepared once for many parameter sets', async () => {
    const { dialect, labels } = setup();
    const result = await dialect.withConnection((c) =>
      c.driver.executeBatch('INSERT INTO items (label, n) VALUES (?, ?)', [
        ['x', 1],
        ['y', 2],
        ['z', 3],
      ]),
    );
    expect(result.changes).toBe(3);
    expect(await labels()).toEqual(['x', 'y', 'z']);
  });

  it('opens once before the statements that waited, and remembers a failed opening', async () => {
    let opened = 0;
    const { db } = setup(async () => {
      opened++;
    });
    await Promise.all(Array.from({ length: 5 }, () => db.selectFrom('items').selectAll().execute()));
    expect(opened).toBe(1);

    let attempts = 0;
    const failing = setup(async () => {
      attempts++;
      throw new Error('schema step failed');
    });
    await expect(failing.db.selectFrom('items').selectAll().execute()).rejects.toThrow('schema step failed');
    await expect(failing.db.selectFrom('items').selectAll().execute()).rejects.toThrow('schema step failed');
    expect(attempts).toBe(1);
  });

  it('lets go of the file when the connection setup fails, and opens again at the next statement', async () => {
    let setups = 0;
    const dialect = new CorvalaSqliteDialect<TestDb>({
      driver: new SqliteNodeDriver(),
      setup: async (driver) => {
        if (++setups === 1) throw new Error('setup failed');
        await driver.execute('PRAGMA foreign_keys = ON');
      },
    });
    const db = new Kysely<TestDb>({ dialect });
    await expect(sql`SELECT 1 AS one`.execute(db)).rejects.toThrow('setup failed');
    expect((await sql<{ one: number }>`SELECT 1 AS one`.execute(db)).rows).toEqual([{ one: 1 }]);
    expect(setups).toBe(2);
  });

  it('reads the new columns of a table after its schema changed', async () => {
    const { db, driver } = setup();
    await db.insertInto('items').values({ label: 'a', n: 1 }).execute();
    const selectAll = 'SELECT * FROM items';
    expect(Object.keys((await driver.execute(selectAll)).rows[0]!)).toEqual(['id', 'label', 'n']);
    await driver.execute('ALTER TABLE items ADD COLUMN extra TEXT');
    expect(Object.keys((await driver.execute(selectAll)).rows[0]!)).toEqual(['id', 'label', 'n', 'extra']);
    await driver.executeScript('ALTER TABLE items ADD COLUMN more INTEGER');
    expect(Object.keys((await driver.execute(selectAll)).rows[0]!)).toContain('more');
  });

  it.each([Infinity, -Infinity, NaN])('refuses to bind %s, even in a hand-written statement', async (n) => {
    const { db, labels } = setup();
    await expect(db.insertInto('items').values({ label: 'typed', n }).execute()).rejects.toThrow(RangeError);
    await expect(sql`INSERT INTO items (label, n) VALUES ('raw', ${n})`.execute(db)).rejects.toThrow(
      `may not bind ${n}`,
    );
    expect(await labels()).toEqual([]);
  });

  it('reports SQLite errors with their message and lets the next statement run', async () => {
    const { db } = setup();
    await expect(sql`SELECT * FROM missing_table`.execute(db)).rejects.toThrow(/no such table: missing_table/);
    expect(await db.selectFrom('items').selectAll().execute()).toEqual([]);
  });
});
