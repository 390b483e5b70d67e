import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  RatingFunnelPreferencesService,
  RatingFunnelResponse,
  ratingFunnelCooldownDays,
  DAY_MILLIS,
} from '../../../logic/services/rating_funnel_preferences_service';
import { PreferencesService } from '../../../logic/services/preferences_service';
import { MemoryPreferencesStore } from '../../../platform/preferences/memory_preferences_store';
import type { InAppReview } from '../../../platform/in_app_review/in_app_review';
import { FakeClock } from '../../../testing/fake_clock';
import {
  FeedbackFormClient,
  feedbackRecord,
  isSecureFormAddress,
  type FeedbackFormSettings,
} from '../../../logic/services/feedback_form';
import { RatingFunnelModel, minTxnsForRatingFunnel, shouldShowRatingFunnel } from './rating_funnel_model';

/** A stand-in feedback form on this machine: it records every post's headers and fields. */
interface ReceivedPost {
  readonly contentType: string | undefined;
  readonly cookie: string | undefined;
  readonly referer: string | undefined;
  readonly fields: [string, string][];
}

let server: Server;
let origin: string;
let received: ReceivedPost[];
let answerStatus = 200;

beforeAll(async () => {
  server = createServer((request: IncomingMessage, response) => {
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
    request.on('end', () => {
      received.push({
        contentType: request.headers['content-type'],
        cookie: request.headers.cookie,
        referer: request.headers.referer,
        fields: [...new URLSearchParams(body).entries()],
      });
      response.statusCode = answerStatus;
      response.end('ok');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

const fieldIds = {
  user: 'entry.1',
  date: 'entry.2',
  time: 'entry.3',
  platform: 'entry.4',
  rating: 'entry.5',
  feedback: 'entry.6',
};
const settings = (): FeedbackFormSettings => ({ responseUrl: `${origin}/formResponse`, fieldIds });

class FakeReview implements InAppReview {
  readonly calls: string[] = [];
  constructor(private readonly available: boolean) {}
  async isAvailable() {
    return this.available;
  }
  async requestReview() {
    this.calls.push('request');
  }
  async openStoreListing() {
    this.calls.push('store');
  }
}

// 10 May 2024, 23:30 in UTC.
const NOW = new Date(Date.UTC(2024, 4, 10, 23, 30));

function funnel(options: { user?: string | null; available?: boolean; shownBefore?: boolean } = {}) {
  const review = new FakeReview(options.available ?? true);
  const prompts = { canShowNativeReviewPrompt: !(options.shownBefore ?? false), shown: 0 };
  const errors: unknown[] = [];
  const events: string[] = [];
  const client = new FeedbackFormClient(settings(), (input, init) => fetch(input, init));
  const model = new RatingFunnelModel({
    post: (record) => client.post(record),
    signedInUser: () => (options.user === undefined ? 'user-7' : options.user),
    now: () => NOW,
    logEvent: (name) => void events.push(name),
    review,
    prompts: {
      get canShowNativeReviewPrompt() {
        return prompts.canShowNativeReviewPrompt;
      },
      setNativeReviewPromptShown: () => void prompts.shown++,
    },
    reportError: (error) => void errors.push(error),
  });
  return { model, review, prompts, errors, events };
}

const row = (rating: string, feedback?: string): [string, string][] => [
  ['entry.1', 'user-7'],
  ['entry.2', '2024-05-10'],
  ['entry.3', '23:30'],
  ['entry.4', 'Android'],
  ['entry.5', rating],
  ...(feedback === undefined ? [] : [['entry.6', feedback] as [string, string]]),
];

describe('the rating funnel', () => {
  beforeEach(() => {
    received = [];
    answerStatus = 200;
  });

  it.each([
    ['closing before a rating', null, 'dismiss', RatingFunnelResponse.dismiss, []],
    ['3 stars and the cross', 3, 'dismiss', RatingFunnelResponse.feedback, [row('3', 'NA - Dismissed')]],
    [
      '5 stars and "No thanks"',
      5,
      'dismiss',
      RatingFunnelResponse.positiveStoreRatingPending,
      [row('5', 'NA - Dismissed')],
    ],
    ['2 stars and "Send"', 2, 'send', RatingFunnelResponse.feedback, [row('2', 'Too slow')]],
  ] as const)('%s', async (_, stars, action, response, posts) => {
    const { model, errors } = funnel();
    if (stars !== null) model.choose(stars);
    model.setFeedback('  Too slow ');
    expect(action === 'send' ? model.send() : model.dismiss()).toBe(response);
    await model.whenPosted();
    expect(received.map((post) => post.fields)).toEqual(posts);
    expect(errors).toEqual([]);
  });

  it('leaves the feedback field out when only spaces were typed, and says "Unknown" without a user', async () => {
    const { model } = funnel({ user: null });
    model.choose(4);
    model.setFeedback('    ');
    model.send();
    await model.whenPosted();
    expect(received[0]!.fields).toEqual([
      ['entry.1', 'Unknown'],
      ['entry.2', '2024-05-10'],
      ['entry.3', '23:30'],
      ['entry.4', 'Android'],
      ['entry.5', '4'],
    ]);
  });

  it('posts form fields only, without cookies or a referrer', async () => {
    const { model } = funnel();
    model.choose(1);
    model.send();
    await model.whenPosted();
    expect(received[0]).toMatchObject({
      contentType: 'application/x-www-form-urlencoded',
      cookie: undefined,
      referer: undefined,
    });
  });

  it('reports a failed post and never tells the user', async () => {
    answerStatus = 500;
    const { model, errors } = funnel();
    model.choose(3);
    expect(model.dismiss()).toBe(RatingFunnelResponse.feedback);
    await model.whenPosted();
    expect(errors).toHaveLength(1);
  });

  it.each([
    ['https://docs.example/forms/d/e/x/formResponse', true],
    ['http://127.0.0.1:9/formResponse', true],
    ['http://localhost:9/formResponse', true],
    ['http://forms.example/formResponse', false],
    ['https://user:secret@forms.example/formResponse', false],
    ['ftp://forms.example/', false],
    ['not an address', false],
  ])('posts to %s: %s', (address, allowed) => {
    expect(isSecureFormAddress(address)).toBe(allowed);
  });

  it('refuses to post to a plain http form', async () => {
    const client = new FeedbackFormClient({ responseUrl: 'http://forms.example/formResponse', fieldIds }, fetch);
    await expect(client.post(feedbackRecord({ signedInUser: 'u', rating: 2, feedback: '', now: NOW }))).rejects.toThrow(
      /https/,
    );
  });

  it.each([
    [true, false, ['request'], 1],
    [false, false, ['store'], 0],
    [true, true, ['store'], 0],
  ])(
    'with the in-app review available %s and shown before %s, "Sure" does %j',
    async (available, shownBefore, calls, shown) => {
      const { model, review, prompts, events } = funnel({ available, shownBefore });
      model.choose(5);
      expect(model.title).toBe('Thanks for the love!');
      expect(model.showsClose).toBe(false);
      expect(model.rateInStore()).toBe(RatingFunnelResponse.storeRatingDone);
      await model.whenPosted();
      expect(review.calls).toEqual(calls);
      expect(prompts.shown).toBe(shown);
      expect(events).toEqual(['RatingFunnelRatingDone']);
      expect(received).toEqual([]);
    },
  );

  it('keeps the first rating and names the sheet after it', () => {
    const { model } = funnel();
    expect(model.title).toBe("How's your experience?");
    model.choose(2);
    model.choose(5);
    expect([model.rating$.value, model.title, model.showsClose]).toEqual([2, 'What can we do better?', true]);
    model.setFeedback('x'.repeat(600));
    expect(model.feedback$.value).toHaveLength(500);
  });
});

describe('when the rating sheet shows and comes back', () => {
  it.each([
    [2, 3, 3, true],
    [2, 3, 0, true],
    [2, 3, -4, true],
    [1, 2, 0, false],
    [3, 3, 3, false],
    [4, 5, 5, true],
    [4, 5, 6, false],
  ])('from %i to %i transactions with a minimum of %i: %s', (before, after, minimum, shown) => {
    expect(shouldShowRatingFunnel(before, after, minimum)).toBe(shown);
  });

  it.each([
    [0, 3],
    [-1, 3],
    [1, 1],
    [7, 7],
  ])('a configured minimum of %i means %i', (configured, minimum) => {
    expect(minTxnsForRatingFunnel(configured)).toBe(minimum);
  });

  it.each([
    [RatingFunnelResponse.dismiss, 13, false, 14, true],
    [RatingFunnelResponse.positiveStoreRatingPending, 6, false, 7, true],
    [RatingFunnelResponse.feedback, 59, false, 60, true],
    [RatingFunnelResponse.storeRatingDone, 365, false, 3650, false],
  ])('after %i the sheet waits: day %i %s, day %i %s', async (response, early, earlyShown, late, lateShown) => {
    const clock = new FakeClock(new Date(2024, 4, 10, 12));
    const preferences = await PreferencesService.load(new MemoryPreferencesStore(), { log: () => undefined });
    const service = new RatingFunnelPreferencesService(preferences, clock.now);
    expect(service.canShowRatingFunnel).toBe(true);
    service.setCooldown(ratingFunnelCooldownDays[response]);
    clock.advanceBy(early * DAY_MILLIS);
    expect(service.canShowRatingFunnel).toBe(earlyShown);
    clock.advanceBy((late - early) * DAY_MILLIS);
    expect(service.canShowRatingFunnel).toBe(lateShown);
  });
});
