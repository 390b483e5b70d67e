import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { PdfCategory } from '../../../logic/services/export/pdf_export_service';
import { createModelHarness, type ModelHarness } from '../../../testing/model_harness';
import { DateState } from '../../../logic/models/custom_params';
import { createExportProvider } from './create_export_provider';
import { ExportType, type ExportDialogs } from './export_provider';

class ScriptedDialogs implements ExportDialogs {
  type: ExportType | undefined = ExportType.csv;
  period: string | undefined = undefined;
  share = false;
  offered: string[][] = [];
  messages: string[] = [];
  errors: string[] = [];
  successes = 0;
  async chooseExportType() {
    return this.type;
  }
  async choosePeriod(periods: readonly string[], label: (p: string) => string) {
    this.offered.push(periods.map(label));
    return this.period;
  }
  async showExportSuccess() {
    this.successes++;
    return this.share;
  }
  showMessage(text: string) {
    this.messages.push(text);
  }
  showError(text: string) {
    this.errors.push(text);
  }
}

let harness: ModelHarness;
let dialogs: ScriptedDialogs;
let saved: { name: string; text: string }[];

beforeEach(async () => {
  harness = await createModelHarness({ now: new Date(2024, 4, 10, 14, 5, 9) });
  dialogs = new ScriptedDialogs();
  saved = [];
  const storage = harness.services.fileStorage;
  const original = storage.saveDataToDownloads.bind(storage);
  storage.saveDataToDownloads = async (data, name, mime) => {
    saved.push({ name, text: mime === 'text/csv' ? new TextDecoder().decode(data) : '' });
    return original(data, name, mime);
  };
});
afterEach(() => harness.dispose());

async function add(date: string, amount: number, fields: { category?: number; note?: string; tags?: string } = {}) {
  await harness.services.repositories.transactions.insertTransaction({
    amount,
    category: fields.category ?? 1,
    date,
    note: fields.note ?? null,
    paymentMode: 1,
    time: '09:30',
    tags: fields.tags ?? null,
  });
}

function provider() {
  return createExportProvider(harness.services, dialogs);
}

describe('ExportProvider', () => {
  it('says "No data present!" and offers no periods without transactions', async () => {
    await provider().startExportFlow();
    expect(dialogs.messages).toEqual(['No data present!']);
    expect(dialogs.offered).toEqual([]);
  });

  it('offers all time, the years and the months, and names a year export after the year', async () => {
    await add('2024-03-04', 10);
    await add('2024-05-02', 20);
    dialogs.period = '2024';
    await provider().startExportFlow();
    expect(dialogs.offered).toEqual([['All time', '2024', 'May 2024', 'March 2024']]);
    expect(saved.map((s) => s.name)).toEqual(['2024 02_05_09.csv']);
    expect(saved[0]!.text.split('\r\n')).toHaveLength(3);
    expect(harness.analytics.eventNames()).toContain('export_csv');
  });

  it.each([
    ['the month', '2024-05', 'May 2024 02_05_09.csv', ['export_month_data', 'export_csv']],
    ['all time', 'All time', 'All Time 02_05_09.csv', ['export_data', 'export_csv']],
  ])('exports %s as CSV with progress and the success sheet', async (_name, period, fileName, events) => {
    await add('2024-05-02', 20, { note: 'Market, fruit', tags: 'food ' });
    const export_ = provider();
    const progress: (boolean | null)[] = [];
    export_.performingExport.subscribe((v) => progress.push(v));
    dialogs.share = true;
    await export_.exportDataForYearMonth(period);
    expect(progress).toEqual([null, true, false]);
    expect(saved).toEqual([
      {
        name: fileName,
        text:
          'Date,Category,Amount,Note,type,Payment mode,To payment mode,Tags\r\n' +
          '2024-05-02 09:30,Others,20.00,"Market, fruit",Expense,Cash,,#food ',
      },
    ]);
    expect(dialogs.successes).toBe(1);
    expect(harness.fileSharer.shared.map((s) => s.fileName)).toEqual([fileName]);
    const names = harness.analytics.eventNames();
    for (const event of events) expect(names).toContain(event);
  });

  it('reports an empty period before making a file, and a closed type sheet changes nothing', async () => {
    await provider().exportDataForYearMonth('2023-01');
    expect(dialogs.errors).toEqual(['Nothing to export!']);
    dialogs.type = undefined;
    const export_ = provider();
    await export_.exportDataForYearMonth('2024-05');
    expect(export_.performingExport.value).toBeNull();
    expect(saved).toEqual([]);
  });

  it('exports a tag as a "Custom Report" and a category as a PDF titled after it', async () => {
    await add('2024-05-02', 20, { tags: 'food ' });
    await add('2024-05-03', 5);
    await provider().exportTagData({ dateState: DateState.allTime, yearMonth: '2024-05', tag: 'food' });
    expect(saved.map((s) => s.name)).toEqual(['Custom Report 02_05_09.csv']);
    expect(saved[0]!.text.split('\r\n')).toHaveLength(2);
    dialogs.type = ExportType.pdf;
    const others: PdfCategory = { name: 'Others', type: 0 };
    await provider().exportCategoryData({
      dateState: DateState.yearMonth,
      yearMonth: '2024-05',
      catId: 1,
      pdfCategory: others,
    });
    expect(saved.map((s) => s.name)).toEqual(['Custom Report 02_05_09.csv', 'Custom Report 02_05_09.pdf']);
    expect(harness.analytics.eventNames()).toContain('pdfExportSuccessful');
  });
});

describe('ExportProvider, a PDF', () => {
  it('tells the share of the file written while it is made, rising to all of it, then none', async () => {
    for (let day = 1; day <= 28; day++) await add(`2024-05-${String(day).padStart(2, '0')}`, day);
    dialogs.type = ExportType.pdf;
    const export_ = provider();
    const shares: (number | null)[] = [];
    export_.exportProgress.subscribe((share) => shares.push(share));
    await export_.exportDataForYearMonth('2024-05');
    expect(saved.map((s) => s.name)).toEqual(['May 2024 02_05_09.pdf']);
    const known = shares.filter((share): share is number => share !== null);
    expect(known.length).toBeGreaterThan(2);
    expect(known).toEqual([...known].sort((a, b) => a - b));
    expect(known.at(-1)).toBe(1);
    expect(shares.at(0)).toBeNull();
    expect(shares.at(-1)).toBeNull();
    expect(export_.performingExport.value).toBe(false);
  });
});
