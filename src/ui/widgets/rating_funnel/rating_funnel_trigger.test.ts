import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createModelHarness, type ModelHarness } from '../../../testing/model_harness';
import { MainPageSession, type MainPageRatingFunnel } from '../../main/main_page_session';

/** A navigator whose add screen stays open until the test closes it. */
class HeldNavigator {
  readonly pushed: string[] = [];
  private closeScreen: () => void = () => undefined;
  pushNamed(route: string): Promise<unknown> {
    this.pushed.push(route);
    return new Promise((resolve) => (this.closeScreen = () => resolve(undefined)));
  }
  pushReplacementNamed(): void {}
  pushNamedAndRemoveAll(): void {}
  pop(): void {}
  close(): void {
    this.closeScreen();
  }
}

let harness: ModelHarness;
beforeEach(async () => {
  harness = await createModelHarness();
});
afterEach(async () => {
  await harness.dispose();
});

function sessionWith(navigator: HeldNavigator, funnel: MainPageRatingFunnel): MainPageSession {
  return new MainPageSession({
    model: harness.services.mainPageModel,
    navigator,
    lifecycle: harness.services.appLifecycle,
    quickActions: harness.services.quickActions,
    appLinks: () => harness.services.appLinks,
    appState: harness.services.appRepository.state$,
    preferences: harness.services.preferences,
    prompts: harness.services.prompts,
    remoteConfig: harness.services.remoteConfig,
    displayPreferences: harness.services.themeAndUiPreferences,
    analytics: harness.services.analytics,
    handleError: harness.services.handleError,
    now: harness.services.now,
    afterFirstFrame: () => () => undefined,
    log: () => undefined,
    ratingFunnel: funnel,
  });
}

const settle = async () => {
  await harness.whenIdle();
  await new Promise<void>((resolve) => setImmediate(resolve));
};

describe('the rating sheet after the centre button', () => {
  it.each([
    ['a saved third transaction', true, [2, 3], 0, [30]],
    ['a saved second transaction below the minimum', true, [1, 2], 0, []],
    ['a closed add screen without saving', true, [5, 5], 0, []],
    ['a cooldown still running', false, [2, 3], 0, []],
    ['a configured minimum of 5 reached', true, [4, 5], 5, [30]],
  ])('%s', async (_, canShow, counts, minimum, cooldowns) => {
    const navigator = new HeldNavigator();
    const stored: number[] = [];
    let shown = 0;
    const queue = [...counts];
    const session = sessionWith(navigator, {
      canShow: () => canShow,
      countTransactions: async () => queue.shift() ?? 0,
      settled: async () => undefined,
      minimum: () => minimum,
      show: async () => (shown++, 30),
      setCooldown: (days) => void stored.push(days),
    });
    session.addTransaction();
    await harness.whenIdle();
    expect(shown).toBe(0);
    navigator.close();
    await settle();
    expect(navigator.pushed).toEqual(['/add-transaction']);
    expect(stored).toEqual(cooldowns);
    expect(shown).toBe(cooldowns.length);
    session.dispose();
  });

  it('counts again and loads the sheet only once the database has answered the screens after the save', async () => {
    const navigator = new HeldNavigator();
    let counted = 0;
    let shown = 0;
    let release: () => void = () => undefined;
    const session = sessionWith(navigator, {
      canShow: () => true,
      countTransactions: async () => (counted++ === 0 ? 2 : 3),
      settled: () => new Promise<void>((resolve) => (release = resolve)),
      minimum: () => 0,
      show: async () => (shown++, 30),
      setCooldown: () => undefined,
    });
    session.addTransaction();
    navigator.close();
    await settle();
    expect([counted, shown]).toEqual([1, 0]);
    release();
    await settle();
    expect([counted, shown]).toEqual([2, 1]);
    session.dispose();
  });
});
