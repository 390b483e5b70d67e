import { describe, expect, it } from 'vitest';
import { ExportAttachmentsStatus, type FileItem } from '../../logic/services/export/attachments_export_service';
import { BatchExportPageModel } from './batch_export_page_model';

const item = (date: string, n = 1): FileItem => ({ file: `/ext/Attachments/${date}_${n}.jpg`, date });
const batches = [[item('2024-05-09'), item('2024-05-01', 2)], [item('2024-04-30')]];

function harness(statuses: (ExportAttachmentsStatus | Error)[], answers: boolean[] = []) {
  const calls: number[] = [];
  const responses: [ExportAttachmentsStatus, number][] = [];
  const asked: number[] = [];
  const errors: string[] = [];
  const model = new BatchExportPageModel({
    batches,
    archiveAndExportBatch: async (_batch, number) => {
      calls.push(number);
      const next = statuses.shift()!;
      if (next instanceof Error) throw next;
      return next;
    },
    showResponse: async (status, number) => void responses.push([status, number]),
    confirmExportAgain: async (number) => {
      asked.push(number);
      return answers.shift() ?? false;
    },
    showError: (text) => void errors.push(text),
    handleError: () => undefined,
  });
  return { model, calls, responses, asked, errors };
}

describe('BatchExportPageModel', () => {
  it.each([
    [[item('2024-05-01')], '01 May 2024 - 01 May 2024 (1 file)'],
    [batches[0]!, '09 May 2024 - 01 May 2024 (2 files)'],
    [[], ' (0 file)'],
  ])('describes a batch as %j', (batch, line) => {
    expect(BatchExportPageModel.batchLine(batch)).toBe(line);
  });

  it('marks a batch exported only on success and asks before exporting it again', async () => {
    const h = harness([ExportAttachmentsStatus.success, ExportAttachmentsStatus.errorSaving], [false]);
    await h.model.exportBatch(2);
    expect([...h.model.exported.value]).toEqual([2]);
    await h.model.tapRow(2);
    expect(h.asked).toEqual([2]);
    expect(h.calls).toEqual([2]);
    await h.model.tapRow(1);
    expect(h.asked).toEqual([2]);
    await h.model.exportBatch(1);
    expect([...h.model.exported.value]).toEqual([2]);
    expect(h.responses).toEqual([
      [ExportAttachmentsStatus.success, 2],
      [ExportAttachmentsStatus.errorSaving, 1],
    ]);
    expect(h.model.processing.value).toBe(false);
  });

  it('shows the generic message when the export throws, and nothing after the page closed', async () => {
    const h = harness([new Error('worker gone'), ExportAttachmentsStatus.success]);
    await h.model.exportBatch(1);
    expect(h.errors).toEqual(['Something went wrong! Contact us, if this issue persists.']);
    const running = h.model.exportBatch(1);
    h.model.dispose();
    await running;
    expect(h.model.exported.value.size).toBe(0);
    expect(h.responses).toEqual([]);
  });
});
