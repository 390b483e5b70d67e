import { userFieldsEqual, type CloudUser } from '../../platform/cloud/cloud_user';

/** The sign-in status. Compared by member, never stored. */
export enum AppRepositoryStatus {
  /** The auth-state stream has not delivered yet. */
  loading,
  /** No signed-in user and guest mode off. */
  notAuthenticated,
  /** A cloud user is signed in. */
  authenticated,
  /** No signed-in user and guest mode on. */
  guestUser,
}

export function appRepositoryStatusText(status: AppRepositoryStatus): string {
  return `AppRepositoryStatus.${AppRepositoryStatus[status]}`;
}

export interface AppRepositoryStateChanges {
  currentUser?: CloudUser | null;
  isNewUser?: boolean | null;
  /** null keeps the old status. */
  status?: AppRepositoryStatus | null;
  appUpdatedFromVersion?: number | null;
  cannyToken?: string | null;
}

/** The app-wide sign-in state, replaced as a whole on every change. */
export class AppRepositoryState {
  constructor(
    readonly status: AppRepositoryStatus,
    readonly isFirstAppLaunch: boolean,
    readonly currentUser: CloudUser | null = null,
    readonly isNewUser: boolean | null = null,
    readonly appUpdatedFromVersion: number | null = null,
    readonly cannyToken: string | null = null,
  ) {
    Object.freeze(this);
  }

  /** A field not named keeps its value; an optional field named with null is cleared. */
  copyWith(changes: AppRepositoryStateChanges): AppRepositoryState {
    const pick = <K extends keyof AppRepositoryStateChanges>(
      key: K,
      old: AppRepositoryState[K & keyof AppRepositoryState],
    ) => (Object.hasOwn(changes, key) ? (changes[key] ?? null) : old);
    return new AppRepositoryState(
      changes.status ?? this.status,
      this.isFirstAppLaunch,
      pick('currentUser', this.currentUser) as CloudUser | null,
      pick('isNewUser', this.isNewUser) as boolean | null,
      pick('appUpdatedFromVersion', this.appUpdatedFromVersion) as number | null,
      pick('cannyToken', this.cannyToken) as string | null,
    );
  }

  equals(other: AppRepositoryState): boolean {
    return (
      this.status === other.status &&
      this.isFirstAppLaunch === other.isFirstAppLaunch &&
      userFieldsEqual(this.currentUser, other.currentUser) &&
      this.isNewUser === other.isNewUser &&
      this.appUpdatedFromVersion === other.appUpdatedFromVersion &&
      this.cannyToken === other.cannyToken
    );
  }

  /** The text form names the user by id only and never shows the board token. */
  toString(): string {
    const user = this.currentUser ? `User(uid: ${this.currentUser.uid})` : 'null';
    return (
      `AppRepositoryState(currentUser: ${user}, isNewUser: ${this.isNewUser}, ` +
      `status: ${appRepositoryStatusText(this.status)}, isFirstAppLaunch: ${this.isFirstAppLaunch}, ` +
      `appUpdatedFromVersion: ${this.appUpdatedFromVersion}, cannyToken: ${this.cannyToken === null ? 'null' : '<hidden>'})`
    );
  }
}
