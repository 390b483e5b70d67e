// The data the home, list, analysis and performance benchmarks measure: the same categories,
// payment modes and pseudo-random transactions over five years, restored into a file.
import type { AppDatabase } from '../src/database/database';
import type { RestoreData } from '../src/database/dao/transactions/bulk_operations';
import { Category } from '../src/database/tables/categories';
import { CreditCard } from '../src/database/tables/credit_cards';
import { Budget } from '../src/database/tables/new_budgets';
import { CategoryBudget } from '../src/database/tables/new_category_budgets';
import { PaymentMode } from '../src/database/tables/payment_modes';
import { Transaction } from '../src/database/tables/transactions';
import { DateUtil } from '../src/util/date_util';
import { seeded } from './support';

/** How far back the transactions go. */
export const YEARS = 5;

/** Ten spending and three income categories beside the seeded "Others" of each kind. */
export const spending = [1, ...Array.from({ length: 10 }, (_, i) => 100 + i)];
export const income = [19, 200, 201, 202];
const category = (id: number, type: number, name: string) =>
  new Category({ id, name, letter: name[0]!, note: null, type, color: id % 20, order: 1 });
export const categories = [
  ...spending.map((id) => category(id, 0, `Spend ${id}`)),
  ...income.map((id) => category(id, 1, `Earn ${id}`)),
  category(2000, 2, 'Transfer'),
  category(3000, 3, 'Adjustment'),
];

/** Cash, a bank account and a wallet linked to nothing. */
export const paymentModes = [
  new PaymentMode({ id: 1, name: 'Cash', account: 1, isInactive: false, type: 0 }),
  new PaymentMode({ id: 2, name: 'Bank Account', account: 2, isInactive: false, type: 6 }),
  new PaymentMode({ id: 3, name: 'Wallet', account: 3, isInactive: false, type: 2 }),
];

/** The pseudo-random sequence one generated transaction draws from. */
export interface Draw {
  random(): number;
  pick<T>(items: readonly T[]): T;
}

/**
 * What a benchmark chooses about its transactions. Each one is drawn in the same order:
 * date, kind and category, payment mode, then `time`, `note` and `tags`, the amount, and for
 * a transfer `transferTo`; so a bench's rows stay the same as long as its choices do.
 */
export interface TransactionTraits {
  readonly paymentModes: readonly number[];
  /** The categories of each kind the rows fall in; the module's `spending` and `income` when not given. */
  readonly spending?: readonly number[];
  readonly income?: readonly number[];
  time(draw: Draw): string | null;
  note(draw: Draw): string | null;
  tags(draw: Draw): string | null;
  /** The receiving mode of a transfer out of `paymentMode`. */
  transferTo(draw: Draw, paymentMode: number): number;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** A time of day at any minute, and no time one in twenty. */
export const randomTime = ({ random }: Draw): string | null =>
  random() < 0.05 ? null : `${pad(Math.floor(random() * 24))}:${pad(Math.floor(random() * 60))}`;

/** Tagged "food" one in ten. */
export const sometimesFood = ({ random }: Draw): string | null => (random() < 0.1 ? 'food ' : null);

/** Any other of the modes. */
export const anotherOf =
  (modes: readonly number[]) =>
  (draw: Draw, paymentMode: number): number =>
    draw.pick(modes.filter((m) => m !== paymentMode));

/**
 * `count` transactions over the `YEARS` years up to `now`: 82 % spending, 10 % income, 7 %
 * transfers and 1 % adjustments, the same ones at every run.
 */
export function transactions(count: number, now: Date, traits: TransactionTraits): Transaction[] {
  const random = seeded();
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)]!;
  const draw: Draw = { random, pick };
  return Array.from({ length: count }, (_, i) => {
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - Math.floor(random() * YEARS * 365));
    const kind = random();
    const cat =
      kind < 0.82
        ? pick(traits.spending ?? spending)
        : kind < 0.92
          ? pick(traits.income ?? income)
          : kind < 0.99
            ? 2000
            : 3000;
    const paymentMode = pick(traits.paymentModes);
    const time = traits.time(draw);
    const note = traits.note(draw);
    const tags = traits.tags(draw);
    const amount = Math.round(random() * 500_00) / 100;
    return new Transaction({
      id: i + 1,
      date: DateUtil.convertDateTimeToInternalFormat(day),
      time,
      note,
      tags,
      photoPath: null,
      category: cat,
      amount,
      paymentMode,
      toPaymentMode: cat === 2000 ? traits.transferTo(draw, paymentMode) : null,
      reminderId: null,
    });
  });
}

