import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import { SqliteNodeDriver } from '../../platform/sqlite/sqlite_node_driver';
import { AppDatabase } from '../database';
import type { DatabaseContext } from '../database_context';
import { InvalidDataError } from '../schema/table';
import { OldCategoryBudget } from './budgets';
import { CategoriesCompanion, Category } from './categories';
import { CreditCardBillRemindersCompanion } from './credit_card_bill_reminders';
import { CreditCardsCompanion } from './credit_cards';
import { NewBudgetsCompanion } from './new_budgets';
import { NewCategoryBudgetsCompanion } from './new_category_budgets';
import { PaymentModesCompanion } from './payment_modes';
import { RemindersCompanion } from './reminders';
import { Transaction, TransactionsCompanion } from './transactions';

const at = new Date(2024, 4, 1, 10, 15, 30, 900);
const transaction = { date: '2024-05-01', category: 1, amount: 12.5, paymentMode: 1 };
const budget = { budgetLimit: 100, createdAt: at, lastUpdatedAt: at };

function newDatabase(): AppDatabase {
  return new AppDatabase(new SqliteNodeDriver());
}

async function refused(write: (db: DatabaseContext) => Promise<unknown>): Promise<string> {
  const db = newDatabase();
  const error = await write(db).then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(InvalidDataError);
  return (error as InvalidDataError).message.split('\n').slice(1).join('\n');
}

