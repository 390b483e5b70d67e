import type { PreferencesService } from '../preferences_service';

/**
 * The day of the month a month or year series falls on, for the series whose day some months
 * lack (the 29th, 30th or 31st). A series' row stores only its next date, which in a shorter
 * month is that month's last day; the day itself is kept here, set when the series is created
 * or its date edited, and never taken from the transactions the series added.
 */
export interface SeriesDayStore {
  dayOf(reminderId: number): number | null;
  /** Keeps the day, or forgets the series' day with null. */
  setDay(reminderId: number, day: number | null): void;
}

const KEY = 'scheduledSeriesDays';

/** The series' days in the app's preferences, as "id:day" entries. */
export class PreferencesSeriesDays implements SeriesDayStore {
  constructor(private readonly preferences: () => Pick<PreferencesService, 'getValue' | 'setValue'>) {}

  dayOf(reminderId: number): number | null {
    return this.read().get(reminderId) ?? null;
  }

  setDay(reminderId: number, day: number | null): void {
    const days = this.read();
    if ((days.get(reminderId) ?? null) === day) return;
    if (day === null) days.delete(reminderId);
    else days.set(reminderId, day);
    void this.preferences().setValue(
      KEY,
      [...days].map(([id, kept]) => `${id}:${kept}`),
    );
  }

  private read(): Map<number, number> {
    const days = new Map<number, number>();
    for (const entry of this.preferences().getValue(KEY) ?? []) {
      const [id, day] = entry.split(':').map(Number);
      if (Number.isInteger(id) && Number.isInteger(day)) days.set(id!, day!);
    }
    return days;
  }
}
