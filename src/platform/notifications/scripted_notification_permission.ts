import type { NotificationPermission, NotificationPermissionStatus } from './local_notifications';

/** A notification permission for tests: the status and the user's answer are scripted, each call recorded. */
export class ScriptedNotificationPermission implements NotificationPermission {
  readonly calls: string[] = [];
  /** What a request answers: the user's choice, or a failure of the platform. */
  answer: 'grant' | 'refuse' | Error = 'refuse';
  settingsPage = true;

  constructor(public status: NotificationPermissionStatus = 'notDetermined') {}

  async permissionStatus(): Promise<NotificationPermissionStatus> {
    this.calls.push('status');
    return this.status;
  }

  async requestPermission(): Promise<boolean> {
    this.calls.push('request');
    if (this.answer instanceof Error) throw this.answer;
    if (this.status === 'permanentlyDenied' || this.status === 'unavailable') return false;
    this.status = this.answer === 'grant' ? 'granted' : 'denied';
    return this.answer === 'grant';
  }

  async openAppSettings(): Promise<boolean> {
    this.calls.push('settings');
    return this.settingsPage;
  }
}
