import { ENDLESS_OCCURRENCES } from '../../logic/services/reminder_scheduler/reminder_occurrences';
import type { ReminderSchedule } from './add_edit_reminder_page_model';

/** The wheels of the custom frequency dialog; at most one is open. */
export enum CustomFrequencyDialogPickers {
  frequency = 'frequency',
  freqDuration = 'freqDuration',
  endsAfter = 'endsAfter',
}

const UNIT_NAMES = ['Daily', 'Weekly', 'Monthly', 'Yearly'] as const;
const SINGULAR = ['Day', 'Week', 'Month', 'Year'] as const;
const PLURAL = ['days', 'weeks', 'months', 'years'] as const;

export const UNIT_ITEMS: readonly string[] = UNIT_NAMES;
export const COUNT_ITEMS: readonly string[] = Array.from({ length: 99 }, (_, i) => String(i + 1));

/** The values of one opening of the custom frequency dialog; every change gives a new value. */
export class CustomFrequencyState {
  private constructor(
    /** 1 day, 2 week, 3 month, 4 year. */
    readonly unit: number,
    /** 1 to 99 units between two occurrences. */
    readonly count: number,
    /** 1 to 99 occurrences, or null for a series without end. */
    readonly endsAfter: number | null,
    readonly openWheel: CustomFrequencyDialogPickers | null,
  ) {
    Object.freeze(this);
  }

  /** Every opening starts here: every 1 day, never ending, no wheel open. */
  static initial(): CustomFrequencyState {
    return new CustomFrequencyState(1, 1, null, null);
  }

  private with(change: Partial<Pick<CustomFrequencyState, 'unit' | 'count' | 'endsAfter' | 'openWheel'>>) {
    return new CustomFrequencyState(
      change.unit ?? this.unit,
      change.count ?? this.count,
      'endsAfter' in change ? (change.endsAfter ?? null) : this.endsAfter,
      'openWheel' in change ? (change.openWheel ?? null) : this.openWheel,
    );
  }

  /** The "Frequency" row's value. */
  get unitName(): string {
    return UNIT_NAMES[this.unit - 1] ?? ' ';
  }

  /** The "Every" row's value: "Day", or "3 weeks". */
  get frequencyText(): string {
    const index = this.unit - 1;
    if (SINGULAR[index] === undefined) return ' ';
    return this.count === 1 ? SINGULAR[index] : `${this.count} ${PLURAL[index]}`;
  }

  /** "After 1 occurrence", "After 4 occurrences"; 1 while no end is set. */
  get afterText(): string {
    const n = this.endsAfter ?? 1;
    return `After ${n} occurrence${n >= 2 ? 's' : ''}`;
  }

  tapFrequencyRow(): CustomFrequencyState {
    return this.openWheel === CustomFrequencyDialogPickers.freqDuration
      ? this.with({ openWheel: null })
      : this.with({ unit: 1, openWheel: CustomFrequencyDialogPickers.freqDuration });
  }

  tapEveryRow(): CustomFrequencyState {
    return this.openWheel === CustomFrequencyDialogPickers.frequency
      ? this.with({ openWheel: null })
      : this.with({ count: 1, openWheel: CustomFrequencyDialogPickers.frequency });
  }

  tapAfterRow(): CustomFrequencyState {
    return this.openWheel === CustomFrequencyDialogPickers.endsAfter
      ? this.with({ openWheel: null })
      : this.with({ endsAfter: 1, openWheel: CustomFrequencyDialogPickers.endsAfter });
  }

  tapNeverRow(): CustomFrequencyState {
    const closesWheel = this.openWheel === CustomFrequencyDialogPickers.endsAfter;
    return this.with({ endsAfter: null, ...(closesWheel ? { openWheel: null } : {}) });
  }

  /** A wheel turned to the item at `index`. */
  turn(wheel: CustomFrequencyDialogPickers, index: number): CustomFrequencyState {
    const value = Math.round(index) + 1;
    switch (wheel) {
      case CustomFrequencyDialogPickers.freqDuration:
        return this.with({ unit: Math.min(4, Math.max(1, value)) });
      case CustomFrequencyDialogPickers.frequency:
        return this.with({ count: Math.min(99, Math.max(1, value)) });
      case CustomFrequencyDialogPickers.endsAfter:
        return this.with({ endsAfter: Math.min(99, Math.max(1, value)) });
    }
  }

  /** What "Apply" hands the form. */
  toSchedule(): ReminderSchedule {
    return Object.freeze({
      isRecurring: true,
      freq: this.count,
      freqDuration: this.unit,
      occurrences: this.endsAfter ?? ENDLESS_OCCURRENCES,
    });
  }
}
