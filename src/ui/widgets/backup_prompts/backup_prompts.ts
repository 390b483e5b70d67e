/*
 * Asks the user about automatic backups and logs the showing and the answer as events. It does not
 * turn the backups on; the caller acts on the returned value.
 */
import { showAdaptiveActionSheet, type AdaptiveOverlays } from '../../base/adaptive/overlays';

export const BackupPrompts = {
  /** Offers daily drive backups; true when the user accepts, null otherwise. The sheet cannot be dismissed. */
  async showAutoGDriveBackupPrompt(deps: {
    readonly overlays: AdaptiveOverlays;
    readonly logEvent: (name: string) => void;
  }): Promise<true | null> {
    deps.logEvent('auto_gdrive_backup_prompt_shown');
    const answer = await showAdaptiveActionSheet<boolean>(
      deps.overlays,
      (close) => [
        {
          text: 'Enable Now',
          isDefault: true,
          isDestructive: false,
          // The event is logged before the sheet closes, so it precedes whatever the caller does
          // with the answer.
          onPressed: () => {
            deps.logEvent('auto_gdrive_backup_prompt_positive');
            close(true);
          },
        },
        {
          text: 'Not Now',
          isDefault: false,
          isDestructive: true,
          onPressed: () => {
            deps.logEvent('auto_gdrive_backup_prompt_negative');
            close();
          },
        },
      ],
      'Safeguard your financial records with daily encrypted backups to Google Drive. Enable automatic backups for seamless protection.',
      { title: 'Secure Your Data with Automatic Backups', isCancellable: false },
    );
    // "Not Now" closes without a value, so the answer is not true and becomes null; callers never
    // receive false.
    return answer === true ? true : null;
  },
};
