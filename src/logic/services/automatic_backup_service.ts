import { format } from 'date-fns';
import { errorText } from '../../util/error_text';
import { BackupOperationStatus, type BackupRestoreService } from './backup_restore/backup_restore_service';
import type { GoogleDriveService } from './google_drive/google_drive_service';
import type { AutomaticBackupService as AutomaticBackup } from './launch_services';
import type { PreferencesService } from './preferences_service';

/** Requests closer together than this are dropped. */
export const START_THROTTLE_MILLIS = 30_000;
/** A backup is due once strictly more than a day has passed since the last one. */
export const BACKUP_INTERVAL_MILLIS = 86_400_000;
export const AUTOMATIC_BACKUPS_KEPT = 7;
export const AUTOMATIC_BACKUP_PREFIX = 'auto_backup_';

export interface AutomaticBackupDeps {
  readonly backups: Pick<BackupRestoreService, 'gDriveBackup' | 'listGDriveBackups'>;
  /** A new drive client; the automatic backup only ever asks for a silent sign-in. */
  readonly drive: (interactive: boolean) => Promise<GoogleDriveService>;
  /** true when the network answers; null or false skip the backup. */
  readonly hasInternetAccess: () => Promise<boolean | null>;
  readonly preferences: Pick<PreferencesService, 'getInt' | 'setInt'>;
  readonly now: () => Date;
  readonly log?: (...parts: unknown[]) => void;
}

const LAST_BACKUP_KEY = 'lastAutomaticBackupMillis';

/**
 * The daily backup to the cloud drive: at most one start in 30 seconds is looked at, at most
 * one upload runs at a time, a backup is made when the last one is more than a day old, and
 * only the seven newest automatic backups stay on the drive.
 */
export class AutomaticBackupService implements AutomaticBackup {
  private isBackupInProgress = false;
  private lastStartMillis = 0;
  /** The upload started by the last accepted start, for whoever wants to wait for it. */
  running: Promise<void> = Promise.resolve();
  private readonly log: (...parts: unknown[]) => void;

  constructor(private readonly deps: AutomaticBackupDeps) {
    this.log = deps.log ?? console.log;
  }

  async startAutomaticBackupFlow(): Promise<void> {
    this.log('startAutomaticBackupFlow');
    try {
      const now = this.deps.now().getTime();
      if (now - this.lastStartMillis <= START_THROTTLE_MILLIS) return;
      this.lastStartMillis = now;
      if (!this.isLastBackupExpired(now)) return;
      if ((await this.deps.hasInternetAccess()) !== true) {
        this.log('No internet, skipping G-Drive backup.');
        return;
      }
      const drive = await this.deps.drive(false);
      this.running = this.performGDriveBackup(drive);
    } catch (error) {
      this.log('Automatic backup failed:', errorText(error));
    }
  }

  private isLastBackupExpired(now: number): boolean {
    const last = this.deps.preferences.getInt(LAST_BACKUP_KEY);
    return last === null || now - last > BACKUP_INTERVAL_MILLIS;
  }

  private async performGDriveBackup(drive: GoogleDriveService): Promise<void> {
    if (this.isBackupInProgress) return;
    this.isBackupInProgress = true;
    try {
      const status = await this.deps.backups.gDriveBackup({
        googleDriveService: drive,
        isAutomaticBackup: true,
        backupFileName: `${AUTOMATIC_BACKUP_PREFIX}${format(this.deps.now(), 'yyyy_MM_dd')}.bk`,
      });
      if (status === BackupOperationStatus.backupSuccessWithEncryption) {
        await this.deps.preferences.setInt(LAST_BACKUP_KEY, this.deps.now().getTime());
        this.isBackupInProgress = false;
        await this.manageGDriveBackups(drive);
      }
    } catch (error) {
      this.log('Automatic backup failed:', errorText(error));
    } finally {
      this.isBackupInProgress = false;
    }
  }

  /** Deletes every automatic backup after the seven newest; manual backups stay. */
  private async manageGDriveBackups(drive: GoogleDriveService): Promise<void> {
    const backups = await this.deps.backups.listGDriveBackups(drive);
    if (!backups) return;
    const automatic = backups.filter((f) => f.name?.startsWith(AUTOMATIC_BACKUP_PREFIX));
    for (const old of automatic.slice(AUTOMATIC_BACKUPS_KEPT)) {
      if (old.id) await drive.deleteFile(old.id);
    }
  }
}
