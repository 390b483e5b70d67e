import { BehaviorSubject } from 'rxjs';

/**
 * Whether a backup or a restore is under way (null before the first one), for the screens'
 * progress indicators. Kept apart from the backup flow, whose code loads with its first use,
 * so a screen shows the state at once.
 */
export class BackupActivity {
  readonly performingBackup$ = new BehaviorSubject<boolean | null>(null);
  readonly performingRestore$ = new BehaviorSubject<boolean | null>(null);
}
