import {
  BehaviorSubject,
  combineLatest,
  distinctUntilChanged,
  filter,
  map,
  type Observable,
  type Subscription,
} from 'rxjs';
import type { PreferencesService } from '../../logic/services/preferences_service';
import type { CloudAnalytics } from '../../platform/cloud/cloud_analytics';
import type { AppNavigator } from '../../util/app_navigator';
import type { SnackBars } from '../base/adaptive/snack_bars';
import { openNotificationSettings } from '../widgets/prompts/notification_settings';
import type { TimerSource } from '../base/timer_source';
import type { HomePageState } from './home_page_model';

export const CHECKLIST_TITLE_OPEN = 'Quick Setup Guide';
export const CHECKLIST_TITLE_DONE = 'Take Your First Steps';
export const ALERTS_ALREADY_ENABLED = 'Alerts are already enabled.';
export const BUDGET_ALREADY_SET = "You've already set up your budget for this month.";
export const DISMISS_TITLE = 'Are you sure?';
export const DISMISS_TEXT =
  'It looks like you have a few things left in the list. Would you like to dismiss this setup guide?';
/** The pages opened from the checklist count as visited after this long. */
export const VISITED_DELAY_MILLIS = 1000;

export enum ChecklistItemKind {
  setupCurrency,
  customizeCategories,
  setupAccounts,
  trackFirstTransaction,
  enableAlerts,
  setupBudget,
  setupRecurring,
}

export interface ChecklistItem {
  readonly kind: ChecklistItemKind;
  readonly title: string;
  readonly isCompleted: boolean;
  /** The five set-up items come first; the two follow-up items show once those are done. */
  readonly followUp: boolean;
}

export interface ChecklistState {
  /**
   * Whether the rows are known: the home's lists have answered and the notification permission
   * too. Until then the card is not drawn, so that it never draws rows it drops a moment later.
   */
  readonly decided: boolean;
  readonly visible: boolean;
  readonly title: string;
  /** The close button: shown and working once the five set-up items are done. */
  readonly canDismiss: boolean;
  readonly openItems: readonly ChecklistItem[];
  readonly completedItems: readonly ChecklistItem[];
  readonly showCompleted: boolean;
  /** "COMPLETED (n)". */
  readonly completedLabel: string;
}

/** Notification permission as the checklist needs it. */
export interface NotificationPermission {
  isGranted(): Promise<boolean>;
  /** Asks once; `permanentlyDenied` when the system will not ask again. */
  request(): Promise<'granted' | 'denied' | 'permanentlyDenied'>;
  /** False when the system's page cannot be opened. */
  openAppSettings(): Promise<boolean>;
}

export interface ChecklistModelDeps {
  readonly home: Observable<HomePageState>;
  readonly preferences: Pick<PreferencesService, 'getValue' | 'setValue'>;
  readonly navigator: Pick<AppNavigator, 'pushNamed'>;
  readonly permission: NotificationPermission;
  readonly analytics: Pick<CloudAnalytics, 'logEvent'>;
  readonly timers: TimerSource;
  readonly showSuccessMessage: (text: string) => void;
  /** Where the hint goes when the system's notification page cannot be opened. */
  readonly snackBars: SnackBars;
  /** Asks "Are you sure?"; only true dismisses. */
  readonly confirmDismiss: () => Promise<boolean | undefined>;
  /** Waits until the notification scheduler is ready and starts scheduling every notification. */
  readonly scheduleAllNotifications: () => Promise<void>;
  /** The currency page's result, stored by the caller's provider; none when the user left without saving. */
  readonly selectCurrency: () => Promise<boolean>;
}

