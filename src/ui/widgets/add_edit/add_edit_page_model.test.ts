import { readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FileStorageService } from '../../../logic/services/file_storage_service';
import type { AppFiles } from '../../../platform/files/app_files';
import type { ImageCompressor } from '../../../platform/files/image_compressor';
import { NodeAppFiles } from '../../../platform/files/node_app_files';
import type { AppNavigator } from '../../../util/app_navigator';
import { AdaptiveOverlays } from '../../base/adaptive/overlays';
import { SnackBars } from '../../base/adaptive/snack_bars';
import { AddEditPageBehavior, DISCARD_CHANGES_CONTENT, DISCARD_CHANGES_TITLE } from './add_edit_page_behavior';
import { ATTACHMENT_SAVE_ERROR, AddEditPageModel, type AttachmentSaver } from './add_edit_page_model';

const NOW = new Date(2025, 4, 20, 9, 5, 7);
const STEM = '2025-05-20_09_05_07';
const bytes = (text: string) => new TextEncoder().encode(text);

class FormModel extends AddEditPageModel {
  amountText = '';
  constructor(saver: AttachmentSaver | null) {
    super(saver, () => undefined);
  }
  hasChanges(): boolean {
    return this.amountText !== '' || this.pickedFilePath.value !== null;
  }
}

const jpegCompressor: ImageCompressor = { compressToJpeg: async () => new Uint8Array([0xff, 0xd8, 0xff, 1, 2]) };
const failingCompressor: ImageCompressor = {
  compressToJpeg: async () => {
    throw new Error('not a picture');
  },
};

describe('AddEditPageModel.saveAttachmentToAppDirectory', () => {
  let files: NodeAppFiles;
  let picked: string;
  beforeEach(async () => {
    files = await NodeAppFiles.createTemporary();
    picked = await files.temporaryDirectory();
  });
  afterEach(() => files.dispose());

  const storage = (compressor: ImageCompressor | null = null, over: AppFiles = files) =>
    new FileStorageService({ files: over, now: () => NOW, imageCompressor: compressor, log: () => undefined });
  const attachments = () => join(files.externalPath, 'Attachments');
  const stored = async () => (await readdir(attachments()).catch(() => [])).sort();
  const pick = async (name: string, content: Uint8Array) => {
    const path = `${picked}/${name}`;
    await files.writeFile(path, content);
    return path;
  };

  it('stores nothing without an attachment, and keeps a stored name as it is', async () => {
    const model = new FormModel(storage());
    expect(await model.saveAttachmentToAppDirectory()).toEqual({ ok: true, name: null });
    model.setPickedFilePath('2024-01-02_03_04_05.jpg');
    expect(await model.saveAttachmentToAppDirectory()).toEqual({ ok: true, name: '2024-01-02_03_04_05.jpg' });
    expect(await stored()).toEqual([]);
  });

  it.each([
    ['bill.pdf', null, bytes('%PDF-1.4 bill'), `${STEM}.pdf`, bytes('%PDF-1.4 bill')],
    ['scan.PDF', jpegCompressor, bytes('%PDF-1.7'), `${STEM}.PDF`, bytes('%PDF-1.7')],
    ['photo.JPG', jpegCompressor, bytes('raw photo'), `${STEM}.JPG`, new Uint8Array([0xff, 0xd8, 0xff, 1, 2])],
    ['shot.png', failingCompressor, bytes('png bytes'), `${STEM}.png`, bytes('png bytes')],
    ['README', null, bytes('plain'), STEM, bytes('plain')],
  ])('stores the picked %s under the date-and-time name', async (name, compressor, content, expectedName, expected) => {
    const path = await pick(name, content);
    const model = new FormModel(storage(compressor));
    model.setPickedFilePath(path);
    expect(await model.saveAttachmentToAppDirectory()).toEqual({ ok: true, name: expectedName });
    expect(await files.readFile(join(attachments(), expectedName))).toEqual(expected);
    expect(await files.readFile(path)).toEqual(content); // the picked file stays where it was
  });

  it('gives two copies in the same second two names and never replaces a file', async () => {
    const service = storage();
    const first = new FormModel(service);
    const second = new FormModel(service);
    first.setPickedFilePath(await pick('a.pdf', bytes('%PDF-a')));
    second.setPickedFilePath(await pick('b.pdf', bytes('%PDF-b')));
    const names = await Promise.all([first.saveAttachmentToAppDirectory(), second.saveAttachmentToAppDirectory()]);
    // Which of the two copies wins the plain name is a race; each must get its own.
    expect(names.map((result) => (result.ok ? result.name : result.error)).sort()).toEqual([
      `${STEM}.pdf`,
      `${STEM}_1.pdf`,
    ]);
    expect(await stored()).toEqual([`${STEM}.pdf`, `${STEM}_1.pdf`]);
  });

  it.each([
    ['the picked file has gone', async () => `${picked}/missing.pdf`, () => files as AppFiles],
    [
      'the device has no folder for attachments',
      async () => pick('bill.pdf', bytes('%PDF-')),
      () => Object.assign(Object.create(files) as AppFiles, { externalStorageDirectory: async () => null }),
    ],
  ])('keeps the form open with an error when %s', async (_case, pathOf, filesOf) => {
    const model = new FormModel(storage(null, filesOf()));
    const path = await pathOf();
    model.setPickedFilePath(path);
    expect(await model.saveAttachmentToAppDirectory()).toEqual({ ok: false, error: ATTACHMENT_SAVE_ERROR });
    expect(model.pickedFilePath.value).toBe(path);
    expect(await stored()).toEqual([]);
  });
});

