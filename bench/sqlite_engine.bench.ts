// The raw engine and the SQL layer: 100,000 transaction-like rows inserted in one
// transaction, through the prepared-once bulk path and through the query builder, and
// one grouped sum over them. Later figures compare against these.
import { Kysely, sql, type Generated } from 'kysely';
import { CorvalaSqliteDialect } from '../src/database/sql/sqlite_dialect';
import { SqlSession } from '../src/database/sql/sql_session';
import { SqliteNodeDriver } from '../src/platform/sqlite/sqlite_node_driver';
import { heading, seeded, time } from './support';

const ROWS = 100_000;

interface BenchDb {
  rows: {
    id: Generated<number>;
    date: string;
    amount: number;
    category: number;
    payment_mode: number;
    note: string | null;
  };
}

const CREATE = `CREATE TABLE rows (id INTEGER PRIMARY KEY AUTOINCREMENT, date TEXT NOT NULL, amount REAL NOT NULL,
  category INTEGER NOT NULL, payment_mode INTEGER NOT NULL, note TEXT)`;

type Row = Omit<BenchDb['rows'], 'id'>;

function makeRows(): Row[] {
  const random = seeded();
  const start = Date.UTC(2021, 0, 1);
  return Array.from({ length: ROWS }, () => {
    const day = new Date(start + Math.floor(random() * 5 * 365) * 86_400_000).toISOString().slice(0, 10);
    return {
      date: day,
      amount: Math.round(random() * 500_00) / 100,
      category: 1 + Math.floor(random() * 20),
      payment_mode: 1 + Math.floor(random() * 4),
      note: random() < 0.3 ? 'lunch with friends' : null,
    };
  });
}

async function database() {
  const driver = new SqliteNodeDriver();
  const dialect = new CorvalaSqliteDialect<BenchDb>({ driver, onOpen: (c) => c.driver.executeScript(CREATE) });
  return { dialect, db: new Kysely<BenchDb>({ dialect }) };
}

const data = makeRows();
heading(`SQLite WASM engine under Node, ${ROWS.toLocaleString('en-US')} rows`);

{
  const { dialect, db } = await database();
  await time('insert, bulk path (one prepared statement, one transaction)', () =>
    dialect.withConnection((c) =>
      new SqlSession(c).transaction((s) =>
        s.driver.executeBatch(
          'INSERT INTO rows (date, amount, category, payment_mode, note) VALUES (?, ?, ?, ?, ?)',
          data.map((r) => [r.date, r.amount, r.category, r.payment_mode, r.note]),
        ),
      ),
    ),
  );
  await time('grouped sum by category and month', () =>
    sql`SELECT category, substr(date, 1, 7) AS month, sum(amount) AS total FROM rows
        GROUP BY category, month`.execute(db),
  );
}

{
  const { dialect } = await database();
  await time('insert, query builder (one statement per row, one transaction)', () =>
    dialect.withConnection((c) =>
      new SqlSession(c).transaction(async (s) => {
        for (const row of data) await s.db.insertInto('rows').values(row).execute();
      }),
    ),
  );
}