const TITLES: Record<ChecklistItemKind, string> = {
  [ChecklistItemKind.setupCurrency]: 'Set your currency',
  [ChecklistItemKind.customizeCategories]: 'Customize your categories',
  [ChecklistItemKind.setupAccounts]: 'Set up your accounts',
  [ChecklistItemKind.trackFirstTransaction]: 'Track your first transaction',
  [ChecklistItemKind.enableAlerts]: 'Enable personalised alerts',
  [ChecklistItemKind.setupBudget]: 'Set your budget for this month',
  [ChecklistItemKind.setupRecurring]: 'Set up recurring transactions',
};

interface Flags {
  readonly hasBudget: boolean;
  readonly hasTransactions: boolean;
  readonly hasReminders: boolean;
}

interface LocalState {
  readonly permissionKnown: boolean;
  readonly alertsEnabled: boolean;
  readonly showChecklist: boolean;
  readonly showCompleted: boolean;
  readonly customizeCategoriesVisited: boolean;
  readonly setupAccountsVisited: boolean;
}

/** Whether the home tab shows the checklist (true only when stored so) or the notification prompt. */
export function showsChecklist(preferences: Pick<PreferencesService, 'getValue'>): boolean {
  return preferences.getValue('showChecklistOnHomePage') === true;
}

/**
 * The set-up checklist of the home tab: seven items in two groups, ticked from the home
 * state (a budget, a transaction, a scheduled transaction), from two visited flags and
 * from the notification permission, until the user closes it for good.
 */
export class ChecklistModel {
  private readonly local: BehaviorSubject<LocalState>;
  /** None until the home's lists have answered. */
  private readonly flags = new BehaviorSubject<Flags | null>(null);
  readonly state: BehaviorSubject<ChecklistState>;
  private readonly subscriptions: Subscription[] = [];
  private readonly cancels: (() => void)[] = [];
  private disposed = false;

  constructor(private readonly deps: ChecklistModelDeps) {
    this.local = new BehaviorSubject<LocalState>({
      permissionKnown: false,
      alertsEnabled: false,
      showChecklist: true,
      showCompleted: false,
      customizeCategoriesVisited: deps.preferences.getValue('customizeCategoriesVisited') === true,
      setupAccountsVisited: deps.preferences.getValue('setupAccountsVisited') === true,
    });
    this.state = new BehaviorSubject(stateOf(this.local.value, this.flags.value));
    this.subscriptions.push(
      deps.home
        .pipe(
          filter((s) => s.loaded),
          map((s): Flags => ({
            hasBudget: s.monthlyBudget !== null || s.yearlyBudget !== null,
            hasTransactions: s.recentTransactions.length > 0,
            hasReminders: s.upcomingReminders.length > 0,
          })),
          distinctUntilChanged(
            (a, b) =>
              a.hasBudget === b.hasBudget &&
              a.hasTransactions === b.hasTransactions &&
              a.hasReminders === b.hasReminders,
          ),
        )
        .subscribe(this.flags),
      combineLatest([this.local, this.flags]).subscribe(([local, flags]) => this.state.next(stateOf(local, flags))),
    );
    // A permission that cannot be read counts as not given.
    void deps.permission.isGranted().then(
      (granted) => this.change({ permissionKnown: true, alertsEnabled: granted || this.local.value.alertsEnabled }),
      () => this.change({ permissionKnown: true }),
    );
  }

  private change(change: Partial<LocalState>): void {
    if (!this.disposed) this.local.next({ ...this.local.value, ...change });
  }

  toggleCompleted(): void {
    this.change({ showCompleted: !this.local.value.showCompleted });
  }

  /** The action of an item's row, done or not. */
  async onItemPressed(kind: ChecklistItemKind): Promise<void> {
    switch (kind) {
      case ChecklistItemKind.setupCurrency:
        await this.deps.selectCurrency();
        return;
      case ChecklistItemKind.customizeCategories:
        return this.openAndMarkVisited('/categories', 'customizeCategoriesVisited');
      case ChecklistItemKind.setupAccounts:
        return this.openAndMarkVisited('/edit-payment-modes', 'setupAccountsVisited');
      case ChecklistItemKind.trackFirstTransaction:
        void this.deps.navigator.pushNamed('/add-transaction');
        return;
      case ChecklistItemKind.enableAlerts:
        return this.enableAlerts();
      case ChecklistItemKind.setupBudget:
        if (this.flags.value?.hasBudget) this.deps.showSuccessMessage(BUDGET_ALREADY_SET);
        else void this.deps.navigator.pushNamed('/add-budget');
        return;
      case ChecklistItemKind.setupRecurring:
        void this.deps.navigator.pushNamed('/reminders');
        return;
    }
  }

