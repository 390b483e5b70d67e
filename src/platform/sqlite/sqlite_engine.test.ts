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

/** Parameter values of every kind the app binds, with the edges of each conversion. */
const PARAMETERS: [string, unknown][] = [
  ['null', null],
  ['undefined', undefined],
  ['zero', 0],
  ['negative zero', -0],
  ['largest 32-bit integer', 2 ** 31 - 1],
  ['beyond 32 bits', 2 ** 31],
  ['smallest 32-bit integer', -(2 ** 31)],
  ['largest safe integer', Number.MAX_SAFE_INTEGER],
  ['an integer beyond 64 bits', 2 ** 64],
  ['fraction', 0.1],
  ['large float', 1e300],
  ['bigint', 9007199254740993n],
  ['smallest 64-bit bigint', -(2n ** 63n)],
  ['true', true],
  ['false', false],
  ['empty text', ''],
  ['ASCII text', 'lunch with friends'],
  ['text of other scripts', '日本語 😀 café'],
  ['text holding a NUL', 'a\u0000b'],
  ['lone surrogate', 'a\ud800b'],
  ['long text', 'x'.repeat(10_000) + 'é'],
  ['empty blob', new Uint8Array(0)],
  ['blob', new Uint8Array([0, 255, 16])],
];

describe('binding parameters', () => {
  it.each(PARAMETERS)('binds %s as the high-level statement API does', (_, value) => {
    const db = new sqlite3.oo1.DB(':memory:', 'c');
    const engine = new SqliteEngine(sqlite3, db);
    const statement = 'SELECT ? AS v, typeof(?) AS t, hex(?) AS h';
    const params = [value, value, value];
    const expected = db.exec({ sql: statement, bind: params as never, rowMode: 'object', returnValue: 'resultRows' });
    expect(engine.execute(statement, params as never).rows).toEqual(expected);
    engine.close();
  });

  it('binds every parameter set of a batch on its own, short and long texts alike', () => {
    const db = new sqlite3.oo1.DB(':memory:', 'c');
    const engine = new SqliteEngine(sqlite3, db);
    engine.executeScript('CREATE TABLE t (a, b)');
    const sets = [
      ['é'.repeat(5000), 1],
      [null, 'short'],
      ['x'.repeat(20_000), new Uint8Array([1, 2])],
      ['', 2.5],
    ];
    expect(
      engine.executeBatch('INSERT INTO t VALUES (?, ?), (?, ?)', [sets.slice(0, 2).flat(), sets.slice(2).flat()]),
    ).toEqual({ changes: 4 });
    expect(engine.execute('SELECT a, b FROM t ORDER BY rowid').rows).toEqual(sets.map(([a, b]) => ({ a, b })));
    engine.close();
  });

  it.each([
    ['more values than parameters', [1, 2], /range/i],
    ['an object', [{}], /Unsupported bind\(\) argument type/],
    ['a bigint beyond 64 bits', [2n ** 64n], /does not fit 64 bits/],
  ])('refuses %s', (_, params, message) => {
    const db = new sqlite3.oo1.DB(':memory:', 'c');
    const engine = new SqliteEngine(sqlite3, db);
    expect(() => engine.execute('SELECT ?', params as never)).toThrow(message);
    // The statement is usable again afterwards.
    expect(engine.execute('SELECT ? AS v', [7]).rows).toEqual([{ v: 7 }]);
    engine.close();
  });
});
