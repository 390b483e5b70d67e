import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createModelHarness, type ModelHarness } from '../../testing/model_harness';
import { MainTab } from '../main/main_page_model';
import {
  CountdownSheetModel,
  clearDataAndStartAfresh,
  countdownText,
  deletingText,
  type ClearDataDeps,
} from './danger_zone_model';

describe('countdown texts', () => {
  it.each([
    ['data', 10, 'Deleting your data in 10 seconds...'],
    ['data', 2, 'Deleting your data in 2 seconds...'],
    ['data', 1, 'Deleting your data in 1 second...'],
    ['account', 10, 'Deleting your account in 10 seconds...'],
    ['account', 1, 'Deleting your account in 1 second...'],
  ] as const)('%s with %i left reads "%s"', (subject, left, text) => expect(countdownText(subject, left)).toBe(text));

  it.each([
    ['data', 'Deleting your data...'],
    ['account', 'Deleting your account...'],
  ] as const)('%s while deleting reads "%s"', (subject, text) => expect(deletingText(subject)).toBe(text));
});

describe('CountdownSheetModel', () => {
  let h: ModelHarness;
  beforeEach(async () => {
    h = await createModelHarness();
  });
  afterEach(() => h.dispose());

  const sheet = () => {
    const runs: string[] = [];
    const model = new CountdownSheetModel({
      timers: h.clock,
      work: async () => void runs.push('work'),
    });
    return { model, runs };
  };

  it('counts ten seconds down and starts the work once, at the tenth tick', () => {
    const { model, runs } = sheet();
    model.confirm();
    const seen: number[] = [model.secondsLeft.value];
    for (let tick = 0; tick < 9; tick++) {
      h.clock.advanceSeconds(1);
      seen.push(model.secondsLeft.value);
    }
    expect(seen).toEqual([10, 9, 8, 7, 6, 5, 4, 3, 2, 1]);
    expect(model.phase.value).toBe('countdown');
    expect(runs).toEqual([]);
    h.clock.advanceSeconds(1);
    expect(model.phase.value).toBe('deleting');
    expect(model.canCancel).toBe(false);
    expect(model.cancel()).toBe(false);
    h.clock.advanceSeconds(30);
    expect(runs).toEqual(['work']);
    expect(h.clock.waiting).toBe(0);
  });

  it.each([
    ['cancelled at 1 second left', (m: CountdownSheetModel) => m.cancel()],
    ['closed with the header', (m: CountdownSheetModel) => m.dispose()],
  ])('%s deletes nothing', (_case, stop) => {
    const { model, runs } = sheet();
    model.confirm();
    h.clock.advanceSeconds(9);
    stop(model);
    h.clock.advanceSeconds(60);
    expect(runs).toEqual([]);
    expect(h.clock.waiting).toBe(0);
  });

  it('does nothing before it is confirmed', () => {
    const { runs } = sheet();
    h.clock.advanceSeconds(60);
    expect(runs).toEqual([]);
  });
});

describe('clearDataAndStartAfresh', () => {
  let h: ModelHarness;
  beforeEach(async () => {
    h = await createModelHarness({
      preferences: { showChecklistOnHomePage: false, setupAccountsVisited: true, customizeCategoriesVisited: true },
    });
  });
  afterEach(() => h.dispose());

  const deps = (overrides: Partial<ClearDataDeps> = {}) => {
    const errors: string[] = [];
    const s = h.services;
    const value: ClearDataDeps = {
      clearAllData: () => s.repositories.transactions.clearAllData(),
      initCategoriesAndCurrency: () => s.initCategoriesAndCurrency(),
      showFirstTab: () => s.mainPageModel.setPageIndex(MainTab.home),
      preferences: h.preferences,
      goToMain: () => h.navigator.pushNamedAndRemoveAll('/main'),
      showError: (text) => errors.push(text),
      handleError: () => undefined,
      ...overrides,
    };
    return { value, errors };
  };

  const userCategoryNames = async () => {
    const all = await h.services.repositories.categories.allCategories().get();
    return all.map((c) => c.name);
  };

  it('erases the records, adds the suggested categories again, shows the checklist and keeps the app lock', async () => {
    await h.services.repositories.categories.insertCategory({
      name: 'Pottery',
      letter: 'P',
      note: null,
      type: 0,
      color: 3,
    });
    await h.preferences.setValue('appLockPin', 'stored-hash');
    h.services.mainPageModel.setPageIndex(MainTab.analysis);
    const { value, errors } = deps();

    expect(await clearDataAndStartAfresh(value)).toBe(true);
    await h.whenIdle();

    expect(await userCategoryNames()).not.toContain('Pottery');
    expect((await userCategoryNames()).length).toBeGreaterThan(2);
    expect(h.services.mainPageModel.pageIndex.value).toBe(MainTab.home);
    expect(h.navigator.calls.at(-1)).toEqual({ kind: 'replaceAll', route: '/main' });
    expect(h.preferences.getValue('showChecklistOnHomePage')).toBe(true);
    expect(h.preferences.getValue('setupAccountsVisited')).toBeNull();
    expect(h.preferences.getValue('customizeCategoriesVisited')).toBeNull();
    expect(h.preferences.getValue('appLockPin')).toBe('stored-hash');
    expect(errors).toEqual([]);
  });

  it('reports "Something went wrong!" and stays put when the erasing fails', async () => {
    const { value, errors } = deps({ clearAllData: () => Promise.reject(new Error('disk full')) });
    expect(await clearDataAndStartAfresh(value)).toBe(false);
    expect(errors).toEqual(['Something went wrong!']);
    expect(h.navigator.calls).toEqual([]);
    expect(h.preferences.getValue('setupAccountsVisited')).toBe(true);
  });
});
