import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cloudUser } from '../../platform/cloud/cloud_user';
import { MemoryAnalytics } from '../../platform/cloud/memory_analytics';
import { MemoryDocumentStore } from '../../platform/cloud/memory_document_store';
import { OfflinePushMessaging } from '../../platform/cloud/offline_push_messaging';
import { FirestoreUserRepository } from './firestore_user_repository';

const ann = cloudUser({ uid: 'u1', email: 'Ann@Example.com', displayName: 'Ann', photoURL: 'https://p/a.png' });
const TODAY = '2026-03-05';

function setup() {
  const documents = new MemoryDocumentStore();
  const messaging = new OfflinePushMessaging();
  const analytics = new MemoryAnalytics();
  const logs: string[] = [];
  const repository = new FirestoreUserRepository({
    documents,
    messaging,
    analytics,
    appVersionName: async () => '2.4.0',
    // Read at call time, so it follows the faked clock as the tests advance the timers.
    now: () => new Date(),
    // Arguments are joined with a space, so a test can look for a whole log line as one string.
    log: (...args) => logs.push(args.map(String).join(' ')),
  });
  return { repository, documents, messaging, analytics, logs };
}

/**
 * Advancing by zero runs pending promise steps without moving the clock, so no throttle time is
 * used up.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  // Months count from zero, so 2 is March; local 09:00 formats to `TODAY` in whichever time zone
  // the tests run.
  vi.useFakeTimers({ now: new Date(2026, 2, 5, 9, 0, 0) });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('FirestoreUserRepository: the document and the daily refresh', () => {
  it('creates a missing document, then refreshes it once with the push token', async () => {
    const { repository, documents, messaging } = setup();
    messaging.token = 'tok-1';
    repository.updateUser(ann);
    await settle();
    // Creation makes the first write; its snapshot has no token, so the refresh adds one. The
    // snapshot after that carries today's date and `tok-1`, which ends the chain at two writes.
    expect(documents.writes.map((w) => w.data)).toEqual([
      { userId: 'u1', email: 'ann@example.com', name: 'Ann', photoUrl: 'https://p/a.png', lastOpened: TODAY },
      {
        userId: 'u1',
        email: 'Ann@Example.com',
        name: 'Ann',
        photoUrl: 'https://p/a.png',
        lastOpened: TODAY,
        lastOpenedAndroid: TODAY,
        lastOpenedDevice: 'android',
        currentAppVersion: '2.4.0',
        fcmId: 'tok-1',
      },
    ]);
    expect(repository.userInfo?.fcmId).toBe('tok-1');
  });

  it('makes no write for a document refreshed today with a push token', async () => {
    const { repository, documents } = setup();
    documents.put('users', 'u1', { userId: 'u1', fcmId: 'tok', lastOpened: TODAY });
    repository.updateUser(ann);
    await settle();
    expect(documents.writes).toEqual([]);
    expect(repository.userInfo?.lastOpened).toBe(TODAY);
  });

  it('refreshes a document with an empty token at most twice per user switch', async () => {
    const { repository, documents, logs } = setup();
    documents.put('users', 'u1', { userId: 'u1', fcmId: '', lastOpened: TODAY });
    repository.updateUser(ann);
    await settle();
    // The device has no token: each refresh writes none, the snapshot asks again, the third try stops.
    expect(documents.writes).toHaveLength(2);
    expect(logs).toContain('updateData() -> MAX TRIES REACHED');

    // Signing out in between is needed: the same id again would return early and leave the attempt
    // counter where it was.
    repository.updateUser(null);
    repository.updateUser(ann);
    await settle();
    // Four writes at one clock time exceed the throttle's three, because the daily refresh goes
    // straight to the store and isn't counted.
    expect(documents.writes).toHaveLength(4);
  });

  it('ignores a document whose userId is not text', async () => {
    const { repository, documents } = setup();
    documents.put('users', 'u1', { userId: 'u1', fcmId: 'tok', lastOpened: TODAY, name: 'Ann' });
    repository.updateUser(ann);
    await settle();
    // The store pushes a second snapshot to the running watch; the failed parse must leave the
    // earlier profile standing.
    documents.put('users', 'u1', { userId: 42, name: 'Broken' });
    await settle();
    expect(repository.userInfo?.name).toBe('Ann');
  });

  it('compares users by id: a refreshed user object changes nothing, none clears the profile', async () => {
    const { repository, documents } = setup();
    documents.put('users', 'u1', { userId: 'u1', fcmId: 'tok', lastOpened: TODAY });
    const watch = vi.spyOn(documents, 'watchDocument');
    repository.updateUser(ann);
    repository.updateUser(cloudUser({ ...ann, displayName: 'Ann (new token)' }));
    expect(watch).toHaveBeenCalledTimes(1);
    repository.updateUser(null);
    expect(repository.userInfo).toBeNull();
  });
});

describe('FirestoreUserRepository: the write throttle', () => {
  // A token and today's date make the daily refresh return early, so the write list starts empty
  // and the window's three writes are all still free.
  async function signedInWithFreshDocument() {
    const context = setup();
    context.documents.put('users', 'u1', { userId: 'u1', fcmId: 'tok-0', lastOpened: TODAY });
    context.repository.updateUser(ann);
    await settle();
    return context;
  }

  it('writes three token refreshes per 61 seconds and sends the newest refused one when the window reopens', async () => {
    const { documents, messaging, analytics } = await signedInWithFreshDocument();
    for (const token of ['t1', 't2', 't3', 't4', 't5']) {
      messaging.refreshes.next(token);
      // The tokens arrive at 0, 5, 10, 15 and 20 s, and the loop ends at 25 s. The first three are
      // written, while `t4` and `t5` are refused and merged, `t5` winning.
      await vi.advanceTimersByTimeAsync(5_000);
    }
    expect(documents.writes.map((w) => w.data['fcmId'])).toEqual(['t1', 't2', 't3']);
    expect(analytics.eventNames().filter((n) => n === 'firestore_write_rate_limited')).toHaveLength(2);

    // 25 s are gone, so this stops at 60,999 ms, one millisecond before the window reopens.
    await vi.advanceTimersByTimeAsync(61_000 - 25_000 - 1);
    expect(documents.writes).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(1);
    expect(documents.writes.map((w) => w.data['fcmId'])).toEqual(['t1', 't2', 't3', 't5']);
    expect(documents.document('users', 'u1')?.['fcmId']).toBe('t5');
    expect(analytics.eventNames().filter((n) => n === 'fcm_token_updated_on_firestore')).toHaveLength(4);
  });

  it('keeps the throttle window across a user switch but drops the old user kept write', async () => {
    const { repository, documents, messaging } = await signedInWithFreshDocument();
    for (const token of ['t1', 't2', 't3', 't4']) messaging.refreshes.next(token);
    await settle();
    repository.updateUser(null);
    // Well past the 61 s at which the kept `t4` would have been sent, had the switch not cleared
    // its timer.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(documents.writes.map((w) => w.data['fcmId'])).toEqual(['t1', 't2', 't3']);
  });

  it('stops following token refreshes after sign-out', async () => {
    const { repository, documents, messaging, analytics } = await signedInWithFreshDocument();
    repository.updateUser(null);
    messaging.refreshes.next('late');
    await settle();
    expect(documents.writes).toEqual([]);
    // `updateToken` logs an event before it looks at the user, so an empty list shows that the
    // subscription itself has ended.
    expect(analytics.eventNames()).toEqual([]);
  });
});
