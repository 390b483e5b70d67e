import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import { SqliteNodeDriver } from '../../platform/sqlite/sqlite_node_driver';
import { AppDatabase } from '../database';
import { OldCategoryBudget } from '../tables/budgets';
import { Category } from '../tables/categories';
import { CreditCardBillReminder } from '../tables/credit_card_bill_reminders';
import { CreditCard } from '../tables/credit_cards';
import { Budget } from '../tables/new_budgets';
import { CategoryBudget } from '../tables/new_category_budgets';
import { PaymentMode } from '../tables/payment_modes';
import { Reminder } from '../tables/reminders';
import { Transaction, TransactionsCompanion } from '../tables/transactions';
import { dateTimeFromJson, RowJsonFormatError } from './row_json';

const transactionJson = {
  id: 7,
  date: '2024-05-01',
  category: 1,
  amount: 12.5,
  paymentMode: 1,
};

const creditCardJson = {
  ccId: 7,
  totalCreditLimit: 50000,
  billingCycle: 15,
  paymentDueDate: 5,
  createdAt: 1714550130900,
  lastUpdatedAt: 1714550130000,
};

/** A file with one row in each table, every nullable column filled where it can be. */
async function filledDatabase(): Promise<AppDatabase> {
  const db = new AppDatabase(new SqliteNodeDriver());
  await sql`INSERT INTO payment_modes (pm_id, pm_name, account, is_inactive, pm_type) VALUES (7, 'Visa', 7, 1, 7)`.execute(
    db.db,
  );
  await sql`INSERT INTO reminders VALUES (4, '2024-05-02', 'rent', 'home ', 'r.jpg', 1, 900.25, 1, 7, 9, 30, 1, 1, 1, 3,
            100000, 2)`.execute(db.db);
  await sql`INSERT INTO transactions VALUES (1, '2024-05-01', '09:30', 'note', 'a b ', 'p.jpg', 1, 12.5, 1, 7, 4)`.execute(
    db.db,
  );
  await sql`INSERT INTO budgets VALUES ('2024-05', 1, 250.5)`.execute(db.db);
  await sql`INSERT INTO credit_cards VALUES (7, 5000, 3, 20, 1714550130, 1714550100, 1714550130)`.execute(db.db);
  await sql`INSERT INTO credit_card_bill_reminders VALUES (1, 7, 9, 0, 2, 1714550100, 1714550130)`.execute(db.db);
  await sql`INSERT INTO new_budgets VALUES (8, '2024', 100, 1714550100, 1714550130)`.execute(db.db);
  await sql`INSERT INTO new_category_budgets VALUES (8, 1, NULL, 1714550100, 1714550130)`.execute(db.db);
  return db;
}

