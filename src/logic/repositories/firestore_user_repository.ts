import { format } from 'date-fns';
import { BehaviorSubject, type Observable, type Subscription } from 'rxjs';
import type { CloudAnalytics } from '../../platform/cloud/cloud_analytics';
import type { CloudDocumentStore } from '../../platform/cloud/cloud_document_store';
import type { CloudUser } from '../../platform/cloud/cloud_user';
import type { PushMessaging } from '../../platform/cloud/push_messaging';
import { errorText } from '../../util/error_text';
import { USERS_COLLECTION } from '../services/authentication_service';
import { UserInfo } from '../models/user_info';

export interface FirestoreUserRepositoryDeps {
  readonly documents: CloudDocumentStore;
  readonly messaging: PushMessaging;
  readonly analytics: CloudAnalytics;
  readonly appVersionName: () => Promise<string>;
  readonly now: () => Date;
  readonly log?: (...args: unknown[]) => void;
}

/** Throttled writes: at most this many in one window. */
export const WRITES_PER_WINDOW = 3;
export const WRITE_WINDOW_SECONDS = 61;
/** Daily-refresh attempts per user switch; each refresh write produces a snapshot and a new attempt. */
const MAX_REFRESH_ATTEMPTS = 2;

interface PendingWrite {
  readonly uid: string;
  data: Record<string, unknown>;
  carriesToken: boolean;
}

/**
 * Mirrors the signed-in user's profile document in memory (`userInfo`) and keeps it current:
 * creates a missing document, refreshes it at most once a day, and writes every new push
 * token. Creation and token writes share a throttle of 3 writes per 61 seconds; a refused
 * write is not lost but kept (merged with any later refused one, newest values winning) and
 * sent as soon as the window reopens.
 */
export class FirestoreUserRepository {
  private readonly userInfoSubject = new BehaviorSubject<UserInfo | null>(null);
  private currentUser: CloudUser | null = null;
  private refreshAttempts = 0;
  private windowStart: number;
  private writesInWindow = 0;
  private documentSubscription: Subscription | null = null;
  private tokenSubscription: Subscription | null = null;
  private pending: PendingWrite | null = null;
  private pendingTimer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;
  private readonly log: (...args: unknown[]) => void;

  constructor(private readonly deps: FirestoreUserRepositoryDeps) {
    this.windowStart = deps.now().getTime();
    this.log = deps.log ?? console.log;
  }

  /** The last profile read, or null. */
  get userInfo(): UserInfo | null {
    return this.userInfoSubject.value;
  }

  /** The profile and every change of it. */
  get userInfo$(): Observable<UserInfo | null> & { readonly value: UserInfo | null } {
    return this.userInfoSubject;
  }

  /** Watches the document of another user (or none). The same user (by id) again changes nothing. */
  updateUser(user: CloudUser | null): void {
    if (this.disposed || (user?.uid ?? null) === (this.currentUser?.uid ?? null)) {
      this.currentUser = user;
      return;
    }
    this.documentSubscription?.unsubscribe();
    this.documentSubscription = null;
    this.refreshAttempts = 0;
    this.dropPendingWrite();
    this.currentUser = user;
    this.watchUserInfoStream();
  }

  dispose(): void {
    this.disposed = true;
    this.documentSubscription?.unsubscribe();
    this.tokenSubscription?.unsubscribe();
    this.dropPendingWrite();
    this.userInfoSubject.complete();
  }

  private watchUserInfoStream(): void {
    const user = this.currentUser;
    if (!user) {
      this.setUserInfo(null);
      return;
    }
    this.documentSubscription = this.deps.documents.watchDocument(USERS_COLLECTION, user.uid).subscribe({
      next: (snapshot) => {
        if (!snapshot.exists) {
          this.setUserInfo(null);
          this.storeUserDataOnFirestore(user);
          return;
        }
        if (!snapshot.data) return;
        let info: UserInfo;
        try {
          info = UserInfo.fromJson(snapshot.data);
        } catch {
          return; // an unreadable document leaves the profile as it was
        }
        this.setUserInfo(info);
        void this.updateData(user, info);
      },
      error: (error: unknown) => this.log('Watching the profile document failed:', errorText(error)),
    });
  }

  private setUserInfo(info: UserInfo | null): void {
    const stored = this.userInfoSubject.value;
    if ((info?.userId ?? null) !== (stored?.userId ?? null)) {
      this.tokenSubscription?.unsubscribe();
      this.tokenSubscription = null;
      if (info) {
        this.tokenSubscription = this.deps.messaging
          .tokenRefreshes()
          .subscribe((token) => void this.updateToken(token));
      }
    }
    if (info ? info.equals(stored) : stored === null) return;
    this.userInfoSubject.next(info);
  }

