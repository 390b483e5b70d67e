/*
 * Tests the attachment model against real temporary files and a scripted picker. Each test sets
 * `answer`, calls the model, and then looks at what it recorded: sources asked, paths reported to
 * the form, toasts, snack bars and errors. The storage service is the real one over NodeAppFiles,
 * so the download tests cover the path from the shown file to the Downloads folder.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FileStorageService } from '../../../logic/services/file_storage_service';
import {
  PickerPlatformError,
  type AttachmentPicker,
  type PickedFile,
} from '../../../platform/attachments/attachment_picker';
import type { AppFiles } from '../../../platform/files/app_files';
import { NodeAppFiles } from '../../../platform/files/node_app_files';
import { SnackBars } from '../../base/adaptive/snack_bars';
import {
  AttachmentOptions,
  AttachmentPickerModel,
  DOWNLOAD_FAILED,
  DOWNLOAD_SAVED,
  IMAGE_TOO_LARGE,
  MAX_IMAGE_BYTES,
  MAX_PDF_BYTES,
  NOT_A_PDF,
  PDF_TOO_LARGE,
  PICKER_FAILED,
} from './attachment_picker_model';

/**
 * What the fake picker does next: return a file, return null as for a cancelled pick, or throw the
 * error.
 */
type Answer = PickedFile | null | Error;

