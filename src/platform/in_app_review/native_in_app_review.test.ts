import { describe, expect, it } from 'vitest';
import { NativeInAppReview } from './native_in_app_review';

/** The review plugin with the methods named in `failing` rejecting; every call is recorded. */
function review(...failing: string[]) {
  const calls: string[] = [];
  const call = (name: string) => async () => {
    calls.push(name);
    if (failing.includes(name)) throw new Error(`${name} failed`);
  };
  const review = new NativeInAppReview(
    { requestReview: call('requestReview'), openAppStore: call('openAppStore') },
    { openStoreListing: call('webStorePage') },
  );
  return { review, calls };
}

describe('the store review in the native shell', () => {
  it.each<[string, string[], (r: NativeInAppReview) => Promise<void>, string[]]>([
    ['asks Play for its review dialog', [], (r) => r.requestReview(), ['requestReview']],
    [
      'opens the store page when the dialog fails',
      ['requestReview'],
      (r) => r.requestReview(),
      ['requestReview', 'openAppStore'],
    ],
    ['opens the store page in the store app', [], (r) => r.openStoreListing(), ['openAppStore']],
    [
      'opens the web store page where the store app fails',
      ['openAppStore'],
      (r) => r.openStoreListing(),
      ['openAppStore', 'webStorePage'],
    ],
  ])('%s', async (_, failing, act, calls) => {
    const fake = review(...failing);
    expect(await fake.review.isAvailable()).toBe(true);
    await act(fake.review);
    expect(fake.calls).toEqual(calls);
  });
});
