/*
 * Draws the sheets that the backup flow asks its questions with and ties them to the app's
 * overlays. Each view closes itself with a value through `useCloseSheet`, and that value settles
 * the promise the flow is awaiting. `backupSheets` packs them into a `BackupSheets` object, so the
 * flow depends only on that interface and this module depends on the flow, not the other way
 * round.
 */
import { mdiCellphone, mdiGoogleDrive } from '@mdi/js';
import type { DriveFile } from '../../../logic/services/google_drive/drive_rest_client';
import { AdaptiveButton, SaveButton, SheetHeader, useCloseSheet, type AdaptiveOverlays } from '../../base/adaptive';
import { useValue, type ValueSource } from '../../base/use_value';
import { DialogHelper } from '../dialogs/dialog_helper';
import { SvgIcon } from '../icons/svg_icon';
import { BackupTypes, type BackupSheets } from './backup_restore_helper';
import './backup_restore_sheets.css';

/**
 * Closes with the chosen `BackupTypes` value. The Drive row can be tapped without a linked
 * account, because the flow checks the account afterwards.
 */
function SourceSheet({ title, googleEmail$ }: { title: string; googleEmail$: ValueSource<string | null> }) {
  const close = useCloseSheet();
  // Subscribes to the address, so the row changes while the sheet is open if an account gets
  // linked.
  const email = useValue(googleEmail$);
  // The title decides the label: "Backup data to..." contains "backup" and marks Drive as
  // recommended, while "Restore data from..." does not. Rewording either title can change this.
  const recommended = title.toLowerCase().includes('backup');
  return (
    <div className="cv-backup-source">
      <SheetHeader title={title} />
      <button type="button" className="cv-backup-source-row" onClick={() => close?.(BackupTypes.local)}>
        <SvgIcon path={mdiCellphone} size={26} />
        <span className="cv-backup-source-title">Local Storage</span>
      </button>
      <hr className="cv-backup-source-divider" />
      <button type="button" className="cv-backup-source-row" onClick={() => close?.(BackupTypes.googleDrive)}>
        <SvgIcon path={mdiGoogleDrive} size={26} />
        <span className="cv-backup-source-text">
          <span className="cv-backup-source-title">Google Drive{recommended ? ' (Recommended)' : ''}</span>
          <small className="cv-backup-source-email">{email ?? 'No Google account linked yet'}</small>
        </span>
      </button>
    </div>
  );
}

/**
 * Closes with the id of the tapped file, or without a value on Cancel, which the flow reads as no
 * choice. A file without an id is still listed, but tapping it does nothing, since there would be
 * nothing to restore by.
 */
function DriveBackupsSheet({ files }: { files: readonly DriveFile[] }) {
  const close = useCloseSheet();
  return (
    <div className="cv-backup-list">
      <div className="cv-backup-list-header">
        <h2>Choose backup file...</h2>
        <AdaptiveButton child="Cancel" onPressed={() => close?.()} />
      </div>
      {files.map((file, index) => (
        <button
          key={file.id ?? index}
          type="button"
          className="cv-backup-list-row"
          onClick={() => file.id && close?.(file.id)}
        >
          {file.name ?? 'no name'}
        </button>
      ))}
    </div>
  );
}

/**
 * Cancel closes with false and the other button with true. The flow deletes data only on exactly
 * true, so closing the sheet in some other way is as harmless as Cancel.
 */
function DataPresentSheet() {
  const close = useCloseSheet();
  return (
    <div className="cv-backup-present">
      <div className="cv-backup-list-header">
        <h2>Error</h2>
        <AdaptiveButton child="Cancel" onPressed={() => close?.(false)} />
      </div>
      <p className="cv-backup-present-text">
        {
          'Restore can only be done when there\'s no saved data.\n\nIf you want to delete all your existing data and restore from the selected backup, then click on "Clear data & restore".'
        }
      </p>
      <SaveButton text="Clear data & restore" topSpacing={16} onPressed={() => close?.(true)} />
    </div>
  );
}

/** The flow's own sheets over the app's overlays; the source sheet follows the linked Google account. */
export function backupSheets(overlays: AdaptiveOverlays, googleEmail$: ValueSource<string | null>): BackupSheets {
  return {
    chooseSource: (title) =>
      DialogHelper.showBottomSheet<BackupTypes>(overlays, () => (
        <SourceSheet title={title} googleEmail$={googleEmail$} />
      )),
    pickDriveBackup: (files) =>
      DialogHelper.showBottomSheet<string>(overlays, () => <DriveBackupsSheet files={files} />),
    confirmClearAndRestore: () => DialogHelper.showBottomSheet<boolean>(overlays, () => <DataPresentSheet />),
    // `showMessageBottomSheet` takes the message before the title, the reverse of this interface,
    // and both are strings, so a swap would compile unnoticed. Without a button text the option is
    // left out entirely, which leaves the label to the helper's default.
    showMessage: (title, message, positiveButtonText) =>
      DialogHelper.showMessageBottomSheet(
        overlays,
        message,
        title,
        positiveButtonText === undefined ? {} : { positiveButtonText },
      ),
  };
}
