import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EARLY_PRESS_PATIENCE_MILLIS, EARLY_PRESS_RETRY_MILLIS, keepEarlyBackPresses } from './early_back_presses';

/** A document whose toolkit starts listening when told, and takes no press while it handles one, as the real one. */
function phoneDocument() {
  const doc = new EventTarget();
  const handled: number[] = [];
  let busy = false;
  const press = () => doc.dispatchEvent(new Event('backbutton'));
  const startToolkit = () =>
    doc.addEventListener('backbutton', () => {
      if (busy) return;
      // Raised inside the dispatch of the press, which is how the keeper matches it to the press
      // it is raising.
      doc.dispatchEvent(new CustomEvent('ionBackButton'));
      handled.push(Date.now());
      busy = true;
      // Only a microtask frees the toolkit, so the tests advance time with the async call, which
      // lets microtasks run between two timers.
      void Promise.resolve().then(() => (busy = false));
    });
  return { doc, handled, press, startToolkit };
}

// The keeper measures its patience with `Date.now()`, so the clock is faked along with the timers.
beforeEach(() => vi.useFakeTimers({ now: 0 }));
afterEach(() => vi.useRealTimers());

describe('back presses before the toolkit listens', () => {
  it('raises each missed press again once the toolkit listens, one at a time, and then lets go', async () => {
    const phone = phoneDocument();
    keepEarlyBackPresses(phone.doc);
    phone.press();
    phone.press();
    await vi.advanceTimersByTimeAsync(1000);
    expect(phone.handled).toEqual([]);

    phone.startToolkit();
    await vi.advanceTimersByTimeAsync(1000);
    expect(phone.handled).toHaveLength(2);
    expect(phone.handled[1]! - phone.handled[0]!).toBe(EARLY_PRESS_RETRY_MILLIS);

    // Later presses reach the toolkit once each, and nothing is raised again.
    phone.press();
    await vi.advanceTimersByTimeAsync(1000);
    expect(phone.handled).toHaveLength(3);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('raises nothing again for a press the toolkit heard', async () => {
    const phone = phoneDocument();
    phone.startToolkit();
    keepEarlyBackPresses(phone.doc);
    phone.press();
    await vi.advanceTimersByTimeAsync(1000);
    phone.press();
    await vi.advanceTimersByTimeAsync(1000);
    expect(phone.handled).toHaveLength(2);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('drops a kept press when the toolkit does not listen in time', async () => {
    const phone = phoneDocument();
    keepEarlyBackPresses(phone.doc);
    phone.press();
    // Patience counts from the missed press, and failed retries do not extend it. The extra second
    // leaves room for the last retry, which finds the limit passed and stops.
    await vi.advanceTimersByTimeAsync(EARLY_PRESS_PATIENCE_MILLIS + 1000);
    expect(vi.getTimerCount()).toBe(0);
    phone.startToolkit();
    await vi.advanceTimersByTimeAsync(1000);
    expect(phone.handled).toEqual([]);
  });
});
