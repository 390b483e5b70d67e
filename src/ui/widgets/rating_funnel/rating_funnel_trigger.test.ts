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
    const funnel: MainPageRatingFunnel = {
      canShow: () => canShow,
      countTransactions: async () => queue.shift() ?? 0,
      minimum: () => minimum,
      show: async () => (shown++, 30),
      setCooldown: (days) => void stored.push(days),
    };
    const session = new MainPageSession({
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
    session.addTransaction();
    await harness.whenIdle();
    expect(shown).toBe(0);
    navigator.close();
    await harness.whenIdle();
    await new Promise<void>((resolve) => setImmediate(resolve));
    expect(navigator.pushed).toEqual(['/add-transaction']);
    expect(stored).toEqual(cooldowns);
    expect(shown).toBe(cooldowns.length);
    session.dispose();
  });
});