describe('AttachmentPickerModel', () => {
  let files: NodeAppFiles;
  let temp: string;
  let answer: Answer;
  let asked: string[];
  let changes: (string | null)[];
  let toasts: string[];
  let snackBars: SnackBars;
  let reported: unknown[];

  beforeEach(async () => {
    files = await NodeAppFiles.createTemporary();
    temp = await files.temporaryDirectory();
    asked = [];
    changes = [];
    toasts = [];
    reported = [];
    snackBars = new SnackBars();
    answer = null;
  });
  afterEach(() => files.dispose());

  // The default is evaluated at each call, so it picks up the `files` that `beforeEach` has just
  // created. Passing another AppFiles lets a test make storage fail.
  function model(appFiles: AppFiles = files) {
    // `answer` is read when the picker is called, not when the model is built, so one test can
    // change it between picks.
    const reply = async (): Promise<PickedFile | null> => {
      if (answer instanceof Error) throw answer;
      return answer;
    };
    const picker: AttachmentPicker = {
      pickImage: (source) => (asked.push(`image:${source}`), reply()),
      pickDocument: ({ mimeType }) => (asked.push(`document:${mimeType}`), reply()),
      discard: async () => undefined,
    };
    return new AttachmentPickerModel({
      picker,
      fileStorage: new FileStorageService({
        files: appFiles,
        log: () => undefined,
        // The service and the model report into the same list, so a test can count the reports of
        // both together.
        reportError: (e) => reported.push(e),
      }),
      snackBars,
      showToast: (text) => toasts.push(text),
      onChanged: (path) => changes.push(path),
      reportError: (error) => reported.push(error),
      log: () => undefined,
    });
  }

  // Reduces the current snack bar to its kind and text for comparison, and gives null when none is
  // shown.
  const message = () =>
    snackBars.current.value && { kind: snackBars.current.value.kind, text: snackBars.current.value.text };

  // The limits are inclusive: 10,485,760 bytes pass for a photo and 10,485,761 do not. The .heic
  // case shows that images are checked by size alone, while a document also needs a .pdf extension
  // in upper or lower case.
  it.each([
    ['a photo of exactly the limit', AttachmentOptions.chooseFromGallery, 'photo.jpg', MAX_IMAGE_BYTES, null],
    ['a photo one byte over', AttachmentOptions.chooseFromGallery, 'photo.jpg', MAX_IMAGE_BYTES + 1, IMAGE_TOO_LARGE],
    ['a camera photo of any type', AttachmentOptions.takePhoto, 'shot.heic', 2_000_000, null],
    ['a PDF of exactly the limit', AttachmentOptions.attachBill, 'bill.pdf', MAX_PDF_BYTES, null],
    ['a PDF one byte over', AttachmentOptions.attachBill, 'bill.pdf', MAX_PDF_BYTES + 1, PDF_TOO_LARGE],
    ['a PDF with an upper-case extension', AttachmentOptions.attachBill, 'BILL.PDF', 1000, null],
    ['a document that is not a PDF', AttachmentOptions.attachBill, 'notes.txt', 1000, NOT_A_PDF],
  ])('checks %s', async (_case, option, name, size, error) => {
    const picker = model();
    const path = `${temp}/${name}`;
    // No file is written at this path. The model judges by the reported size and the name, so
    // large files need not exist.
    answer = { path, size };
    await picker.pickAttachment(option);
    if (error === null) {
      expect(changes).toEqual([path]);
      expect(picker.shown.value).toEqual({ path, displayName: name, isPdf: name.toLowerCase().endsWith('.pdf') });
      expect(message()).toBeNull();
    } else {
      expect(changes).toEqual([]);
      expect(picker.shown.value).toBeNull();
      expect(message()).toEqual({ kind: 'error', text: error });
    }
  });

  // `answer` stays null, so each pick ends as cancelled after its source was recorded. The
  // undefined option leaves no entry in `asked`.
  it('asks the picker of the chosen source, and nothing for no choice', async () => {
    const picker = model();
    await picker.pickAttachment(undefined);
    await picker.pickAttachment(AttachmentOptions.chooseFromGallery);
    await picker.pickAttachment(AttachmentOptions.takePhoto);
    await picker.pickAttachment(AttachmentOptions.attachBill);
    expect(asked).toEqual(['image:gallery', 'image:camera', 'document:application/pdf']);
  });

  it('keeps the shown attachment when a pick is cancelled or rejected', async () => {
    const picker = model();
    answer = { path: `${temp}/first.jpg`, size: 10 };
    await picker.pickAttachment(AttachmentOptions.chooseFromGallery);
    answer = null;
    await picker.pickAttachment(AttachmentOptions.takePhoto);
    expect(message()).toBeNull();
    // One byte over the limit is refused before `onChanged` runs, so the form and the row both
    // keep first.jpg.
    answer = { path: `${temp}/huge.jpg`, size: MAX_IMAGE_BYTES + 1 };
    await picker.pickAttachment(AttachmentOptions.chooseFromGallery);
    expect(changes).toEqual([`${temp}/first.jpg`]);
    expect(picker.shown.value?.displayName).toBe('first.jpg');
  });

  it('says "Something went wrong!" when the platform picker fails, and passes other failures on', async () => {
    const picker = model();
    answer = new PickerPlatformError('camera_access_denied', 'denied');
    await picker.pickAttachment(AttachmentOptions.takePhoto);
    expect(message()).toEqual({ kind: 'formError', text: PICKER_FAILED });
    // Only a PickerPlatformError becomes a message. Another error is rethrown to the caller, so
    // programming mistakes are not hidden behind a snack bar.
    answer = new TypeError('bug');
    await expect(picker.pickAttachment(AttachmentOptions.takePhoto)).rejects.toThrow('bug');
  });

  it('removes the attachment from the form with the close mark', async () => {
    const picker = model();
    await picker.load('2024-02-03_04_05_06.pdf');
    picker.clearPickedFile();
    // Loading does not report to the form, so the single null comes from clearing.
    expect(changes).toEqual([null]);
    expect(picker.shown.value).toBeNull();
  });

  it.each([
    ['a picked file under its own name', 'picked', 'scan.png', 'scan.png'],
    ['a saved one under its stored name', 'stored', '2024-02-03_04_05_06.png', '2024-02-03_04_05_06.png'],
  ])('downloads %s', async (_case, where, name, savedAs) => {
    const picker = model();
    // Both names end in .png while the bytes are a JPEG. The 'image/jpeg' expected at the end
    // shows that the content decides the type, not the extension.
    const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 7]);
    if (where === 'picked') {
      await files.writeFile(`${temp}/${name}`, jpeg);
      picker.handlePickedAttachment('image', { path: `${temp}/${name}`, size: jpeg.length });
    } else {
      // A stored attachment is known by its name alone; `load` has to resolve it to this folder.
      const attachments = `${files.externalPath}/Attachments`;
      await files.createDirectory(attachments);
      await files.writeFile(`${attachments}/${name}`, jpeg);
      await picker.load(name);
      expect(picker.shown.value?.path).toBe(`${attachments}/${name}`);
    }
    await picker.onDownloadPressed();
    expect(toasts).toEqual([DOWNLOAD_SAVED]);
    expect(new Uint8Array(await readFile(join(files.downloadsPath, savedAs)))).toEqual(jpeg);
    expect((await picker.readShown())?.mimeType).toBe('image/jpeg');
  });

  it.each([
    ['the file cannot be read', 'read'],
    ['Downloads refuses it', 'save'],
  ])('tells the user when %s', async (_case, failure) => {
    // Inherits the working file methods from `files` and replaces only the save to Downloads.
    const failing = Object.assign(Object.create(files) as AppFiles, {
      saveToDownloads: async () => {
        throw new Error('no space');
      },
    });
    const picker = model(failing);
    const path = `${temp}/bill.pdf`;
    // In the 'read' case the file is left unwritten, so the download fails before it gets to
    // saving.
    if (failure === 'save') await files.writeFile(path, new TextEncoder().encode('%PDF-1.4'));
    picker.handlePickedAttachment('document', { path, size: 8 });
    await picker.onDownloadPressed();
    // A refused save makes the service report the error and return false, which leads to
    // DOWNLOAD_FAILED. A failed read throws into the model, which reports it and shows
    // PICKER_FAILED. Either way there is one report.
    expect(toasts).toEqual([failure === 'save' ? DOWNLOAD_FAILED : PICKER_FAILED]);
    expect(reported).toHaveLength(1);
  });
});