describe('validation before a typed write', () => {
  const badWrites: [string, (db: DatabaseContext) => Promise<unknown>, string][] = [
    [
      'a transaction without its required fields',
      (db) => db.insert(db.transactions, new TransactionsCompanion({ note: 'x' })),
      'date: is required but missing\ncategory: is required but missing\namount: is required but missing\n' +
        'paymentMode: is required but missing',
    ],
    [
      'a date of 9 characters',
      (db) => db.insert(db.transactions, new TransactionsCompanion({ ...transaction, date: '2024-5-01' })),
      'date: must be at least 10 characters long (got 9)',
    ],
    [
      'a date of 11 characters',
      (db) => db.insert(db.transactions, new TransactionsCompanion({ ...transaction, date: '2024-05-011' })),
      'date: must be at most 10 characters long (got 11)',
    ],
    [
      'a time of 4 characters',
      (db) => db.insert(db.transactions, new TransactionsCompanion({ ...transaction, time: '9:30' })),
      'time: must be at least 5 characters long (got 4)',
    ],
    [
      'a note with a lone surrogate, which could only be stored as a replacement character',
      (db) => db.insert(db.transactions, new TransactionsCompanion({ ...transaction, note: 'half \uD83D of a smile' })),
      'note: must not hold half of a character (a lone surrogate)',
    ],
    [
      'a payment-mode name with a lone surrogate',
      (db) => db.insert(db.paymentModes, new PaymentModesCompanion({ name: 'Wallet\uDE00', type: 2 })),
      'name: must not hold half of a character (a lone surrogate)',
    ],
    [
      'a null amount',
      (db) =>
        db.insert(db.transactions, new TransactionsCompanion({ ...transaction, amount: null as unknown as number })),
      'amount: must not be null',
    ],
    [
      'an empty category name',
      (db) => db.insert(db.categories, new CategoriesCompanion({ name: '', letter: 'A', type: 0, color: 0 })),
      'name: must be at least 1 characters long (got 0)',
    ],
    [
      'an empty payment-mode name',
      (db) => db.insert(db.paymentModes, new PaymentModesCompanion({ name: '', type: 0 })),
      'name: must be at least 1 characters long (got 0)',
    ],
    [
      'a whole-row replacement of a category without its colour',
      (db) => db.replace(db.categories, new CategoriesCompanion({ id: 1, name: 'X', letter: 'X', type: 0 })),
      'color: is required but missing',
    ],
    [
      'a whole-row replacement without the key',
      (db) => db.replace(db.paymentModes, new PaymentModesCompanion({ name: 'X', type: 0 })),
      'id: is required to find the row to replace',
    ],
    [
      'a reminder without its schedule',
      (db) =>
        db.insert(db.reminders, new RemindersCompanion({ date: '2024-05-01', category: 1, amount: 1, paymentMode: 1 })),
      ['hh', 'mm', 'isRecurring', 'isActive', 'freq', 'freqDuration', 'occurrences', 'occurrenceNo']
        .map((f) => `${f}: is required but missing`)
        .join('\n'),
    ],
    [
      'a budget period of 3 characters',
      (db) => db.insert(db.newBudgets, new NewBudgetsCompanion({ ...budget, yearMonth: '202' })),
      'yearMonth: must be at least 4 characters long (got 3)',
    ],
    [
      'a budget period of 8 characters',
      (db) => db.insert(db.newBudgets, new NewBudgetsCompanion({ ...budget, yearMonth: '2024-05x' })),
      'yearMonth: must be at most 7 characters long (got 8)',
    ],
    [
      'a budget without created_at',
      (db) => db.insert(db.newBudgets, new NewBudgetsCompanion({ budgetLimit: 100, lastUpdatedAt: at })),
      'createdAt: is required but missing',
    ],
    [
      'a category budget without its keys',
      (db) => db.insert(db.newCategoryBudgets, new NewCategoryBudgetsCompanion({ createdAt: at, lastUpdatedAt: at })),
      'budgetId: is required but missing\ncategory: is required but missing',
    ],
    [
      'card settings without their figures',
      (db) => db.insert(db.creditCards, new CreditCardsCompanion({ ccId: 1, createdAt: at, lastUpdatedAt: at })),
      'totalCreditLimit: is required but missing\nbillingCycle: is required but missing\n' +
        'paymentDueDate: is required but missing',
    ],
    [
      'a bill reminder without its card',
      (db) =>
        db.insert(
          db.creditCardBillReminders,
          new CreditCardBillRemindersCompanion({
            hh: 9,
            mm: 0,
            daysBeforeDueDate: 0,
            createdAt: at,
            lastUpdatedAt: at,
          }),
        ),
      'ccId: is required but missing',
    ],
    [
      'a legacy month of 6 characters',
      (db) => db.insert(db.budgets, new OldCategoryBudget({ yearMonth: '2024-5', category: 1, plannedAmount: 1 })),
      'yearMonth: must be at least 7 characters long (got 6)',
    ],
  ];

  it.each(badWrites)('refuses %s before any SQL runs', async (_, write, reasons) => {
    expect(await refused(write)).toBe(reasons);
  });

  const card = {
    ccId: 1,
    totalCreditLimit: 5000,
    billingCycle: 1,
    paymentDueDate: 5,
    createdAt: at,
    lastUpdatedAt: at,
  };
  const schedule = {
    date: '2024-05-01',
    category: 1,
    amount: 1,
    paymentMode: 1,
    hh: 9,
    mm: 0,
    isRecurring: false,
    isActive: true,
    freq: 1,
    freqDuration: 0,
    occurrences: 1,
    occurrenceNo: 0,
  };
  const nonFinite: [string, number, (db: DatabaseContext, n: number) => Promise<unknown>, string][] = [
    [
      'an amount',
      Infinity,
      (db, n) => db.insert(db.transactions, new TransactionsCompanion({ ...transaction, amount: n })),
      'amount',
    ],
    [
      'an amount',
      NaN,
      (db, n) => db.insert(db.transactions, new TransactionsCompanion({ ...transaction, amount: n })),
      'amount',
    ],
    [
      'an amount in an update',
      -Infinity,
      (db, n) => db.update(db.transactions, new TransactionsCompanion({ amount: n }), (eb) => eb('id', '=', 1)),
      'amount',
    ],
    [
      'an amount in a whole-row replacement',
      NaN,
      (db, n) => db.replace(db.transactions, new Transaction({ ...transaction, id: 1, amount: n })),
      'amount',
    ],
    [
      'a category id',
      NaN,
      (db, n) => db.insert(db.transactions, new TransactionsCompanion({ ...transaction, category: n })),
      'category',
    ],
    [
      'a scheduled amount',
      Infinity,
      (db, n) => db.insert(db.reminders, new RemindersCompanion({ ...schedule, amount: n })),
      'amount',
    ],
    ['an hour', Infinity, (db, n) => db.insert(db.reminders, new RemindersCompanion({ ...schedule, hh: n })), 'hh'],
    [
      'a budget limit',
      Infinity,
      (db, n) => db.insert(db.newBudgets, new NewBudgetsCompanion({ ...budget, yearMonth: '2024', budgetLimit: n })),
      'budgetLimit',
    ],
    [
      'a category limit',
      NaN,
      (db, n) =>
        db.insert(
          db.newCategoryBudgets,
          new NewCategoryBudgetsCompanion({
            budgetId: 1,
            category: 1,
            budgetLimit: n,
            createdAt: at,
            lastUpdatedAt: at,
          }),
        ),
      'budgetLimit',
    ],
    [
      'a credit limit',
      -Infinity,
      (db, n) => db.insert(db.creditCards, new CreditCardsCompanion({ ...card, totalCreditLimit: n })),
      'totalCreditLimit',
    ],
    [
      'a legacy planned amount',
      NaN,
      (db, n) => db.insert(db.budgets, new OldCategoryBudget({ yearMonth: '2024-05', category: 1, plannedAmount: n })),
      'plannedAmount',
    ],
  ];

  it.each(nonFinite)('refuses %s of %s', async (_, n, write, field) => {
    expect(await refused((db) => write(db, n))).toBe(`${field}: must be a finite number (got ${n})`);
  });

  it.each([
    [
      'a budget',
      (db: DatabaseContext, d: Date) =>
        db.insert(db.newBudgets, new NewBudgetsCompanion({ ...budget, yearMonth: '2024', createdAt: d })),
    ],
    [
      'a card payment',
      (db: DatabaseContext, d: Date) =>
        db.insert(db.creditCards, new CreditCardsCompanion({ ...card, latestPaymentDate: d })),
    ],
  ])('refuses an invalid date-time in %s', async (_, write) => {
    const reasons = await refused((db) => write(db, new Date(Number.POSITIVE_INFINITY)));
    expect(reasons).toMatch(/^(createdAt|latestPaymentDate): must be a valid date-time$/);
  });

  it('counts lengths in UTF-16 code units and accepts texts of any length where no bound is set', async () => {
    const db = newDatabase();
    // "€" is one code unit, an emoji two: ten code units in all.
    await db.insert(db.transactions, new TransactionsCompanion({ ...transaction, date: '€€€€€€€€😀' }));
    await db.insert(db.transactions, new TransactionsCompanion({ ...transaction, note: 'n'.repeat(5000) }));
    await db.insert(db.categories, new CategoriesCompanion({ name: 'F', letter: 'F', type: 0, color: 0 }));
    await db.insert(db.newBudgets, new NewBudgetsCompanion({ ...budget, yearMonth: '2024-5' }));
    expect(await db.db.selectFrom('transactions').select('id').execute()).toHaveLength(2);
  });

  it('accepts an update of selected columns without the required ones', async () => {
    const db = newDatabase();
    const changed = await db.update(db.categories, new CategoriesCompanion({ order: 7 }), (eb) => eb('cat_id', '=', 1));
    expect(changed).toBe(1);
    expect(await db.update(db.categories, new CategoriesCompanion({}), (eb) => eb('cat_id', '=', 1))).toBe(0);
  });
});

