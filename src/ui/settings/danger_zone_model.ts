import { BehaviorSubject } from 'rxjs';
import type { PreferencesService } from '../../logic/services/preferences_service';
import type { TimerSource } from '../base/timer_source';

/** Seconds the user has to change their mind once a deletion is confirmed. */
export const COUNTDOWN_SECONDS = 10;

export type CountdownPhase = 'confirm' | 'countdown' | 'deleting';

export type CountdownSubject = 'data' | 'account';

/** "Deleting your data in 10 seconds..." down to "... in 1 second...". */
export function countdownText(subject: CountdownSubject, secondsLeft: number): string {
  return `Deleting your ${subject} in ${secondsLeft} second${secondsLeft > 1 ? 's' : ''}...`;
}

export function deletingText(subject: CountdownSubject): string {
  return `Deleting your ${subject}...`;
}

/**
 * A destructive action behind a confirmation and a ten-second countdown that can still be
 * cancelled; the work starts once, at the tenth tick. Disposing the sheet stops the count.
 */
export class CountdownSheetModel {
  readonly phase = new BehaviorSubject<CountdownPhase>('confirm');
  readonly secondsLeft = new BehaviorSubject(COUNTDOWN_SECONDS);
  private cancelTick: (() => void) | null = null;

  constructor(
    private readonly deps: Readonly<{
      timers: TimerSource;
      work: () => Promise<void>;
    }>,
  ) {}

  confirm(): void {
    if (this.phase.value !== 'confirm') return;
    this.phase.next('countdown');
    this.secondsLeft.next(COUNTDOWN_SECONDS);
    this.scheduleTick();
  }

  /** Whether the count could still be stopped (false once the deletion runs). */
  get canCancel(): boolean {
    return this.phase.value !== 'deleting';
  }

  /** Stops the count; true when nothing was started. */
  cancel(): boolean {
    if (!this.canCancel) return false;
    this.stop();
    return true;
  }

  dispose(): void {
    this.stop();
  }

  private stop(): void {
    this.cancelTick?.();
    this.cancelTick = null;
  }

  private scheduleTick(): void {
    this.cancelTick = this.deps.timers.setTimeout(() => {
      this.cancelTick = null;
      const left = this.secondsLeft.value - 1;
      this.secondsLeft.next(left);
      if (left > 0) {
        this.scheduleTick();
        return;
      }
      this.phase.next('deleting');
      void this.deps.work();
    }, 1000);
  }
}

export interface ClearDataDeps {
  readonly clearAllData: () => Promise<void>;
  readonly initCategoriesAndCurrency: () => Promise<void>;
  readonly showFirstTab: () => void;
  readonly preferences: PreferencesService;
  readonly goToMain: () => void;
  readonly showError: (message: string) => void;
  readonly handleError: (error: unknown) => void;
}

/**
 * Erases every record (one database transaction), sets the app up as on a first launch and
 * returns to the home page with its set-up checklist showing again. Other settings stay.
 */
export async function clearDataAndStartAfresh(deps: ClearDataDeps): Promise<boolean> {
  try {
    await deps.clearAllData();
    await deps.initCategoriesAndCurrency();
    deps.showFirstTab();
    const prefs = deps.preferences;
    void Promise.all([
      prefs.setValue('showChecklistOnHomePage', true),
      prefs.remove('setupAccountsVisited'),
      prefs.remove('customizeCategoriesVisited'),
    ]).catch(deps.handleError);
    deps.goToMain();
    return true;
  } catch (error) {
    deps.handleError(error);
    deps.showError('Something went wrong!');
    return false;
  }
}

export const NOT_SIGNED_IN = "You're not signed in!";
export const SIGN_IN_TO_CONFIRM = 'Please sign in to confirm!';
export const UNABLE_TO_VERIFY = 'Unable to verify your request!';
