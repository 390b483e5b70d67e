/*
 * Turns three observable values of the helper into one line of status text.
 */
import { AdaptiveCircularProgressIndicator } from '../../base/adaptive';
import { useValue } from '../../base/use_value';
import type { BackupRestoreHelper } from './backup_restore_helper';

/** The progress of a backup, a restore or the attachment sync after them; nothing while none runs. */
export function BackupProgress({ helper }: { helper: BackupRestoreHelper }) {
  const backingUp = useValue(helper.performingBackup$);
  const restoring = useValue(helper.performingRestore$);
  const sync = useValue(helper.attachmentProgress$);
  // The order sets the priority: a backup hides a restore, and both hide the attachment sync. An
  // upload with 2 of 5 done reads "Uploading attachments: 2 of 5", and a total of 0 shows nothing.
  const text = backingUp
    ? 'Backing up your data…'
    : restoring
      ? 'Restoring your data…'
      : sync && sync.total > 0
        ? `${sync.kind === 'upload' ? 'Uploading' : 'Downloading'} attachments: ${sync.done} of ${sync.total}`
        : null;
  if (text === null) return null;
  return (
    <div className="cv-backup-progress" role="status">
      <AdaptiveCircularProgressIndicator />
      <span>{text}</span>
    </div>
  );
}
