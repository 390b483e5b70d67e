import type { PreferencesService } from './preferences_service';

export const DAY_MILLIS = 86_400_000;
/** The value the rating prompt of builds up to 403 left behind once its user had rated. */
const LEGACY_REVIEW_DONE = 10000;

/** The outcome of the rating sheet. */
export enum RatingFunnelResponse {
  dismiss,
  positiveStoreRatingPending,
  storeRatingDone,
  feedback,
}

/** Days until the rating sheet may appear again after each outcome; -1 = never again. */
export const ratingFunnelCooldownDays: Readonly<Record<RatingFunnelResponse, number>> = {
  [RatingFunnelResponse.dismiss]: 14,
  [RatingFunnelResponse.positiveStoreRatingPending]: 7,
  [RatingFunnelResponse.storeRatingDone]: -1,
  [RatingFunnelResponse.feedback]: 60,
};

export function ratingFunnelResponseText(response: RatingFunnelResponse): string {
  return `RatingFunnelResponse.${RatingFunnelResponse[response]}`;
}

/** When the rating sheet may appear again, and whether the store's own review dialog may be used. */
export class RatingFunnelPreferencesService {
  constructor(
    private readonly preferences: PreferencesService,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** Stores the cooldown after an outcome of the rating sheet, counted from now. */
  setCooldown(days: number): void {
    void this.preferences.setValue('ratingFunnelCooldownDays', days);
    void this.preferences.setValue('ratingFunnelLastActionTime', this.now().getTime());
  }

  get canShowRatingFunnel(): boolean {
    if (this.isReviewAlreadyDoneInLegacyReviewPrompt()) return false;
    const lastAction = this.lastActionTime();
    if (lastAction === 0) return true;
    const cooldown = this.cooldownDays();
    if (cooldown === -1) return false;
    return this.daysSince(lastAction) >= cooldown;
  }

  setNativeReviewPromptShown(): void {
    void this.preferences.setValue('nativeReviewPromptShown', true);
  }

  get canShowNativeReviewPrompt(): boolean {
    return this.preferences.getBool('nativeReviewPromptShown') !== true && !this.isOldUser();
  }

  setOldUserUpgradingFrom403OrEarlier(): void {
    void this.preferences.setValue('oldUserUpgradingFrom403', true);
  }

  private cooldownDays(): number {
    return this.preferences.getInt('ratingFunnelCooldownDays') ?? 0;
  }

  private lastActionTime(): number {
    return this.preferences.getInt('ratingFunnelLastActionTime') ?? 0;
  }

  /** Whole days (rounded down) from the instant to now. */
  private daysSince(millis: number): number {
    return Math.floor((this.now().getTime() - millis) / DAY_MILLIS);
  }

  private isOldUser(): boolean {
    return this.preferences.getBool('oldUserUpgradingFrom403') === true;
  }

  private isReviewAlreadyDoneInLegacyReviewPrompt(): boolean {
    return this.preferences.getInt('reviewPromptDelay') === LEGACY_REVIEW_DONE;
  }
}
