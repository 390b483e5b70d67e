import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { describe, expect, it } from 'vitest';
import { SqliteEngine, quietSqliteLogs } from './sqlite_engine';

quietSqliteLogs();
const sqlite3 = await sqlite3InitModule();

/** Values of every storage class, including the edges of each conversion. */
const VALUES: [string, string][] = [
  ['NULL', 'NULL'],
  ['zero', '0'],
  ['negative integer', '-1'],
  ['beyond 32 bits', '4294967296'],
  ['largest safe integer', '9007199254740991'],
  ['beyond 2^53', '9007199254740993'],
  ['smallest 64-bit integer', '-9223372036854775808'],
  ['float', '1.5'],
  ['large float', '1e300'],
  ['empty text', "''"],
  ['ASCII text', "'lunch with friends'"],
  ['accented text', "'café'"],
  ['text of other scripts', "'日本語 😀'"],
  ['64 ASCII characters', `'${'a'.repeat(64)}'`],
  ['65 ASCII characters', `'${'b'.repeat(65)}'`],
  ['long text ending in an accent', `'${'c'.repeat(80)}é'`],
  ['text holding a NUL', "'a' || char(0) || 'b'"],
  ['empty blob', "x''"],
  ['blob', "x'00ff10'"],
];

describe('reading result rows', () => {
  it.each(VALUES)('returns %s as the high-level statement API does', (_, expression) => {
    const db = new sqlite3.oo1.DB(':memory:', 'c');
    const engine = new SqliteEngine(sqlite3, db);
    const statement = `SELECT ${expression} AS v, typeof(${expression}) AS t`;
    const expected = db.exec({ sql: statement, rowMode: 'object', returnValue: 'resultRows' });
    const { rows } = engine.execute(statement);
    expect(rows).toEqual(expected);
    engine.close();
  });

  it('reads many rows of one kept statement, each with its own values', () => {
    const db = new sqlite3.oo1.DB(':memory:', 'c');
    const engine = new SqliteEngine(sqlite3, db);
    engine.executeScript('CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT, amount REAL)');
    engine.executeBatch(
      'INSERT INTO t (name, amount) VALUES (?, ?)',
      Array.from({ length: 300 }, (_, i) => [`name ${i} ${'é'.repeat(i % 3)}`, i / 4]),
    );
    for (let round = 0; round < 2; round++) {
      const { rows } = engine.execute('SELECT id, name, amount FROM t WHERE id > ? ORDER BY id', [round]);
      expect(rows).toHaveLength(300 - round);
      expect(rows[0]).toEqual({ id: round + 1, name: `name ${round} ${'é'.repeat(round % 3)}`, amount: round / 4 });
    }
    engine.close();
  });
});
