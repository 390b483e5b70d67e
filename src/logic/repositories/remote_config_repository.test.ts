/*
 * Checks how remote settings are read when nothing was fetched, when values were served and when
 * set-up fails. Building the repository starts its set-up at once, and that set-up waits one
 * second before fetching, so the tests run fake timers to let it finish. Values are handed to the
 * offline client before that wait ends, and fallbacks are confirmed both by the returned record
 * and by the crash reports collected in memory.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryCrashReporting } from '../../platform/cloud/memory_crash_reporting';
import { OfflineRemoteConfig } from '../../platform/cloud/offline_remote_config';
import { ABOUT_APP_TEXT } from '../models/about_config';
import { RemoteConfigRepository } from './remote_config_repository';

/**
 * Each address is distinct, so an expected value shows which setting it came from.
 */
const settings = {
  contactEmail: 'help@corvala.test',
  feedbackFormUrl: 'https://forms.test/feedback',
  iosFeedbackFormUrl: 'https://forms.test/ios',
  websiteUrl: 'https://corvala.test',
  articlesPageUrl: 'https://corvala.test/articles',
};

/**
 * A test may pass its own client, which lets it be prepared before the constructor starts the
 * set-up.
 */
function setup(client = new OfflineRemoteConfig()) {
  const crash = new MemoryCrashReporting();
  const repository = new RemoteConfigRepository({
    remoteConfig: client,
    crashReporting: crash,
    settings,
    log: () => undefined,
  });
  return { repository, client, crash };
}

/**
 * A complete record: read back unchanged in one test, and the base from which the broken variants
 * are made by overriding a single field.
 */
const validArticles = {
  sectionTitle: 'Read',
  showArticlesSection: true,
  articles: [{ title: 'T', description: 'D', url: 'https://a.test/1', imageUrl: 'https://a.test/1.png' }],
  showViewAllButton: true,
  viewAllButtonText: 'All',
  allArticlesUrl: 'https://a.test',
};

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('RemoteConfigRepository offline', () => {
  it('answers the built-in defaults and records one error per read of a record key', async () => {
    const { repository, client, crash } = setup();
    // The set-up's one-second pause is a fake timer, so awaiting `initialized` without running the
    // timers would never finish.
    await vi.runAllTimersAsync();
    await repository.initialized;
    expect(client.settings).toEqual({ fetchTimeoutMillis: 10_000, minimumFetchIntervalMillis: 3_600_000 });
    expect(repository.minTxnsForRatingFunnel).toBe(3);
    expect(repository.dailyNotificationTitle).toBe('Reminder');
    expect(repository.dailyNotificationBody).toBe("Don't forget to track your transactions today.");
    expect(repository.contactEmail).toBe('help@corvala.test');
    // This switch has no entry in the repository's defaults; the false comes from the client.
    expect(repository.cannyIntegration).toBe(false);
    expect(repository.getAboutConfig()).toEqual({
      aboutAppText: ABOUT_APP_TEXT,
      websiteUrl: 'https://corvala.test',
      teamMembers: [],
      highlightedLinks: [],
    });
    expect(repository.getArticlesConfig().showArticlesSection).toBe(false);
    // Reports follow the order of the reads above. The plain getters add none, since only the JSON
    // records go through the error path.
    expect(crash.reports.map((r) => r.message)).toEqual([
      "Error: Config string 'about_config' is empty!!! Using default config",
      "Error: Config string 'home_articles_config' is empty!!! Using default config",
    ]);
  });
});

describe('RemoteConfigRepository fetched values', () => {
  async function fetched(values: Record<string, string | number | boolean>) {
    const context = setup();
    // Served while the set-up is still held by its fake pause, so the first fetch already finds
    // these values.
    context.client.serve(values);
    await vi.runAllTimersAsync();
    return context;
  }

  // The limit lies between 0 and 1: 0 and -4 are replaced by 3, while 1 is the smallest value
  // kept.
  it.each([
    [0, 3],
    [-4, 3],
    [1, 1],
    [7, 7],
  ])('minTxnsForRatingFunnel %s reads as %s', async (value, expected) => {
    const { repository } = await fetched({ minTxnsForRatingFunnel: value });
    expect(repository.minTxnsForRatingFunnel).toBe(expected);
  });

  it('reads a valid JSON record', async () => {
    const { repository, crash } = await fetched({ home_articles_config: JSON.stringify(validArticles) });
    expect(repository.getArticlesConfig()).toEqual(validArticles);
    expect(crash.reports).toEqual([]);
  });

  // Each case fails at a different stage: parsing, the check for an object, then the record's own
  // reader twice. `JSON.stringify` leaves out undefined fields, so the third text lacks the switch
  // altogether.
  it.each([
    ['not JSON', '{"showArticlesSection": tru'],
    ['a JSON list', '[]'],
    ['a missing required switch', JSON.stringify({ ...validArticles, showArticlesSection: undefined })],
    ['a wrong element type', JSON.stringify({ ...validArticles, articles: [{ title: 1 }] })],
  ])('falls back to the built-in record on %s and records the cause', async (_case, text) => {
    const { repository, crash } = await fetched({ home_articles_config: text });
    expect(repository.getArticlesConfig()).toEqual({
      sectionTitle: 'Articles',
      showArticlesSection: false,
      articles: [],
      showViewAllButton: false,
      viewAllButtonText: 'See all',
      allArticlesUrl: 'https://corvala.test/articles',
    });
    expect(crash.reports).toHaveLength(1);
  });

  it('notifies listeners only when a fetch activated new values', async () => {
    const { repository, client } = setup();
    const heard = vi.fn();
    // Subscribed before the timers run, so an emission by the set-up's own fetch would be heard
    // too.
    repository.changes.subscribe(heard);
    await vi.runAllTimersAsync();
    expect(heard).not.toHaveBeenCalled();
    client.serve({ canny_integration: true });
    const done = repository.fetchAndActivate();
    // One millisecond short of the pause: the single fetch counted here is the one made during
    // set-up.
    await vi.advanceTimersByTimeAsync(999);
    expect(client.fetchCount).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(heard).toHaveBeenCalledTimes(1);
    expect(repository.cannyIntegration).toBe(true);
  });

  it('keeps the defaults when the set-up fails', async () => {
    const client = new OfflineRemoteConfig();
    // Must be replaced before `setup`, because the constructor begins the set-up immediately.
    vi.spyOn(client, 'setSettings').mockRejectedValue(new Error('blocked'));
    const { repository } = setup(client);
    await vi.runAllTimersAsync();
    await repository.initialized;
    expect(repository.minTxnsForRatingFunnel).toBe(3);
    // The rejection ends the set-up before it reaches the fetch, yet `initialized` still resolves.
    expect(client.fetchCount).toBe(0);
  });
});