describe('the three ways of writing', () => {
  it('inserts a record leaving its null fields to their defaults, and a companion with its present slots', async () => {
    const db = newDatabase();
    const id = await db.insert(db.transactions, new Transaction({ id: 50, ...transaction }));
    expect(id).toBe(50);
    const stored = await db.db.selectFrom('transactions').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
    expect(stored).toMatchObject({ time: null, note: null, reminder_id: null });
    await db.insert(db.paymentModes, new PaymentModesCompanion({ name: 'A', type: 1, isInactive: null }));
    await db.insert(db.paymentModes, new PaymentModesCompanion({ name: 'B', type: 1 }));
    const flags = await db.db.selectFrom('payment_modes').select('is_inactive').where('pm_id', '>', 2).execute();
    expect(flags).toEqual([{ is_inactive: null }, { is_inactive: 0 }]);
    const modes = await db.db.selectFrom('payment_modes').selectAll().where('pm_id', '>', 2).execute();
    expect(modes.map((r) => db.paymentModes.map(r).isInactive)).toEqual([null, false]);
  });

  it('replaces a whole row by an update, so the rows that cascade from it stay', async () => {
    const db = newDatabase();
    await db.insert(db.paymentModes, new PaymentModesCompanion({ id: 7, name: 'Visa', account: 7, type: 7 }));
    await db.insert(
      db.creditCards,
      new CreditCardsCompanion({
        ccId: 7,
        totalCreditLimit: 5000,
        billingCycle: 3,
        paymentDueDate: 20,
        createdAt: at,
        lastUpdatedAt: at,
      }),
    );
    await db.insert(
      db.creditCardBillReminders,
      new CreditCardBillRemindersCompanion({
        ccId: 7,
        hh: 9,
        mm: 0,
        daysBeforeDueDate: 2,
        createdAt: at,
        lastUpdatedAt: at,
      }),
    );
    await sql`UPDATE payment_modes SET is_inactive = 1 WHERE pm_id = 7`.execute(db.db);
    expect(
      await db.replace(db.paymentModes, new PaymentModesCompanion({ id: 7, name: 'Visa Gold', account: 7, type: 7 })),
    ).toBe(true);
    const mode = await db.db.selectFrom('payment_modes').selectAll().where('pm_id', '=', 7).executeTakeFirstOrThrow();
    expect(mode).toEqual({ pm_id: 7, pm_name: 'Visa Gold', account: 7, is_inactive: 0, pm_type: 7 });
    expect(await db.db.selectFrom('credit_cards').select('cc_id').execute()).toEqual([{ cc_id: 7 }]);
    expect(await db.db.selectFrom('credit_card_bill_reminders').select('cc_id').execute()).toEqual([{ cc_id: 7 }]);
    expect(await db.replace(db.paymentModes, new PaymentModesCompanion({ id: 99, name: 'none', type: 0 }))).toBe(false);
  });

  it('replaces with a record writing nulls, and with a companion keeping columns without a default', async () => {
    const db = newDatabase();
    const seeded = db.categories.map(
      (await db.db.selectFrom('categories').selectAll().where('cat_id', '=', 1).executeTakeFirstOrThrow()) as never,
    );
    await db.replace(
      db.categories,
      new CategoriesCompanion({ id: 19, name: 'Income', letter: 'I', type: 1, color: 4 }),
    );
    await db.replace(db.categories, seeded.copyWith({ note: null }));
    const rows = await db.db
      .selectFrom('categories')
      .select(['cat_id', 'cat_note', 'cat_order'])
      .where('cat_id', 'in', [1, 19])
      .orderBy('cat_id')
      .execute();
    expect(rows).toEqual([
      { cat_id: 1, cat_note: null, cat_order: 1 },
      { cat_id: 19, cat_note: 'Miscellaneous sources', cat_order: 0 },
    ]);
  });
});