  /** The daily refresh: push token, last-opened dates and app version. */
  private async updateData(user: CloudUser, info: UserInfo): Promise<void> {
    const attempt = this.refreshAttempts++;
    if (attempt >= MAX_REFRESH_ATTEMPTS) {
      this.log('updateData() -> MAX TRIES REACHED');
      return;
    }
    try {
      const today = this.today();
      if (info.fcmId && info.lastOpened === today) return;
      const token = await this.deps.messaging.getToken();
      const versionName = await this.deps.appVersionName();
      const update = new UserInfo({
        userId: user.uid,
        email: user.email,
        fcmId: token,
        lastOpened: today,
        lastOpenedAndroid: today,
        lastOpenedDevice: 'android',
        name: user.displayName,
        photoUrl: user.photoURL,
        currentAppVersion: versionName,
      });
      await this.deps.documents.mergeDocument(USERS_COLLECTION, user.uid, update.toMap());
      this.log('updateData() : User data updated!');
    } catch (error) {
      this.log('updateData() : ERROR: ' + errorText(error));
    }
  }

  private async updateToken(token: string): Promise<void> {
    this.deps.analytics.logEvent('fcm_token_refreshed');
    const user = this.currentUser;
    if (!user) return;
    const data = new UserInfo({ userId: user.uid, fcmId: token }).toMap();
    await this.throttledWrite(user.uid, data, true);
  }

  /** Creates a missing document. */
  private storeUserDataOnFirestore(user: CloudUser): void {
    const data = new UserInfo({
      userId: user.uid,
      email: user.email?.toLowerCase() ?? null,
      lastOpened: this.today(),
      name: user.displayName,
      photoUrl: user.photoURL,
    }).toMap();
    void this.throttledWrite(user.uid, data, false);
  }

  private async throttledWrite(uid: string, data: Record<string, unknown>, carriesToken: boolean): Promise<void> {
    if (!this.canWriteFirestore()) {
      this.keepRefusedWrite(uid, data, carriesToken);
      return;
    }
    await this.write(uid, data, carriesToken);
  }

  private async write(uid: string, data: Record<string, unknown>, carriesToken: boolean): Promise<void> {
    try {
      await this.deps.documents.mergeDocument(USERS_COLLECTION, uid, data);
      if (carriesToken) this.deps.analytics.logEvent('fcm_token_updated_on_firestore');
    } catch (error) {
      this.log('Writing the profile document failed:', errorText(error));
    }
  }

  /** The write throttle: true when a write may go now. */
  private canWriteFirestore(): boolean {
    const now = this.deps.now().getTime();
    if (Math.floor((now - this.windowStart) / 1000) >= WRITE_WINDOW_SECONDS) {
      this.windowStart = now;
      this.writesInWindow = 1;
      return true;
    }
    if (this.writesInWindow < WRITES_PER_WINDOW) {
      this.writesInWindow++;
      return true;
    }
    this.log('Profile write refused: more than 3 writes within 61 seconds; it is sent when the window reopens.');
    this.deps.analytics.logEvent('firestore_write_rate_limited');
    return false;
  }

  private keepRefusedWrite(uid: string, data: Record<string, unknown>, carriesToken: boolean): void {
    if (this.pending && this.pending.uid === uid) {
      this.pending.data = { ...this.pending.data, ...data };
      this.pending.carriesToken ||= carriesToken;
    } else {
      this.pending = { uid, data: { ...data }, carriesToken };
    }
    if (this.pendingTimer !== null) return;
    const reopensIn = Math.max(0, this.windowStart + WRITE_WINDOW_SECONDS * 1000 - this.deps.now().getTime());
    this.pendingTimer = setTimeout(() => {
      this.pendingTimer = null;
      const pending = this.pending;
      this.pending = null;
      if (pending && !this.disposed) void this.throttledWrite(pending.uid, pending.data, pending.carriesToken);
    }, reopensIn);
  }

  /** A kept write belongs to the user it was made for; after a switch it must not go out. */
  private dropPendingWrite(): void {
    if (this.pendingTimer !== null) clearTimeout(this.pendingTimer);
    this.pendingTimer = null;
    this.pending = null;
  }

  private today(): string {
    return format(this.deps.now(), 'yyyy-MM-dd');
  }
}
