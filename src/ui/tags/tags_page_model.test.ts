import { Subject, filter, firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addReminder, addTransaction } from '../../database/dao/transactions/test_fixture';
import { createModelHarness, type ModelHarness } from '../../testing/model_harness';
import type { TagsTextUses } from '../../util/tags_util';
import {
  TagsPageModel,
  TagsStatus,
  tagCountsText,
  tagValidator,
  type TagsPageDeps,
  type TagsState,
} from './tags_page_model';

let harness: ModelHarness;
const models: TagsPageModel[] = [];
beforeEach(async () => {
  harness = await createModelHarness();
});
afterEach(async () => {
  for (const model of models.splice(0)) model.dispose();
  await harness.dispose();
});

function open(): TagsPageModel {
  const { transactions, reminders } = harness.services.repositories;
  const model = new TagsPageModel({ transactions, reminders });
  models.push(model);
  return model;
}

/** A page whose two lists arrive when the test hands them over; its edits go to the real repository. */
function fedByHand() {
  const transactions = new Subject<TagsTextUses[]>();
  const reminders = new Subject<string[]>();
  const repository = harness.services.repositories.transactions;
  const deps: TagsPageDeps = {
    transactions: {
      getTransactionTagsTextUsesStream: () => transactions,
      modifyTag: repository.modifyTag.bind(repository),
      mergeTags: repository.mergeTags.bind(repository),
      deleteTag: repository.deleteTag.bind(repository),
    },
    reminders: { getAllReminderTagsStream: () => reminders },
  };
  const model = new TagsPageModel(deps);
  models.push(model);
  return { model, transactions, reminders };
}

async function tagged(transactions: readonly (string | null)[], reminders: readonly (string | null)[] = []) {
  for (const tags of transactions)
    await addTransaction(harness.database, { date: '2024-05-01', amount: 1, category: 1, tags });
  for (const tags of reminders)
    await addReminder(harness.database, { date: '2024-06-01', hh: 9, mm: 0, category: 1, tags });
}

const until = (model: TagsPageModel, test: (state: TagsState) => boolean) =>
  firstValueFrom(model.state.pipe(filter(test)));

async function shown(model: TagsPageModel): Promise<[string, number, number][]> {
  await harness.whenIdle();
  const state = await until(model, (s) => s.status === TagsStatus.loaded && s.reminderTagsStringList !== null);
  return (state.filteredTagsList ?? []).map((t) => [t.name, t.transactionsCount, t.remindersCount]);
}

async function texts(): Promise<{ transactions: (string | null)[]; reminders: (string | null)[] }> {
  const db = harness.database.db;
  const of = async (table: 'transactions' | 'reminders') =>
    (await db.selectFrom(table).select('tags').orderBy('id').execute()).map((r) => r.tags);
  return { transactions: await of('transactions'), reminders: await of('reminders') };
}

