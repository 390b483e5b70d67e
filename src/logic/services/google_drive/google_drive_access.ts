import type { GoogleDriveService } from './google_drive_service';

/** What flows need of the cloud drive: a new client, and the grant before automatic backups are switched on. */
export interface GoogleDriveAccess {
  instance(interactive: boolean): Promise<GoogleDriveService>;
  authenticateWithGoogleDrive(): Promise<boolean>;
}
