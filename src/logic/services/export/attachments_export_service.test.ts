/*
 * Checks how attachments are grouped into ZIP batches and what the export answers for them. The
 * batch cases call the pure splitter with made-up sizes, so no large file is needed. The service
 * cases run on a model harness created anew for each test: rows go in through the transaction
 * repository, contents straight into the file storage, and then the export is asked for its
 * answer. The clock is fixed because the archive's name holds the time.
 */
import { unzipSync } from 'fflate';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createModelHarness, type ModelHarness } from '../../../testing/model_harness';
import { BATCH_LIMIT_BYTES, ExportAttachmentsStatus, splitIntoBatches } from './attachments_export_service';

const MiB = 1024 * 1024;

describe('attachment batches', () => {
  it.each([
    ['three files of 40 MiB', [40, 40, 40].map((n) => n * MiB), [[0, 1], [2]]],
    ['files of exactly 100 MiB in all', [60 * MiB, 40 * MiB], [[0, 1]]],
    ['one byte over the limit', [60 * MiB, 40 * MiB + 1], [[0], [1]]],
    ['one file of 150 MiB alone', [150 * MiB], [[0]]],
    ['a large file between small ones', [MiB, 150 * MiB, MiB], [[0], [1], [2]]],
  ])('%s', (_name, sizes, expected) => {
    const items = sizes.map((_, i) => i);
    // The items are indices into sizes, so the expected arrays read as positions. With 40, 40 and
    // 40 MiB the sum stands at 80, the third file would make it 120, and so it opens a second
    // batch.
    expect(splitIntoBatches(items, (i) => sizes[i]!)).toEqual(expected);
  });

  it('has a limit of 104,857,600 bytes', () => {
    expect(BATCH_LIMIT_BYTES).toBe(104_857_600);
    expect(splitIntoBatches([0], () => 104_857_600)).toEqual([[0]]);
  });
});

describe('AttachmentsExportService', () => {
  let harness: ModelHarness;
  beforeEach(async () => {
    // Months count from 0, so 4 is May and the archive name holds 2024_05_10_12_30.
    harness = await createModelHarness({ now: new Date(2024, 4, 10, 12, 30) });
  });
  afterEach(() => harness.dispose());

  async function addAttachment(name: string, date: string, content: string | null) {
    const { transactions } = harness.services.repositories;
    await transactions.insertTransaction({
      amount: 5,
      category: 1,
      date,
      note: null,
      paymentMode: 1,
      time: '10:00',
      photoPath: name,
    });
    // A null content leaves a row whose file does not exist, which the export skips.
    if (content !== null) {
      const path = await harness.services.fileStorage.getAbsoluteAttachmentPath(name);
      const files = (
        harness.services.fileStorage as unknown as { files: { writeFile(p: string, d: Uint8Array): Promise<void> } }
      ).files;
      await files.writeFile(path, new TextEncoder().encode(content));
    }
  }

  it('answers noData when no attachment file exists', async () => {
    await addAttachment('gone.jpg', '2024-05-01', null);
    const response = await (await harness.services.exports()).attachments.exportAttachments();
    expect(response).toEqual({ batches: [], status: ExportAttachmentsStatus.noData });
  });

  it('archives a single batch at once under the "Export" name with every file', async () => {
    await addAttachment('a.jpg', '2024-05-01', 'first');
    await addAttachment('b.pdf', '2024-05-02', 'second');
    const saved: { name: string; data: Uint8Array }[] = [];
    const storage = harness.services.fileStorage;
    // Bound before the method is replaced, since the wrapper calls it apart from its object.
    const original = storage.saveDataToDownloads.bind(storage);
    storage.saveDataToDownloads = async (data, name, mime) => {
      saved.push({ name, data });
      return original(data, name, mime);
    };
    const response = await (await harness.services.exports()).attachments.exportAttachments();
    expect(response).toEqual({ batches: [], status: ExportAttachmentsStatus.success });
    expect(saved.map((s) => s.name)).toEqual(['Attachments_Export_2024_05_10_12_30.zip']);
    const entries = unzipSync(saved[0]!.data);
    // The entries keep the order of the rows read from the repository, here the later date first,
    // not the order of insertion.
    expect(Object.keys(entries)).toEqual(['b.pdf', 'a.jpg']);
    expect(new TextDecoder().decode(entries['a.jpg'])).toBe('first');
  });
});