describe('TagsPageModel counts and search', () => {
  it('counts every tag once per record over both kinds, sorted by name', async () => {
    await tagged(['food travel ', 'food food ', 'food travel ', null], ['food rent ']);
    const model = open();
    expect(await shown(model)).toEqual([
      ['food', 3, 1],
      ['rent', 0, 1],
      ['travel', 2, 0],
    ]);
    // The state lists every transaction's text, a text held by two transactions twice.
    expect([...(model.state.value.transactionTagsStringList ?? [])].sort()).toEqual([
      'food food ',
      'food travel ',
      'food travel ',
    ]);
  });

  it.each([
    ['  FO ', [['food', 2, 1]]],
    [
      '   ',
      [
        ['food', 2, 1],
        ['rent', 0, 1],
        ['travel', 1, 0],
      ],
    ],
    ['ve', [['travel', 1, 0]]],
    ['zzz', []],
  ])('filters with the search text %j', async (term, expected) => {
    await tagged(['food travel ', 'food '], ['food rent ']);
    const model = open();
    await shown(model);
    model.setSearchTerm(term);
    expect(await shown(model)).toEqual(expected);
  });

  it('is loading until a list arrives, counts the first one alone, and completes with the second', async () => {
    const { model, transactions, reminders } = fedByHand();
    expect(model.state.value.status).toBe(TagsStatus.loading);
    transactions.next([{ text: 'food ', uses: 1 }]);
    const first = await until(model, (s) => s.status === TagsStatus.loaded);
    expect(first.allTagsList?.map((t) => [t.name, t.remindersCount])).toEqual([['food', 0]]);
    reminders.next(['food ', 'rent ']);
    const second = await until(model, (s) => s.reminderTagsStringList !== null);
    expect(second.allTagsList?.map((t) => [t.name, t.transactionsCount, t.remindersCount])).toEqual([
      ['food', 1, 1],
      ['rent', 0, 1],
    ]);
  });

  it('counts both lists when they arrive together', async () => {
    const { model, transactions, reminders } = fedByHand();
    transactions.next([
      { text: 'food travel ', uses: 1 },
      { text: 'food ', uses: 1 },
    ]);
    reminders.next(['food ']);
    const state = await until(model, (s) => s.reminderTagsStringList !== null && s.transactionTagsStringList !== null);
    expect(state.allTagsList?.map((t) => [t.name, t.transactionsCount, t.remindersCount])).toEqual([
      ['food', 2, 1],
      ['travel', 1, 0],
    ]);
  });

  it('is loaded with an empty list when nothing carries a tag', async () => {
    await tagged([null]);
    expect(await shown(open())).toEqual([]);
  });

  it.each([
    [3, 1, '3 transactions; 1 scheduled'],
    [1, 0, '1 transaction'],
    [0, 2, '2 scheduled'],
  ])('writes %i and %i as %j', (n, m, expected) => {
    expect(tagCountsText(n, m)).toBe(expected);
  });

  it.each([
    ['  ', 'Tag must not be empty!'],
    ['a b', 'Tag must not contain spaces!'],
    ['x'.repeat(31), 'Tag must not exceed 30 characters!'],
    ['  meal  ', null],
  ])('checks the edited tag %j', (value, expected) => {
    expect(tagValidator(value)).toBe(expected);
  });
});

describe('TagsPageModel rename, merge and delete', () => {
  // Tags that merely contain the letters of the changed one, `%` and `_` included, stay as they are.
  const lookalikes = 'foods seafood 50%x 5_0% ';

  it.each([
    ['rename', (m: TagsPageModel) => m.updateTag(' Meal ', 'food'), `food ${lookalikes}`, `meal ${lookalikes}`],
    [
      'rename a tag with %',
      (m: TagsPageModel) => m.updateTag('half', '50%'),
      `50% ${lookalikes}`,
      `half ${lookalikes}`,
    ],
    ['merge', (m: TagsPageModel) => m.mergeTag('food', 'rent'), `food ${lookalikes}`, `rent ${lookalikes}`],
    [
      'merge into a tag the record has',
      (m: TagsPageModel) => m.mergeTag('food', 'rent'),
      `food rent ${lookalikes}`,
      `rent ${lookalikes}`,
    ],
    ['delete', (m: TagsPageModel) => m.deleteTag('food'), `food ${lookalikes}`, lookalikes],
    ['delete a tag with %', (m: TagsPageModel) => m.deleteTag('50%'), `${lookalikes}50% `, lookalikes],
    ['delete a tag nobody has', (m: TagsPageModel) => m.deleteTag('od'), `food ${lookalikes}`, `food ${lookalikes}`],
  ])('%s touches whole tags only, in transactions and scheduled transactions', async (_case, change, before, after) => {
    await tagged([before, lookalikes], [before]);
    const model = open();
    await shown(model);
    expect(await change(model)).toBeNull();
    expect(await texts()).toEqual({ transactions: [after, lookalikes], reminders: [after] });
  });

  it('refreshes the list through the live queries after a rename', async () => {
    await tagged(['food ', 'food travel '], ['food ']);
    const model = open();
    await shown(model);
    await model.updateTag('meal', 'food');
    expect(await shown(model)).toEqual([
      ['meal', 2, 1],
      ['travel', 1, 0],
    ]);
  });

  it('passes on the repository message for a name already taken and for an unchanged tag', async () => {
    await tagged(['food travel ']);
    const model = open();
    await shown(model);
    expect(await model.updateTag('travel', 'food')).toBe(
      '#travel already exists!\nTo merge #food into #travel, use merge feature.',
    );
    expect(await model.updateTag('food', 'food')).toBeNull();
    expect((await texts()).transactions).toEqual(['food travel ']);
  });
});