describe('FileStorageService.getContentMimeType', () => {
  const service = new FileStorageService({ files: {} as AppFiles, log: () => undefined });
  it.each([
    ['a.png', [0xff, 0xd8, 0xff, 0xe0], 'image/jpeg'],
    ['a.jpg', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 'image/png'],
    ['a.bin', [0x25, 0x50, 0x44, 0x46, 0x2d, 0x31], 'application/pdf'],
    ['a.jpg', [0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x45, 0x42, 0x50], 'image/webp'],
    ['a.gif', [0x47, 0x49, 0x46, 0x38, 0x39, 0x61], 'image/gif'],
    ['a.pdf', [1, 2, 3], 'application/pdf'],
    ['a.PNG', [1, 2, 3], 'application/octet-stream'],
    ['a.heic', [], 'image/heic'],
  ])('%s holding %j is sent as %s', (path, content, expected) => {
    expect(service.getContentMimeType(path, new Uint8Array(content))).toBe(expected);
  });
});

describe('AddEditPageBehavior', () => {
  function setUp(changed: boolean) {
    const overlays = new AdaptiveOverlays();
    const snackBars = new SnackBars();
    const pops: unknown[] = [];
    const navigator: Pick<AppNavigator, 'pop'> = { pop: (result) => void pops.push(result) };
    const model = new FormModel(null);
    if (changed) model.setPickedFilePath('/tmp/picked.jpg');
    const behavior = new AddEditPageBehavior(model, { overlays, snackBars, navigator, log: () => undefined });
    return { overlays, snackBars, pops, behavior };
  }

  it('leaves a page without changes at once and removes the error bar', async () => {
    const { overlays, snackBars, pops, behavior } = setUp(false);
    snackBars.show('formError', 'Please enter an amount');
    await behavior.leaveIfAllowed();
    expect(overlays.entries.value).toEqual([]);
    expect(snackBars.current.value).toBeNull();
    expect(pops).toEqual([undefined]);
  });

  it.each([
    ['Yes', true],
    ['No', false],
    ['a tap outside', false],
  ])('asks "Are you sure?" on a changed page; %s gives %s', async (answer, mayLeave) => {
    const { overlays, snackBars, pops, behavior } = setUp(true);
    snackBars.show('formError', 'Please enter an amount');
    const leaving = behavior.leaveIfAllowed();
    const [entry] = overlays.entries.value;
    expect(entry?.content.kind).toBe('alert');
    if (entry?.content.kind !== 'alert') return;
    expect([entry.content.dialog.title, entry.content.dialog.content]).toEqual([
      DISCARD_CHANGES_TITLE,
      DISCARD_CHANGES_CONTENT,
    ]);
    expect(entry.content.dialog.actions.map((a) => a.child)).toEqual(['No', 'Yes']);
    const action = entry.content.dialog.actions.find((a) => a.child === answer);
    if (action) action.onPressed();
    else entry.dismissed();
    await leaving;
    expect(pops).toEqual(mayLeave ? [undefined] : []);
    expect(snackBars.current.value?.text).toBe('Please enter an amount');
  });

  it('shows a save error and stays; a later success removes it and closes with true', () => {
    const { snackBars, pops, behavior } = setUp(true);
    behavior.showErrorInSnackBarOrPopPage('Please enter an amount');
    expect(snackBars.current.value).toMatchObject({ kind: 'formError', text: 'Please enter an amount' });
    expect(pops).toEqual([]);
    behavior.showErrorInSnackBarOrPopPage(null);
    expect(snackBars.current.value).toBeNull();
    expect(pops).toEqual([true]);
  });
});
