/*
 * Runs transactions over a driver that can be told to fail chosen statements, and checks what is
 * left when an ending goes wrong. Each test starts from a fresh database holding the row 'before',
 * runs a transaction that fails or misbehaves at its end, and compares the names of the rows that
 * survive. Most then pass the database to `expectConnectionUsable`, because a correct error to the
 * caller is not enough if the engine is still inside a transaction.
 */
import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import { AppDatabase } from './database';
import type { DatabaseContext } from './database_context';
import { SavepointRollbackError } from './sql/sql_session';
import { FaultInjectingDriver } from './test_support';
import { PaymentModesCompanion } from './tables/payment_modes';

/** The names of the payment modes beyond the two seeded ones. */
async function addedNames(db: AppDatabase): Promise<string[]> {
  const rows = await db.db
    .selectFrom('payment_modes')
    .select('pm_name')
    .where('pm_id', '>', 2)
    .orderBy('pm_id')
    .execute();
  return rows.map((r) => r.pm_name);
}

/**
 * Works on the database itself and on a transaction context alike, so the caller's choice of `tx`
 * decides which transaction or savepoint the row belongs to.
 */
function add(tx: DatabaseContext, name: string): Promise<number> {
  return tx.insert(tx.paymentModes, new PaymentModesCompanion({ name, type: 1 }));
}

/**
 * The row 'before' is written while no failure is armed yet; if it is missing later, the whole
 * store was lost, not just a transaction undone.
 */
async function opened(): Promise<{ db: AppDatabase; driver: FaultInjectingDriver }> {
  const driver = new FaultInjectingDriver();
  const db = new AppDatabase(driver);
  await add(db, 'before');
  return { db, driver };
}

/** What every ending must leave: no open transaction, plain writes that commit, a transaction that begins. */
async function expectConnectionUsable(db: AppDatabase): Promise<void> {
  await add(db, 'plain write');
  await db.transaction((tx) => add(tx, 'next transaction'));
  // A fresh statement outside any transaction: when the engine still held one, BEGIN would fail.
  await expect(sql`begin`.execute(db.db)).resolves.toBeDefined();
  // Ends the transaction the probe has just begun, so that the caller can go on reading and
  // writing outside one.
  await sql`rollback`.execute(db.db);
}

