/*
 * Checks what repository writes answer when the row they aim at has already been deleted. Each
 * case builds its data and removes the row, then hands back the late write as a function that has
 * not run yet. The shared test body waits for background work, confirms that the preparation
 * caused no crash report, runs the late write and compares its answer. A second wait catches
 * reports that arrive after the write has settled.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createModelHarness, type ModelHarness } from '../../testing/model_harness';

let harness: ModelHarness | undefined;
afterEach(async () => {
  // The harness is undefined when creating it failed; clearing it below keeps a later failure from
  // disposing the same harness twice.
  await harness?.dispose();
  harness = undefined;
});

type Repositories = ModelHarness['services']['repositories'];

const coffee = { amount: 3, category: 1, date: '2024-03-01', note: null, paymentMode: 1, time: null };
const schedule = {
  date: '2024-03-01',
  category: 1,
  amount: 9,
  paymentMode: 1,
  hh: 9,
  mm: 0,
  isRecurring: false,
  freq: 0,
  freqDuration: 0,
  occurrences: 0,
};

async function newCategory(r: Repositories): Promise<number> {
  await r.categories.insertCategory({ name: 'Pets', letter: 'P', note: null, type: 0, color: 4 });
  // The id is looked up by name after the insert, which works as long as no other category is
  // called Pets.
  return (await r.categories.allCategories().get()).find((c) => c.name === 'Pets')!.id;
}

async function newCard(r: Repositories): Promise<number> {
  await r.paymentModes.insertAccount({
    name: 'Visa',
    type: 7,
    creditCardInfo: { totalCreditLimit: 1000, billingCycle: 26, paymentDueDate: 5 },
    linkedModes: [],
    openingBalance: 0,
  });
  return (await r.paymentModes.all().get()).find((m) => m.name === 'Visa')!.id;
}

async function newBudget(r: Repositories): Promise<number> {
  await r.budgets.createBudget(new Map([[1, 50]]), '2024-03', 100);
  // Taking the first period is enough because each case starts with a new harness and creates a
  // single budget.
  return (await r.budgets.getBudgetPeriods())[0]!.id;
}

/** What is written first, the row gone meanwhile (a second tap, another tab), and the write that meets it gone. */
type Case = [string, (r: Repositories) => Promise<() => Promise<unknown>>, unknown];

/**
 * The expected answer depends on the method: 0 for a repeated category or budget delete, null for
 * the category deletes that also handle records and for the tag delete, false for the saves and
 * for the transaction and schedule deletes.
 */
const cases: Case[] = [
  [
    'a category deleted twice',
    async (r) => {
      const id = await newCategory(r);
      await r.categories.deleteCategory(id);
      return () => r.categories.deleteCategory(id);
    },
    0,
  ],
  [
    'a category deleted with its records after it was deleted',
    async (r) => {
      const id = await newCategory(r);
      await r.categories.deleteCategory(id);
      return () => r.categories.deleteCategoryAndData(id);
    },
    null,
  ],
  [
    'a category deleted, its records moved, after it was deleted',
    async (r) => {
      const id = await newCategory(r);
      await r.categories.deleteCategory(id);
      return () => r.categories.deleteCategoryAndModifyData(id, 0);
    },
    null,
  ],
  [
    'an account saved after it was deleted',
    async (r) => {
      const id = await newCard(r);
      await r.paymentModes.deleteAccount(id);
      // The late form also brings a new linked mode, so the save has more to write than the
      // account row and must still answer false.
      return () =>
        r.paymentModes.updateAccount({
          id,
          name: 'Visa Gold',
          type: 7,
          creditCardInfo: { totalCreditLimit: 2000, billingCycle: 26, paymentDueDate: 5 },
          storedModes: [],
          newBalance: 0,
          currentBalance: 0,
          editedModes: [{ id: null, name: 'Visa UPI', type: 3 }],
        });
    },
    false,
  ],
  [
    "a card's bill reminders saved after the card was deleted",
    async (r) => {
      const id = await newCard(r);
      // Read while the card still exists, so the late save compares its edit with rows that have
      // since gone, as a form left open would.
      const stored = await r.creditCardBillReminders.getBillRemindersForCard(id);
      await r.paymentModes.deleteAccount(id);
      return () => r.creditCardBillReminders.updateBillReminders(id, stored, [{ daysBeforeDueDate: 2, hh: 9, mm: 0 }]);
    },
    false,
  ],
  [
    'a budget deleted twice',
    async (r) => {
      const id = await newBudget(r);
      await r.budgets.deleteBudget(id);
      return () => r.budgets.deleteBudget(id);
    },
    0,
  ],
  [
    'a budget saved after it was deleted',
    async (r) => {
      const id = await newBudget(r);
      await r.budgets.deleteBudget(id);
      return () => r.budgets.updateBudget(id, new Map([[1, 80]]), 200);
    },
    false,
  ],
  [
    'a tag deleted twice',
    async (r) => {
      await r.transactions.insertTransaction({ ...coffee, tags: 'food ' });
      await r.transactions.deleteTag('food');
      return () => r.transactions.deleteTag('food');
    },
    null,
  ],
  [
    'a transaction deleted twice',
    async (r) => {
      // The insert's result type allows for no id; the assertion holds here because the
      // preparation must succeed, which the empty report list later confirms.
      const id = (await r.transactions.insertTransaction(coffee))!;
      await r.transactions.deleteTransaction(id);
      return () => r.transactions.deleteTransaction(id);
    },
    false,
  ],
  [
    'a scheduled transaction deleted twice',
    async (r) => {
      const id = (await r.reminders.insertReminder(schedule))!;
      await r.reminders.deleteReminder(id);
      return () => r.reminders.deleteReminder(id);
    },
    false,
  ],
];

describe('a write that finds its row already gone', () => {
  it.each(cases)('%s answers as its contract says, with no crash report', async (_name, arrange, result) => {
    harness = await createModelHarness();
    const write = await arrange(harness.services.repositories);
    await harness.whenIdle();
    // Checked before the late write runs, so a report found at the end can only come from that
    // write.
    expect(harness.crashReports.reports).toEqual([]);
    expect(await write()).toEqual(result);
    await harness.whenIdle();
    expect(harness.crashReports.reports.map((report) => report.message)).toEqual([]);
  });
});
