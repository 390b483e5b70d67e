import { BehaviorSubject, combineLatest, type Observable } from 'rxjs';
import type { UserInfo } from '../../logic/models/user_info';
import { AppRepositoryStatus, type AppRepositoryState } from '../../logic/models/app_repository_state';
import type { AppNavigator } from '../../util/app_navigator';
import type { HandleError } from '../../util/error_util';
import { NameUtil, type StoredNames } from '../../util/name_util';
import { NavigationUtil } from '../../util/navigation_util';
import type { TimeFormatSource } from '../../util/time_util';
import { isHttpsLink } from '../../util/web_util';
import { PageModel } from '../base/page_model';
import type { EditedName } from './edit_name_model';
import { lastBackupText } from './last_backup_text';

export interface MorePageDeps {
  readonly navigator: AppNavigator;
  readonly preferences: StoredNames &
    TimeFormatSource & {
      getValue(key: 'lastBackupInfo'): string | null;
      getValue(key: 'monthCycleDay'): number | null;
    };
  /** Notifies after a saved name (and every other display preference). */
  readonly nameChanges$: Observable<unknown>;
  readonly appState$: Observable<AppRepositoryState>;
  readonly userInfo$: Observable<UserInfo | null>;
  /** The main page's selected tab; the backup line is read again on every change. */
  readonly pageIndex$: Observable<unknown>;
  readonly performingBackup$: Observable<boolean | null>;
  readonly cannyIntegration: () => boolean;
  readonly websiteUrl: string;
  readonly now: () => Date;
  readonly openWebpage: (address: string) => Promise<void>;
  readonly openFeedbackForm: () => Promise<void>;
  readonly showFeatureRequest: () => Promise<void>;
  readonly openStorePage: () => Promise<void>;
  readonly startBackupFlow: () => Promise<unknown>;
  readonly saveUserName: (firstName: string, lastName: string) => void;
  readonly disableGuestUser: () => Promise<void>;
  readonly signOut: () => Promise<void>;
  readonly handleError?: HandleError;
}

export interface MoreUserSection {
  readonly name: string;
  /** null for no profile: the tab offers "Sign in" instead. */
  readonly email: string | null;
  readonly hasProfile: boolean;
  /** An https picture of the profile, else null (the default avatar). */
  readonly photoUrl: string | null;
  readonly lastBackup: string;
  readonly performingBackup: boolean;
}

export interface MoreTile {
  readonly label: string;
  readonly icon: string;
  readonly open: () => void;
}

export interface MoreOptionRow {
  readonly title: string;
  readonly icon: string;
  readonly open: () => void;
}

/** The More tab: who uses the app, the last backup, and the entries to the rest of the app. */
export class MorePageModel extends PageModel {
  readonly user$ = new BehaviorSubject<MoreUserSection | null>(null);
  readonly authenticated$ = new BehaviorSubject(false);
  readonly retainMonthView$ = new BehaviorSubject(false);

  constructor(private readonly deps: MorePageDeps) {
    super(deps.handleError);
    this.follow(
      combineLatest([deps.userInfo$, deps.appState$, deps.nameChanges$, deps.pageIndex$, deps.performingBackup$]),
      ([profile, state, , , performing]) => {
        this.authenticated$.next(state.status === AppRepositoryStatus.authenticated);
        this.retainMonthView$.next(profile?.retainMonthView === true);
        this.user$.next({
          name: NameUtil.getFullName(deps.preferences, profile ? { name: profile.name } : null),
          email: profile ? (profile.email ?? '') : null,
          hasProfile: profile !== null,
          photoUrl: isHttpsLink(profile?.photoUrl) ? profile!.photoUrl : null,
          lastBackup: lastBackupText(deps.preferences.getValue('lastBackupInfo'), deps.preferences),
          performingBackup: performing === true,
        });
      },
    );
  }

  get primaryOptions(): readonly MoreTile[] {
    const push = (route: string) => () => void this.deps.navigator.pushNamed(route);
    return [
      { label: 'Transactions', icon: 'list', open: push('/all-transactions') },
      { label: 'Scheduled Txns', icon: 'calendar', open: push('/reminders') },
      { label: 'Budgets', icon: 'wallet', open: push('/budgets') },
      { label: 'Categories', icon: 'shapes', open: push('/categories') },
      { label: 'Tags', icon: 'hash', open: push('/tags') },
    ];
  }

  viewTiles(retainMonthView: boolean): readonly MoreTile[] {
    const push = (route: string) => () => void this.deps.navigator.pushNamed(route);
    return [
      { label: 'Day', icon: 'day', open: push('/day-view') },
      retainMonthView
        ? { label: 'Month', icon: 'month', open: push('/month-view') }
        : { label: 'Calendar', icon: 'month', open: push('/calendar-view') },
      { label: 'Custom', icon: 'filter', open: () => this.openCustomView() },
    ];
  }

  moreOptions(authenticated: boolean): readonly MoreOptionRow[] {
    const guard = (action: () => Promise<unknown>) => () => void action().catch((error) => this.errorSink(error));
    const rows: MoreOptionRow[] = [
      { title: 'Settings', icon: 'settings', open: () => void this.deps.navigator.pushNamed('/settings') },
      { title: 'Rate app', icon: 'star', open: guard(this.deps.openStorePage) },
    ];
    if (this.deps.cannyIntegration()) {
      rows.push({ title: 'Request & Vote on features', icon: 'bulb', open: guard(this.deps.showFeatureRequest) });
    }
    rows.push(
      { title: 'Query/feedback', icon: 'chat', open: guard(this.deps.openFeedbackForm) },
      { title: 'FAQs', icon: 'help', open: guard(() => this.deps.openWebpage(`${this.deps.websiteUrl}/faq`)) },
      { title: 'About app', icon: 'info', open: () => void this.deps.navigator.pushNamed('/about-app') },
    );
    if (authenticated) rows.push({ title: 'Sign out', icon: 'logout', open: guard(this.deps.signOut) });
    return rows;
  }

  openBackupNotice(): void {
    void this.deps.openWebpage(`${this.deps.websiteUrl}/privacy/backupNotice`).catch((e) => this.errorSink(e));
  }

  backupNow(): void {
    void this.deps.startBackupFlow().catch((error) => this.errorSink(error));
  }

  signIn(): void {
    void this.deps.disableGuestUser().catch((error) => this.errorSink(error));
  }

  /** Stores the name the edit sheet closed with; nothing when it closed without one. */
  nameEdited(result: EditedName | null | undefined): void {
    if (result) this.deps.saveUserName(result.firstName, result.lastName);
  }

  private openCustomView(): void {
    NavigationUtil.openCustomViewPage(
      this.deps.navigator,
      { monthCycleDay: this.deps.preferences.getValue('monthCycleDay') ?? 1, now: this.deps.now() },
      { showFilterSheet: true },
    );
  }
}