/** What a benchmark restores: its rows, and nothing of the tables it leaves out. */
export type BenchBackup = Pick<RestoreData, 'categories' | 'paymentModes' | 'transactions'> & Partial<RestoreData>;

/** Replaces the file's data with the backup through the restore path, as a restore from a backup does. */
export function restoreBench(db: AppDatabase, backup: BenchBackup): Promise<void> {
  return db.transactionsDao.restoreData({
    reminders: [],
    newBudgets: [],
    categoryBudgets: [],
    oldBudgets: [],
    creditCards: [],
    ccBillReminders: [],
    deleteExistingData: true,
    ...backup,
  });
}

const homeModes = paymentModes.map((m) => m.id);
const homeNotes = ['lunch with friends', 'groceries', 'taxi home', 'coffee', 'rent', 'electricity bill'];

/** The rows of the home and list benchmarks: notes six in ten, "food" tags, transfers between the three modes. */
export const homeTraits: TransactionTraits = {
  paymentModes: homeModes,
  time: randomTime,
  note: ({ random, pick }) => (random() < 0.6 ? pick(homeNotes) : null),
  tags: sometimesFood,
  transferTo: anotherOf(homeModes),
};

/**
 * A returning user's data as the home shows it: `size` transactions up to `now`, a budget for
 * the current month cycle and one for the year, each with a limit per spending category.
 */
export function homeBackup(size: number, now: Date): BenchBackup {
  const stamp = new Date(2024, 0, 1);
  const month = DateUtil.getMonthForCycle(DateUtil.getCurrentMonthCycle(1, now));
  const year = DateUtil.getCurrentYear(now);
  return {
    categories,
    paymentModes,
    transactions: transactions(size, now, homeTraits),
    newBudgets: [
      new Budget({ id: 1, yearMonth: month, budgetLimit: 50_000, createdAt: stamp, lastUpdatedAt: stamp }),
      new Budget({ id: 2, yearMonth: year, budgetLimit: 500_000, createdAt: stamp, lastUpdatedAt: stamp }),
    ],
    categoryBudgets: spending.flatMap((id) => [
      new CategoryBudget({ budgetId: 1, category: id, budgetLimit: 500, createdAt: stamp, lastUpdatedAt: stamp }),
      new CategoryBudget({ budgetId: 2, category: id, budgetLimit: 5000, createdAt: stamp, lastUpdatedAt: stamp }),
    ]),
  };
}

// A user's data as it looks after years of use: what the browser benchmarks measure.

const userSpendingNames = [
  'Food',
  'Groceries',
  'Rent',
  'Transport',
  'Fuel',
  'Electricity',
  'Water',
  'Internet',
  'Phone',
  'Health',
  'Medicines',
  'Clothes',
  'Shopping',
  'Entertainment',
  'Travel',
  'Education',
  'Gifts',
  'Insurance',
  'Household',
  'Personal care',
  'Subscriptions',
];
const userIncomeNames = ['Salary', 'Bonus', 'Interest', 'Dividends', 'Freelance', 'Refunds', 'Rental income'];
/** Thirty categories of the two kinds: the seeded "Others" of each and 21 spending and 7 income ones. */
export const userSpending = [1, ...userSpendingNames.map((_, i) => 100 + i)];
export const userIncome = [19, ...userIncomeNames.map((_, i) => 200 + i)];
const userCategories = [
  category(1, 0, 'Others'),
  ...userSpendingNames.map((name, i) => category(100 + i, 0, name)),
  category(19, 1, 'Others'),
  ...userIncomeNames.map((name, i) => category(200 + i, 1, name)),
  category(2000, 2, 'Transfer'),
  category(3000, 3, 'Adjustment'),
];