  /** Closes the card for good; asks first while a follow-up item is still open. */
  async dismiss(): Promise<void> {
    const state = this.state.value;
    if (!state.canDismiss) return;
    if (state.openItems.length > 0 && (await this.deps.confirmDismiss()) !== true) return;
    if (this.disposed) return;
    await this.deps.preferences.setValue('showChecklistOnHomePage', false);
    this.change({ showChecklist: false });
  }

  dispose(): void {
    this.disposed = true;
    for (const cancel of this.cancels) cancel();
    for (const subscription of this.subscriptions) subscription.unsubscribe();
  }

  private openAndMarkVisited(route: string, key: 'customizeCategoriesVisited' | 'setupAccountsVisited'): void {
    void this.deps.navigator.pushNamed(route);
    // Stored even when the card has gone meanwhile; the card only redraws while it is shown.
    this.deps.timers.setTimeout(() => {
      void this.deps.preferences.setValue(key, true);
      this.change({ [key]: true });
    }, VISITED_DELAY_MILLIS);
  }

  private async enableAlerts(): Promise<void> {
    if (this.local.value.alertsEnabled) {
      this.deps.showSuccessMessage(ALERTS_ALREADY_ENABLED);
      return;
    }
    const answer = await this.deps.permission.request();
    if (answer === 'granted') {
      this.deps.analytics.logEvent('ChecklistNotificationGranted');
      void this.deps.scheduleAllNotifications();
      this.change({ alertsEnabled: true });
    } else if (answer === 'permanentlyDenied') {
      await openNotificationSettings(this.deps.permission, this.deps.snackBars);
    }
  }
}

function stateOf(local: LocalState, known: Flags | null): ChecklistState {
  const flags = known ?? { hasBudget: false, hasTransactions: false, hasReminders: false };
  const done: Record<ChecklistItemKind, boolean> = {
    [ChecklistItemKind.setupCurrency]: true,
    [ChecklistItemKind.customizeCategories]: local.customizeCategoriesVisited,
    [ChecklistItemKind.setupAccounts]: local.setupAccountsVisited,
    [ChecklistItemKind.trackFirstTransaction]: flags.hasTransactions,
    [ChecklistItemKind.enableAlerts]: local.alertsEnabled,
    [ChecklistItemKind.setupBudget]: flags.hasBudget,
    [ChecklistItemKind.setupRecurring]: flags.hasReminders,
  };
  const items: ChecklistItem[] = (Object.keys(TITLES).map(Number) as ChecklistItemKind[]).map((kind) => ({
    kind,
    title: TITLES[kind],
    isCompleted: done[kind],
    followUp: kind >= ChecklistItemKind.setupBudget,
  }));
  const openSetup = items.filter((item) => !item.followUp && !item.isCompleted);
  const openFollowUp = items.filter((item) => item.followUp && !item.isCompleted);
  const completed = items.filter((item) => item.isCompleted);
  return {
    decided: known !== null && local.permissionKnown,
    visible: local.showChecklist,
    title: openSetup.length > 0 ? CHECKLIST_TITLE_OPEN : CHECKLIST_TITLE_DONE,
    canDismiss: openSetup.length === 0,
    openItems: openSetup.length > 0 ? openSetup : openFollowUp,
    completedItems: local.showCompleted ? completed : [],
    showCompleted: local.showCompleted,
    completedLabel: `COMPLETED (${completed.length})`,
  };
}
