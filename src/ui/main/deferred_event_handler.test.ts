import { describe, expect, it } from 'vitest';
import type { AppNavigator } from '../../util/app_navigator';
import type { MainPageEventHandler } from '../base/ui_services';
import { deferredEventHandler } from './deferred_event_handler';

function recordingHandler(calls: string[]): MainPageEventHandler {
  return {
    init: (navigator) => void calls.push(`init ${String(navigator)}`),
    dispose: () => void calls.push('dispose'),
  };
}

const navigator = 'navigator' as unknown as AppNavigator;
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('an event handler whose code comes later', () => {
  it.each([
    ['disposed after it started', false, ['init navigator', 'dispose']],
    ['disposed before its code came', true, []],
  ])('%s', async (_case, disposeFirst, expected) => {
    const calls: string[] = [];
    let arrive!: (handler: MainPageEventHandler) => void;
    const handler = deferredEventHandler(
      () => new Promise((resolve) => (arrive = resolve)),
      (error) => calls.push(`failed ${String(error)}`),
    );
    handler.init(navigator);
    if (disposeFirst) handler.dispose();
    arrive(recordingHandler(calls));
    await settled();
    if (!disposeFirst) handler.dispose();
    expect(calls).toEqual(expected);
  });

  it.each([
    ['its code fails to load', () => Promise.reject(new Error('offline'))],
    [
      'it fails to start',
      async (): Promise<MainPageEventHandler> => ({
        init: () => {
          throw new Error('offline');
        },
        dispose: () => undefined,
      }),
    ],
  ])('reports it when %s, and the page goes on', async (_case, load) => {
    const failures: unknown[] = [];
    const handler = deferredEventHandler(load, (error) => failures.push(error));
    handler.init(navigator);
    await settled();
    expect(failures).toEqual([new Error('offline')]);
    expect(() => handler.dispose()).not.toThrow();
  });
});
