/** One goal of the goal page: its card label, the stored identifier and its notification prompt. */
export interface GoalData {
  readonly label: string;
  readonly identifier: string;
  readonly promptHeadline: string;
  readonly promptText: string;
}

export const allGoals: readonly GoalData[] = Object.freeze([
  {
    label: 'Budgeting',
    identifier: 'budgeting',
    promptHeadline: 'Master your budget\nwith notifications',
    promptText:
      'Users who enable notifications are 45% more likely to stay within their budget each month. Receive timely updates on budget progress and never overspend again.',
  },
  {
    label: 'Track my spending\n& income',
    identifier: 'tracking',
    promptHeadline: 'Never miss tracking\na transaction!',
    promptText:
      '88% of users who enable notifications achieve perfect tracking, with daily reminders ensuring nothing slips through the cracks.',
  },
  {
    label: 'Save money',
    identifier: 'saving',
    promptHeadline: 'Boost your savings\nwith notifications',
    promptText:
      'Amplify your savings journey! 76% of users reported they saw increase in their savings rate with notifications enabled.',
  },
  {
    label: 'Track all my money\nin one place',
    identifier: 'money',
    promptHeadline: 'Never miss tracking\na transaction!',
    promptText:
      "88% of users who enable notifications achieve perfect tracking. We'll remind you to track your transactions and keep your account balances in sync.",
  },
]);

/** A uniform shuffle (Fisher-Yates) into a new list; `random` answers in [0, 1). */
export function shuffled<T>(items: readonly T[], random: () => number = Math.random): T[] {
  const list = [...items];
  for (let i = list.length - 1; i >= 1; i--) {
    const j = Math.floor(random() * (i + 1));
    [list[i], list[j]] = [list[j] as T, list[i] as T];
  }
  return list;
}

let goalOrder: readonly GoalData[] | null = null;

/** The goals in display order: shuffled at the first call and kept for the rest of the process. */
export function goalList(): readonly GoalData[] {
  goalOrder ??= Object.freeze(shuffled(allGoals));
  return goalOrder;
}

export function findGoal(identifier: string | null): GoalData | null {
  return allGoals.find((goal) => goal.identifier === identifier) ?? null;
}
