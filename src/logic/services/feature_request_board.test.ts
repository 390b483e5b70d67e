import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingBrowserOpener } from '../../platform/browser/recording_browser_opener';
import { FeatureRequestBoard, type LoadingDialogHandle } from './feature_request_board';

function dialogs() {
  const shown: { onScreen: boolean; closes: number }[] = [];
  const show = (): LoadingDialogHandle => {
    const state = { onScreen: true, closes: 0 };
    shown.push(state);
    let resolve!: () => void;
    const closed = new Promise<void>((r) => (resolve = r));
    return {
      isOnScreen: () => state.onScreen,
      close: () => {
        state.closes++;
        state.onScreen = false;
        resolve();
      },
      closed,
    };
  };
  return { shown, show };
}

function setup(options: { online?: boolean | null; token?: string | null } = {}) {
  const browser = new RecordingBrowserOpener();
  const errors: string[] = [];
  const { shown, show } = dialogs();
  const tokenRequests: (() => void)[] = [];
  const board = new FeatureRequestBoard({
    projectUtil: { hasInternetAccess: async () => (options.online === undefined ? true : options.online) },
    getCannyToken: () =>
      new Promise((resolve) =>
        tokenRequests.push(() => resolve(options.token === undefined ? 'a.b.c' : options.token)),
      ),
    webUtil: { openWebpageInApp: (address) => browser.openInApp(address) },
    showLoadingDialog: show,
    showErrorMessage: (text) => errors.push(text),
    boardUrl: 'https://board.test',
    boardToken: 'board token/1',
  });
  return { board, browser, errors, shown, tokenRequests };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('FeatureRequestBoard', () => {
  it('opens the board in the app with the encoded board token and the sign-on token', async () => {
    const { board, browser, tokenRequests, shown } = setup();
    const done = board.showFeatureRequest();
    await vi.advanceTimersByTimeAsync(0);
    tokenRequests[0]!();
    await done;
    expect(shown[0]!.closes).toBe(1);
    expect(browser.opened).toEqual([
      { address: 'https://board.test?boardToken=board%20token%2F1&ssoToken=a.b.c', inApp: true },
    ]);
  });

  it.each([
    [false, 'No internet connection! Please try again later.'],
    [null, 'No internet connection! Please try again later.'],
  ])('closes and explains when the internet check gives %s', async (online, message) => {
    const { board, browser, errors, tokenRequests } = setup({ online });
    const done = board.showFeatureRequest();
    await vi.advanceTimersByTimeAsync(0);
    await done;
    expect(tokenRequests).toHaveLength(0);
    expect(errors).toEqual([message]);
    expect(browser.opened).toEqual([]);
  });

  it('explains a missing token', async () => {
    const { board, errors, tokenRequests } = setup({ token: null });
    const done = board.showFeatureRequest();
    await vi.advanceTimersByTimeAsync(0);
    tokenRequests[0]!();
    await done;
    expect(errors).toEqual(['Something went wrong! Please try again later.']);
  });

  it('does nothing more when the dialog was closed before the token arrived', async () => {
    const { board, browser, errors, shown, tokenRequests } = setup();
    const done = board.showFeatureRequest();
    await vi.advanceTimersByTimeAsync(0);
    shown[0]!.onScreen = false;
    tokenRequests[0]!();
    await vi.advanceTimersByTimeAsync(0);
    expect(shown[0]!.closes).toBe(0);
    expect(browser.opened).toEqual([]);
    expect(errors).toEqual([]);
    void done;
  });
});