describe('row JSON', () => {
  it('reads back every record of every table equal, with an equal hash', async () => {
    const db = await filledDatabase();
    const readers = [
      [db.categories, Category.fromJson],
      [db.paymentModes, PaymentMode.fromJson],
      [db.reminders, Reminder.fromJson],
      [db.transactions, Transaction.fromJson],
      [db.budgets, OldCategoryBudget.fromJson],
      [db.creditCards, CreditCard.fromJson],
      [db.creditCardBillReminders, CreditCardBillReminder.fromJson],
      [db.newBudgets, Budget.fromJson],
      [db.newCategoryBudgets, CategoryBudget.fromJson],
    ] as const;
    for (const [table, fromJson] of readers) {
      const rows = await db.db.selectFrom(table.name).selectAll().execute();
      expect(rows.length, table.name).toBeGreaterThan(0);
      for (const row of rows) {
        const record = table.map(row);
        const json = JSON.parse(JSON.stringify(record.toJson())) as unknown;
        const back = (fromJson as (j: unknown) => typeof record)(json);
        expect(back.equals(record), `${table.name}: ${record.toString()}`).toBe(true);
        expect(back.hashCode()).toBe(record.hashCode());
      }
    }
  });

  it('writes the field names in field order, nulls included, and date-times as milliseconds', async () => {
    const row = Transaction.fromJson(transactionJson);
    expect(Object.entries(row.toJson())).toEqual([
      ['id', 7],
      ['date', '2024-05-01'],
      ['time', null],
      ['note', null],
      ['tags', null],
      ['photoPath', null],
      ['category', 1],
      ['amount', 12.5],
      ['paymentMode', 1],
      ['toPaymentMode', null],
      ['reminderId', null],
    ]);
    const db = await filledDatabase();
    const card = db.creditCards.map(await db.db.selectFrom('credit_cards').selectAll().executeTakeFirstOrThrow());
    expect(card.toJson()).toMatchObject({ latestPaymentDate: 1714550130000, createdAt: 1714550100000 });
  });

  it('reads date-times from milliseconds and from ISO-8601 text, local without a zone', () => {
    expect(CreditCard.fromJson(creditCardJson).createdAt.getTime()).toBe(1714550130900);
    const local = CreditCard.fromJson({ ...creditCardJson, createdAt: '2024-05-01T10:15:30' });
    expect(local.createdAt.getTime()).toBe(new Date(2024, 4, 1, 10, 15, 30).getTime());
    const zoned = CreditCard.fromJson({ ...creditCardJson, createdAt: '2024-05-01T10:15:30.250+02:00' });
    expect(zoned.createdAt.toISOString()).toBe('2024-05-01T08:15:30.250Z');
    expect(CreditCard.fromJson({ ...creditCardJson, latestPaymentDate: null }).latestPaymentDate).toBeNull();
    expect(Transaction.fromJson({ ...transactionJson, amount: 250 }).amount).toBe(250);
    expect(
      Category.fromJson({ id: 1, name: 'a', letter: 'a', type: 0, color: 0, order: 0, extra: true }),
    ).toBeInstanceOf(Category);
  });

  const malformed: [string, () => unknown, RegExp][] = [
    ['a missing date', () => Transaction.fromJson({ ...transactionJson, date: undefined }), /Transaction\.date/],
    ['a null date', () => Transaction.fromJson({ ...transactionJson, date: null }), /Transaction\.date/],
    [
      'an amount as a string',
      () => Transaction.fromJson({ ...transactionJson, amount: '12.5' }),
      /amount: expected a number/,
    ],
    ['an id with a fraction', () => Transaction.fromJson({ ...transactionJson, id: 7.5 }), /id: expected an integer/],
    [
      'isRecurring as the integer 1',
      () =>
        Reminder.fromJson({
          id: 1,
          date: '2024-05-01',
          category: 1,
          amount: 1,
          paymentMode: 1,
          hh: 9,
          mm: 0,
          isRecurring: 1,
          isActive: true,
          freq: 1,
          freqDuration: 0,
          occurrences: 1,
          occurrenceNo: 0,
        }),
      /isRecurring: expected true or false/,
    ],
    [
      'a category without order',
      () => Category.fromJson({ id: 1, name: 'a', letter: 'a', type: 0, color: 0 }),
      /order/,
    ],
    ['a card without createdAt', () => CreditCard.fromJson({ ...creditCardJson, createdAt: undefined }), /createdAt/],
    [
      'a date-time with slashes',
      () => CreditCard.fromJson({ ...creditCardJson, createdAt: '01/05/2024' }),
      /createdAt/,
    ],
    ['a date-time out of range', () => CreditCard.fromJson({ ...creditCardJson, createdAt: 9e15 }), /createdAt/],
    ['31 February', () => CreditCard.fromJson({ ...creditCardJson, createdAt: '2024-02-31' }), /createdAt/],
    [
      'a billing cycle with a fraction',
      () => CreditCard.fromJson({ ...creditCardJson, billingCycle: 15.5 }),
      /billingCycle/,
    ],
    [
      'a null budget limit of a budget',
      () => Budget.fromJson({ id: 1, budgetLimit: null, createdAt: 0, lastUpdatedAt: 0 }),
      /budgetLimit/,
    ],
    [
      'a legacy row without plannedAmount',
      () => OldCategoryBudget.fromJson({ yearMonth: '2024-05', category: 1 }),
      /plannedAmount/,
    ],
    ['an array instead of an object', () => PaymentMode.fromJson([1, 'Cash']), /expected a JSON object/],
    ['a text instead of an object', () => PaymentMode.fromJson('Cash'), /expected a JSON object/],
  ];

  it.each(malformed)('refuses %s', (_, read, message) => {
    expect(read).toThrow(RowJsonFormatError);
    expect(read).toThrow(message);
  });

  it('quotes a long wrong value in its message cut at a character boundary', () => {
    const value = `${'x'.repeat(39)}${'\u{1F600}'.repeat(5)}`;
    expect(() => PaymentMode.fromJson({ id: value })).toThrow(`(got "${'x'.repeat(39)}…")`);
  });

  it.each([
    ['30 February at the end of the day', '2024-02-30T24:00'],
    ['30 February', '2024-02-30'],
    ['29 February of a common year', '2023-02-29T10:00'],
    ['31 April', '2024-04-31T00:00Z'],
    ['the hour 24 with minutes', '2024-05-01T24:30'],
    ['the hour 24 with seconds', '2024-05-01T24:00:01'],
    ['the hour 25', '2024-05-01T25:00'],
    ['the minute 60', '2024-05-01T23:60'],
    ['the second 60', '2024-05-01T23:59:60'],
    ['the month 13', '2024-13-01'],
    ['the day 0', '2024-05-00'],
    ['an offset of +99:99', '2024-05-01T10:00+99:99'],
    ['an offset of 60 minutes', '2024-05-01T10:00+05:60'],
    ['an offset beyond 18 hours', '2024-05-01T10:00-19:00'],
  ])('refuses the impossible date-time of %s', (_, text) => {
    expect(dateTimeFromJson(text)).toBeNull();
    expect(() => CreditCard.fromJson({ ...creditCardJson, createdAt: text })).toThrow(/createdAt/);
  });

  it.each([
    ['29 February of a leap year', '2024-02-29T10:00', new Date(2024, 1, 29, 10, 0).getTime()],
    ['the end of a day as 24:00', '2024-02-29T24:00', new Date(2024, 2, 1).getTime()],
    ['the end of a year as 24:00:00.000', '2024-12-31T24:00:00.000', new Date(2025, 0, 1).getTime()],
    ['the end of a day in UTC', '2024-04-30T24:00Z', Date.UTC(2024, 4, 1)],
    ['an offset of +14:00', '2024-05-01T10:00+14:00', Date.UTC(2024, 3, 30, 20)],
    ['an offset of -1200', '2024-05-01T10:00-1200', Date.UTC(2024, 4, 1, 22)],
  ])('reads the possible date-time of %s', (_, text, ms) => {
    expect(dateTimeFromJson(text)?.getTime()).toBe(ms);
  });

  it('keeps a category budget without its own limit', () => {
    const row = CategoryBudget.fromJson({
      budgetId: 1,
      category: 1,
      budgetLimit: null,
      createdAt: 0,
      lastUpdatedAt: 0,
    });
    expect(row.budgetLimit).toBeNull();
  });
});

