import { describe, expect, it } from 'vitest';
import { SqliteNodeDriver } from './sqlite_node_driver';

describe('reopening the in-memory file', () => {
  it('keeps every row and starts the connection afresh, as a reopened file does', async () => {
    const driver = new SqliteNodeDriver();
    await driver.executeScript(`PRAGMA foreign_keys = ON;
      CREATE TABLE kinds (id INTEGER PRIMARY KEY);
      CREATE TABLE rows (id INTEGER PRIMARY KEY, kind INTEGER REFERENCES kinds(id), note TEXT);
      CREATE INDEX rows_kind ON rows (kind);
      PRAGMA user_version = 20;
      CREATE TEMP TABLE scratch (x);`);
    await driver.execute('INSERT INTO kinds (id) VALUES (1)');
    await driver.executeBatch('INSERT INTO rows (kind, note) VALUES (?, ?)', [
      [1, 'lunch'],
      [1, null],
      [1, 'é 🧾'],
    ]);
    const snapshot = async () => ({
      rows: (await driver.execute('SELECT * FROM rows ORDER BY id')).rows,
      schema: (await driver.execute('SELECT type, name, sql FROM sqlite_master ORDER BY name')).rows,
      version: (await driver.execute('PRAGMA user_version')).rows,
    });
    const before = await snapshot();

    await driver.reopen();

    expect(await snapshot()).toEqual(before);
    expect((await driver.execute("SELECT count(*) AS n FROM temp.sqlite_master WHERE name = 'scratch'")).rows).toEqual([
      { n: 0 },
    ]);
    expect((await driver.execute('PRAGMA foreign_keys')).rows).toEqual([{ foreign_keys: 0 }]);
    // Writable as before.
    await driver.execute('INSERT INTO rows (kind, note) VALUES (1, ?)', ['after']);
    expect((await driver.execute('SELECT count(*) AS n FROM rows')).rows).toEqual([{ n: 4 }]);
  });
});