describe('transaction endings under failing rollbacks', () => {
  // Each row gives the title, the number of rollbacks to fail and the names that survive.
  it.each([
    ['fails once', 1, ['before']],
    ['fails on every attempt', 2, []],
  ])('a rollback that %s leaves no open transaction, and the caller gets the action error', async (_, times, kept) => {
    const { db, driver } = await opened();
    // The anchored pattern leaves `rollback to` a savepoint alone. With 1 failure the second
    // attempt succeeds and 'before' stays; with 2 both attempts fail and the connection has to be
    // closed.
    driver.failOn(/^rollback$/, times);
    await expect(
      db.transaction(async (tx) => {
        await add(tx, 'rolled back');
        throw new Error('action failed');
      }),
    ).rejects.toThrow('action failed');
    // The rolled-back row is gone; when the engine refused every rollback the connection was
    // closed to end the transaction, and this in-memory file went with it.
    expect(await addedNames(db)).toEqual(kept);
    expect(driver.closes).toBe(times > 1 ? 1 : 0);
    await expectConnectionUsable(db);
    expect(await addedNames(db)).toEqual([...kept, 'plain write', 'next transaction']);
  });

  it('a savepoint rollback that fails once is tried again, and only the savepoint is undone', async () => {
    const { db, driver } = await opened();
    // One failure uses up the first attempt only, so the second one undoes the savepoint and the
    // outer transaction can still commit.
    driver.failOn(/^rollback to /, 1);
    await db.transaction(async (tx) => {
      await add(tx, 'outer');
      await expect(
        tx.transaction(async (inner) => {
          await add(inner, 'inner');
          throw new Error('inner failed');
        }),
      ).rejects.toThrow('inner failed');
    });
    expect(await addedNames(db)).toEqual(['before', 'outer']);
    await expectConnectionUsable(db);
  });

  it.each([
    ['directly', 1],
    ['two savepoints down', 2],
  ])('a savepoint that cannot be undone fails the transaction %s, although the action went on', async (_, levels) => {
    const { db, driver } = await opened();
    // Every savepoint rollback on the way up fails on both attempts.
    driver.failOn(/^rollback to /, 2 * levels);
    // Opens `depth` savepoints inside each other and fails in the innermost. With `levels` 2,
    // `nest(tx, 2)` opens one, `nest(inner, 1)` opens another and depth 0 throws there, so 2 * 2 =
    // 4 rollback failures are armed.
    const nest = async (tx: DatabaseContext, depth: number): Promise<void> => {
      if (depth === 0) {
        await add(tx, 'failed savepoint');
        throw new Error('inner failed');
      }
      // Every level catches the failure below it and carries on.
      await tx.transaction((inner) => nest(inner, depth - 1)).catch(() => {});
    };
    const outcome = db.transaction(async (tx) => {
      await add(tx, 'outer');
      await nest(tx, levels);
      await add(tx, 'after the failure');
    });
    // The action itself resolves, as every level swallowed the error; the transaction must still
    // reject, or the row 'failed savepoint' would be committed.
    await expect(outcome).rejects.toBeInstanceOf(SavepointRollbackError);
    expect(await addedNames(db)).toEqual(['before']);
    await expectConnectionUsable(db);
  });

  it('a failed savepoint that an enclosing savepoint undid lets the transaction commit', async () => {
    const { db, driver } = await opened();
    // Both attempts to undo the inner savepoint fail, while the rollback of the middle one does
    // not match the pattern and goes through, taking the inner row with it.
    driver.failOn(/^rollback to sp_2_/, 2);
    await db.transaction(async (tx) => {
      await add(tx, 'outer');
      await expect(
        tx.transaction(async (middle) => {
          await add(middle, 'middle');
          // The error is not caught here, so it leaves the middle action too and makes that
          // savepoint roll back.
          await middle.transaction(async (inner) => {
            await add(inner, 'inner');
            throw new Error('inner failed');
          });
        }),
      ).rejects.toThrow('inner failed');
      await add(tx, 'after');
    });
    expect(await addedNames(db)).toEqual(['before', 'outer', 'after']);
    await expectConnectionUsable(db);
  });

  it('refuses what a sibling branch issues once the action failed, so nothing commits', async () => {
    const { db, driver } = await opened();
    let sibling: Promise<unknown> | null = null;
    let tx: DatabaseContext | null = null;
    // The check on `sibling` lets the write start once only. Its `catch` turns the refusal into a
    // plain value, which avoids an unhandled rejection and can be examined after the transaction
    // is over.
    driver.onStatement = (statement) => {
      // The moment the rollback starts, a branch the action did not wait for writes.
      if (statement === 'rollback' && tx && !sibling) sibling = add(tx, 'sibling').catch((e: unknown) => e);
    };
    await expect(
      db.transaction(async (context) => {
        tx = context;
        await add(context, 'first branch');
        throw new Error('first branch failed');
      }),
    ).rejects.toThrow('first branch failed');
    expect(sibling).not.toBeNull();
    // `runToEnd` has ended the context before the rollback is issued, so the late write is refused
    // instead of running on its own after it.
    expect(String(await sibling)).toMatch(/transaction has ended/);
    expect(await addedNames(db)).toEqual(['before']);
    await expectConnectionUsable(db);
  });

  it('refuses a query object of the transaction that runs after it ended', async () => {
    const { db } = await opened();
    // The query is only built inside the action; it first runs at `get()`, when the context has
    // already ended.
    const query = await db.transaction(async (tx) => tx.query(tx.db.selectFrom('payment_modes').select('pm_name')));
    await expect(query.get()).rejects.toThrow(/transaction has ended/);
  });
});
