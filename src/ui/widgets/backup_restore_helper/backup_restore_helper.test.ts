/*
 * Checks that restoring from a device file leaves no picked copy in the temporary directory,
 * however the restore ends. Each case builds a harness, optionally fills the app with data, runs
 * the whole flow with scripted answers, and then lists the directory.
 */
import { readdir } from 'node:fs/promises';
import { afterEach, describe, expect, it } from 'vitest';
import { fullBackupDocument } from '../../../logic/services/backup_restore/backup_document.fixture';
import type { AttachmentPicker } from '../../../platform/attachments/attachment_picker';
import { discardPickedFile, storePickedFile } from '../../../platform/attachments/web_attachment_picker';
import { PlatformKeys } from '../../../platform/platform_keys';
import { ServiceKeys } from '../../../service_keys';
import { createModelHarness, type ModelHarness } from '../../../testing/model_harness';
import { BackupRestoreHelper, BackupTypes, type BackupSheets } from './backup_restore_helper';

/**
 * Shared with `restoreFromDevice`, so a test must assign it before calling that function.
 */
let harness: ModelHarness;
afterEach(() => harness.dispose());

const BACKUP = JSON.stringify(fullBackupDocument());

/** The restore flow from a file on the device, the user's answers scripted. */
async function restoreFromDevice(file: { name: string; text: string }, clearAndRestore: boolean) {
  // The browser picker's copy and clean-up, over the app's files.
  const picker: AttachmentPicker = {
    pickImage: async () => null,
    // Stores a real copy of the file, as the clean-up under test needs something to delete.
    pickDocument: async () => {
      const data = new TextEncoder().encode(file.text);
      return { path: await storePickedFile(harness.files, file.name, data), size: data.length };
    },
    discard: (path) => discardPickedFile(harness.files, path),
  };
  // The helper's options carry no picker, so the scripted one is supplied through the registry.
  harness.registry.registerSingleton(PlatformKeys.attachmentPicker, picker);
  // Stands in for the user: the source is always the local file, and `clearAndRestore` answers the
  // question about replacing data.
  const sheets: BackupSheets = {
    chooseSource: async () => BackupTypes.local,
    pickDriveBackup: async () => undefined,
    confirmClearAndRestore: async () => clearAndRestore,
    showMessage: async () => true,
  };
  const helper = new BackupRestoreHelper({
    backups: await harness.registry.whenReady(ServiceKeys.backupRestore),
    drive: await harness.registry.whenReady(ServiceKeys.googleDrive),
    signedInUser: () => null,
    cloudUser: () => null,
    attachmentsCount: async () => 0,
    overlays: harness.services.overlays,
    snackBars: harness.services.snackBars,
    sheets,
    showAuthDialog: async () => undefined,
    reloadDisplayPreferences: () => undefined,
    // Resolves at once, so pauses in the flow cost the test no time.
    delay: async () => undefined,
    log: () => undefined,
  });
  await helper.startRestoreFlow();
  await harness.whenIdle();
}

describe('a restore from a file on the device', () => {
  // mine.txt holds a valid backup, so its name alone makes it unsuitable; the third case has the
  // right name and unreadable text. The last two start with data and differ in the answer to the
  // replace question.
  it.each([
    { name: 'the file is restored', file: { name: 'mine.bk', text: BACKUP }, before: false, clear: false },
    { name: 'the file is not a backup', file: { name: 'mine.txt', text: BACKUP }, before: false, clear: false },
    { name: 'the file is not readable', file: { name: 'mine.bk', text: 'not a backup' }, before: false, clear: false },
    { name: 'the data there is kept', file: { name: 'mine.bk', text: BACKUP }, before: true, clear: false },
    { name: 'the data there is replaced', file: { name: 'mine.bk', text: BACKUP }, before: true, clear: true },
  ])('deletes the picked copy when $name', async ({ file, before, clear }) => {
    harness = await createModelHarness();
    if (before) {
      // Fills the app through the service directly, without the picker, so this step adds no
      // picked copy.
      const backups = await harness.registry.whenReady(ServiceKeys.backupRestore);
      await backups.restoreDataFromDataString(BACKUP, true);
    }
    await restoreFromDevice(file, clear);
    // The recursive listing includes folders, so a leftover empty folder would fail the test as
    // well as a leftover file.
    expect(await readdir(await harness.files.temporaryDirectory(), { recursive: true })).toEqual([]);
  });
});