/** Ten payment modes: five accounts (one a credit card) and five modes linked to them. */
const userPaymentModes = [
  new PaymentMode({ id: 1, name: 'Cash', account: 1, isInactive: false, type: 0 }),
  new PaymentMode({ id: 2, name: 'Bank Account', account: 2, isInactive: false, type: 6 }),
  new PaymentMode({ id: 3, name: 'Savings Bank', account: 3, isInactive: false, type: 6 }),
  new PaymentMode({ id: 4, name: 'Wallet', account: 4, isInactive: false, type: 2 }),
  new PaymentMode({ id: 5, name: 'Credit Card', account: 5, isInactive: false, type: 7 }),
  new PaymentMode({ id: 6, name: 'Debit Card', account: 2, isInactive: false, type: 1 }),
  new PaymentMode({ id: 7, name: 'UPI', account: 2, isInactive: false, type: 3 }),
  new PaymentMode({ id: 8, name: 'Internet Banking', account: 3, isInactive: false, type: 5 }),
  new PaymentMode({ id: 9, name: 'Cheque', account: 3, isInactive: false, type: 4 }),
  new PaymentMode({ id: 10, name: 'Card Wallet', account: 4, isInactive: false, type: 2 }),
];
const userModes = userPaymentModes.map((m) => m.id);
const userAccounts = [1, 2, 3, 4, 5];

const noteWords = (
  'lunch dinner coffee groceries taxi bus train fuel rent bill electricity water internet phone ' +
  'movie tickets books medicine doctor gift birthday party market shoes shirt repair service ' +
  'weekend trip hotel snacks fruit vegetables milk bread office supplies cleaning laundry ' +
  'subscription music streaming parking toll insurance premium salary bonus refund interest with ' +
  'friends family colleagues for the at from and kids school fees zesty quick monthly'
).split(' ');
const userTags = (
  'food family work travel health home car kids fun gifts bills online cash trip weekend office ' +
  'urgent shared reimbursable festival pets garden fitness coffee dining transport savings tax ' +
  'monthly yearly'
).split(' ');

/**
 * Notes of varied length: none one in four, else one to twelve words, a long one (a pasted
 * description) one in fifty.
 */
const userNote = ({ random, pick }: Draw): string | null => {
  const roll = random();
  if (roll < 0.25) return null;
  const words = roll > 0.98 ? 20 + Math.floor(random() * 20) : 1 + Math.floor(random() * random() * 12);
  const note = Array.from({ length: words }, () => pick(noteWords)).join(' ');
  return note[0]!.toUpperCase() + note.slice(1);
};

/** One to three tags on three rows in ten. */
const userTagsText = ({ random, pick }: Draw): string | null => {
  if (random() >= 0.3) return null;
  const tags = new Set(Array.from({ length: 1 + Math.floor(random() * 3) }, () => pick(userTags)));
  return [...tags].map((tag) => `${tag} `).join('');
};

export const userTraits: TransactionTraits = {
  paymentModes: userModes,
  spending: userSpending,
  income: userIncome,
  time: randomTime,
  note: userNote,
  tags: userTagsText,
  transferTo: (draw, paymentMode) => draw.pick(userAccounts.filter((m) => m !== paymentMode)),
};

/**
 * A user's data shaped as a real one after years: 30 categories, 10 payment modes (with a
 * credit card), three rows in ten tagged, notes of varied length, `size` transactions over
 * the five years up to `now`, and a budget for the month cycle and one for the year.
 */
export function userBackup(size: number, now: Date): BenchBackup {
  const home = homeBackup(0, now);
  const stamp = new Date(2024, 0, 1);
  return {
    categories: userCategories,
    paymentModes: userPaymentModes,
    creditCards: [
      new CreditCard({
        ccId: 5,
        totalCreditLimit: 200_000,
        billingCycle: 5,
        paymentDueDate: 25,
        latestPaymentDate: null,
        createdAt: stamp,
        lastUpdatedAt: stamp,
      }),
    ],
    transactions: transactions(size, now, userTraits),
    newBudgets: home.newBudgets,
    categoryBudgets: userSpending.flatMap((id) => [
      new CategoryBudget({ budgetId: 1, category: id, budgetLimit: 500, createdAt: stamp, lastUpdatedAt: stamp }),
      new CategoryBudget({ budgetId: 2, category: id, budgetLimit: 5000, createdAt: stamp, lastUpdatedAt: stamp }),
    ]),
  };
}
