import { BehaviorSubject } from 'rxjs';
import { RatingFunnelResponse } from '../../../logic/services/rating_funnel_preferences_service';
import type { InAppReview } from '../../../platform/in_app_review/in_app_review';
import { DISMISSED_FEEDBACK, feedbackRecord, type FeedbackRecord } from '../../../logic/services/feedback_form';

export const FEEDBACK_MAX_LENGTH = 500;
export const DEFAULT_MIN_TXNS_FOR_RATING_FUNNEL = 3;

export interface RatingFunnelDeps {
  readonly post: (record: FeedbackRecord) => Promise<void>;
  readonly signedInUser: () => string | null;
  readonly now: () => Date;
  readonly logEvent: (name: string) => void;
  readonly review: InAppReview;
  readonly prompts: { readonly canShowNativeReviewPrompt: boolean; setNativeReviewPromptShown(): void };
  /** A failed post: logged and reported, never shown. */
  readonly reportError: (error: unknown) => void;
}

/** The transactions a user must have before the rating sheet is offered. */
export function minTxnsForRatingFunnel(configured: number): number {
  return Number.isInteger(configured) && configured >= 1 ? configured : DEFAULT_MIN_TXNS_FOR_RATING_FUNNEL;
}

/** Whether the rating sheet shows after the add screen closed. */
export function shouldShowRatingFunnel(before: number, after: number, configuredMinimum: number): boolean {
  return after > before && after >= minTxnsForRatingFunnel(configuredMinimum);
}

/** The rating sheet: a star rating, then the store for five stars or a question for fewer. */
export class RatingFunnelModel {
  readonly rating$ = new BehaviorSubject<number | null>(null);
  readonly feedback$ = new BehaviorSubject('');
  private posts: Promise<void>[] = [];

  constructor(private readonly deps: RatingFunnelDeps) {}

  get title(): string {
    const rating = this.rating$.value;
    if (rating === null) return "How's your experience?";
    return rating === 5 ? 'Thanks for the love!' : 'What can we do better?';
  }

  get showsClose(): boolean {
    const rating = this.rating$.value;
    return rating === null || rating < 5;
  }

  /** A chosen rating is final. */
  choose(stars: number): void {
    if (this.rating$.value !== null) return;
    this.rating$.next(Math.min(5, Math.max(1, Math.trunc(stars))));
  }

  setFeedback(text: string): void {
    this.feedback$.next([...text].slice(0, FEEDBACK_MAX_LENGTH).join(''));
  }

  /** The cross or "No thanks". */
  dismiss(): RatingFunnelResponse {
    const rating = this.rating$.value;
    if (rating === null) return RatingFunnelResponse.dismiss;
    this.startPost(rating, DISMISSED_FEEDBACK);
    return rating === 5 ? RatingFunnelResponse.positiveStoreRatingPending : RatingFunnelResponse.feedback;
  }

  /** "Send". */
  send(): RatingFunnelResponse {
    this.startPost(this.rating$.value ?? 1, this.feedback$.value);
    return RatingFunnelResponse.feedback;
  }

  /** "Sure": the sheet closes at once; the review runs after it. */
  rateInStore(): RatingFunnelResponse {
    this.deps.logEvent('RatingFunnelRatingDone');
    this.posts.push(this.openReview().catch(this.deps.reportError));
    return RatingFunnelResponse.storeRatingDone;
  }

  /** Settles when every post and review started so far has finished (tests wait on it). */
  async whenPosted(): Promise<void> {
    await Promise.all(this.posts);
  }

  private async openReview(): Promise<void> {
    const { review, prompts } = this.deps;
    if (prompts.canShowNativeReviewPrompt && (await review.isAvailable())) {
      await review.requestReview();
      prompts.setNativeReviewPromptShown();
    } else {
      await review.openStoreListing();
    }
  }

  private startPost(rating: number, feedback: string): void {
    const record = feedbackRecord({ signedInUser: this.deps.signedInUser(), rating, feedback, now: this.deps.now() });
    this.posts.push(
      this.deps.post(record).catch((error: unknown) => {
        console.log('Sending the feedback failed:', error instanceof Error ? error.message : String(error));
        this.deps.reportError(error);
      }),
    );
  }
}
