import { describe, expect, it } from 'vitest';
import { serviceWorkerSource } from '../../../build/offline_shell';
import {
  isNotificationTapMessage,
  NOTIFICATION_TAP_MESSAGE,
  type WorkerWindowClient,
} from './worker_notification_click';

type Listener = (event: unknown) => void;

/** A window of the app as the worker sees it; what it was told is recorded. */
function windowClient(name: string, log: string[], options: { focused?: boolean; focusFails?: boolean } = {}) {
  const client: WorkerWindowClient = {
    focused: options.focused ?? false,
    focus: async () => {
      log.push(`focus ${name}`);
      if (options.focusFails) throw new Error('not allowed');
      return client;
    },
    postMessage: (message) => void log.push(`message ${name} ${JSON.stringify(message)}`),
  };
  return client;
}

/** Runs the generated worker on a stand-in of its global scope and taps one of its notifications. */
async function tapInWorker(data: unknown, windows: (log: string[]) => WorkerWindowClient[]) {
  const log: string[] = [];
  const listeners = new Map<string, Listener>();
  const scope = {
    addEventListener: (type: string, listener: Listener) => listeners.set(type, listener),
    location: { origin: 'https://app.example' },
    clients: {
      matchAll: async (options: unknown) => {
        log.push(`matchAll ${JSON.stringify(options)}`);
        return windows(log);
      },
      openWindow: async (url: string) => {
        log.push(`open ${url}`);
        return windowClient('new', log);
      },
    },
  };
  new Function('self', 'caches', 'fetch', serviceWorkerSource('v1', ['index.js']))(scope, {}, () => undefined);
  const work: Promise<unknown>[] = [];
  listeners.get('notificationclick')!({
    notification: { data, close: () => void log.push('close') },
    waitUntil: (promise: Promise<unknown>) => void work.push(promise),
  });
  await Promise.all(work);
  return { log, waited: work.length };
}

const message = (payload: string | null) => JSON.stringify({ type: NOTIFICATION_TAP_MESSAGE, payload });
const matchAll = 'matchAll {"type":"window","includeUncontrolled":true}';

describe('a tap on a notification of the service worker', () => {
  it.each([
    [
      'brings the focused window forward and hands it the payload',
      '{"click_action":"x"}',
      (log: string[]) => [windowClient('a', log), windowClient('b', log, { focused: true })],
      ['close', matchAll, 'focus b', `message b ${message('{"click_action":"x"}')}`],
    ],
    [
      'takes the first window when none has the focus',
      '{}',
      (log: string[]) => [windowClient('a', log), windowClient('b', log)],
      ['close', matchAll, 'focus a', `message a ${message('{}')}`],
    ],
    [
      'still hands the payload over when the window may not take the focus',
      '{}',
      (log: string[]) => [windowClient('a', log, { focusFails: true })],
      ['close', matchAll, 'focus a', `message a ${message('{}')}`],
    ],
    [
      'opens the app at its start when no window is open',
      '{"click_action":"y"}',
      () => [],
      ['close', matchAll, 'open /', `message new ${message('{"click_action":"y"}')}`],
    ],
    [
      'hands over no payload for a notification without one',
      undefined,
      () => [],
      ['close', matchAll, 'open /', `message new ${message(null)}`],
    ],
  ])('%s', async (_, data, windows, expected) => {
    const { log, waited } = await tapInWorker(data, windows);
    expect(log).toEqual(expected);
    expect(waited).toBe(1);
  });
});

describe('the tap message the page accepts', () => {
  it.each([
    [{ type: NOTIFICATION_TAP_MESSAGE, payload: '{}' }, true],
    [{ type: NOTIFICATION_TAP_MESSAGE, payload: null }, true],
    [{ type: NOTIFICATION_TAP_MESSAGE, payload: 3 }, false],
    [{ type: NOTIFICATION_TAP_MESSAGE }, false],
    [{ type: 'other', payload: '{}' }, false],
    ['corvala-notification-tap', false],
    [null, false],
  ])('%j: %s', (data, accepted) => {
    expect(isNotificationTapMessage(data)).toBe(accepted);
  });
});