describe('reading rows', () => {
  it('reads joined rows by table prefix, booleans as true or false, date-times to the second', async () => {
    const db = newDatabase();
    const plain = await db.db.selectFrom('categories').selectAll().where('cat_id', '=', 2000).executeTakeFirstOrThrow();
    const prefixed = Object.fromEntries(Object.entries(plain).map(([k, v]) => [`categories.${k}`, v]));
    expect(db.categories.map(prefixed, 'categories').equals(db.categories.map(plain))).toBe(true);
    expect(db.categories.map(plain)).toBeInstanceOf(Category);
    expect(db.categories.mapOrNull({ 'categories.cat_id': null }, 'categories')).toBeNull();

    await db.insert(db.newBudgets, new NewBudgetsCompanion({ ...budget, id: 3 }));
    const row = await db.db.selectFrom('new_budgets').selectAll().executeTakeFirstOrThrow();
    const read = db.newBudgets.map(row);
    expect(read.createdAt.getTime()).toBe(new Date(2024, 4, 1, 10, 15, 30).getTime());
    expect(read.yearMonth).toBeNull();
    expect(db.paymentModes.map({ pm_id: 1, pm_name: 'x', account: null, is_inactive: 2, pm_type: 0 }).isInactive).toBe(
      true,
    );
  });

  it('refuses a row without a value for a NOT NULL column', () => {
    const db = newDatabase();
    expect(() =>
      db.transactions.map({ id: 1, date: '2024-05-01', category: null, amount: 1, payment_mode: 1 }),
    ).toThrow(/NOT NULL column category/);
  });
});
