/** One reminder as the manage-reminders sheet edits it; `id` is absent for a reminder not yet stored. */
export interface BillReminder {
  readonly id?: number | null;
  readonly daysBeforeDueDate: number;
  readonly hh: number;
  readonly mm: number;
}