describe('records and companions', () => {
  it('are immutable values with copy-with, equality and a text form', () => {
    const row = Transaction.fromJson({ ...transactionJson, note: 'lunch' });
    expect(Object.isFrozen(row)).toBe(true);
    expect(row.copyWith({ note: null }).note).toBeNull();
    expect(row.copyWith({ amount: 3 }).note).toBe('lunch');
    expect(row.copyWith({}).equals(row)).toBe(true);
    expect(row.copyWith({ amount: 3 }).equals(row)).toBe(false);
    expect(row.toString()).toMatch(/^Transaction\(id: 7, date: 2024-05-01, time: null, note: lunch,/);
    expect(row.toColumns(true)).not.toHaveProperty('time');
    expect(row.toColumns(false)).toHaveProperty('time', null);
  });

  it('tell an absent slot from one set to null', () => {
    const companion = new TransactionsCompanion({ note: null, tags: undefined, amount: 5 });
    expect(companion.toColumns()).toEqual({ note: null, amount: 5 });
    expect(companion.isPresent('tags')).toBe(false);
    expect(companion.copyWith({ tags: 'a ' }).toColumns()).toEqual({ note: null, tags: 'a ', amount: 5 });
    expect(companion.toString()).toContain('note: null, tags: absent');
  });
});
