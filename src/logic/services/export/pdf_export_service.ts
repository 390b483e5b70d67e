import type { CategoryAnalysis } from '../../../database/models/category_models';
import type { TransactionCatPm } from '../../../database/models/transaction_models';
import type { PaymentMode } from '../../../database/tables/payment_modes';
import { PDF_BASE_FONT, type PdfDocument, type PdfWriter } from '../../../platform/pdf/pdf_writer';
import type { AmountFormatter } from '../../../util/amount_formatter';
import { DateUtil } from '../../../util/date_util';
import { debugLog } from '../../../util/debug_log';
import { cutText } from '../../../util/text_util';
import { TimeUtil, type TimeFormatSource } from '../../../util/time_util';
import { categoryColor, categoryPaletteColor } from '../../../ui/widgets/category_colors';
import { CATEGORY_ICON_GLYPHS } from '../../../ui/widgets/icons/category_icon_glyphs';
import type { FileStorageService } from '../file_storage_service';
import { memoized } from './memoized';
import { scaleSvgPath } from './svg_path_scale';

/** The one category or kind ("Spending", "Income") a report is about. */
export interface PdfCategory {
  readonly name: string;
  /** 0 expense, 1 income, other kinds possible. */
  readonly type: number;
}

/** Everything a report prints, texts ready to print. */
export interface MyPdfData {
  readonly userName: string;
  readonly userEmail: string;
  readonly periodTitle: string;
  readonly totalIncome: string;
  readonly totalSpending: string;
  /** Income minus spending; starts with "-" when negative. */
  readonly balance: string;
  readonly spendingCategories: readonly CategoryAnalysis[] | null;
  readonly incomeCategories: readonly CategoryAnalysis[] | null;
  readonly transactions: readonly TransactionCatPm[];
  readonly pdfCategory: PdfCategory | null;
}

export enum PdfExportOperationStatus {
  success = 0,
  errorCreatingPdf = 1,
  errorSavingFile = 2,
  otherError = 3,
}

export interface PdfExportResult {
  readonly status: PdfExportOperationStatus;
  readonly bytes?: Uint8Array;
}

export interface PdfExportDeps {
  readonly writer: PdfWriter;
  readonly paymentModes: { getPaymentMode(id: number): Promise<PaymentMode | null> };
  readonly fileStorage: Pick<FileStorageService, 'saveDataToDownloads'>;
  readonly amounts: Pick<AmountFormatter, 'getFormattedAmountString' | 'getFormattedAmountWith1To2Decimals'>;
  readonly timeFormat: TimeFormatSource;
  readonly log?: (message: string) => void;
}

/** What the rows of one document share, each worked out once per document. */
interface RowTexts {
  readonly date: (date: string) => string;
  readonly time: (time: string) => string;
  readonly paymentMode: (id: number) => Promise<PaymentMode | null>;
}

/** One node of the document definition. */
type PdfNode = Record<string, unknown>;

const PAGE_WIDTH = 595.28;
const INSET = 20;
const CONTENT_WIDTH = PAGE_WIDTH - 2 * INSET;
/** Room under section 1's content for its footer line. */
const FOOTER_HEIGHT = 38;
const MAX_TEXT = 42;
const NOT_SPECIFIED = 'Not specified';
const TRANSFER = 2;

const APP_ICON_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512"><rect width="512" height="512" rx="96" fill="#2C2C2C"/>' +
  '<path d="M344 168a128 128 0 1 0 0 176" fill="none" stroke="#fff" stroke-width="56" stroke-linecap="round"/></svg>';

/** "#RRGGBB" of a 32-bit ARGB colour. */
function hex(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

/** A text longer than 42 characters as its first 40 and "...". */
function cut(text: string): string {
  return text.length > MAX_TEXT ? `${cutText(text, 40)}...` : text;
}

/** The note as one line: "Not specified" when blank, line feeds as two blanks, cut after 42 characters. */
export function formatNote(note: string | null): string {
  if (note === null || note.trim() === '') return NOT_SPECIFIED;
  return cut(note.replaceAll('\n', '  ').trim());
}

/** Whether the report covers one single category (which has no breakdown section). */
export function coversSingleCategory(pdfCategory: PdfCategory | null): boolean {
  return pdfCategory !== null && pdfCategory.name !== 'Spending' && pdfCategory.name !== 'Income';
}

/** A one-cell table: the only way to fill a block's ground or draw a box round it. */
function box(
  content: unknown,
  options: { fill?: string; border?: number; padding: [number, number, number, number] },
): Record<string, unknown> {
  const [left, top, right, bottom] = options.padding;
  const border = options.border ?? 0;
  return {
    table: { widths: ['*'], body: [[content]] },
    layout: {
      hLineWidth: () => border,
      vLineWidth: () => border,
      hLineColor: () => '#000000',
      vLineColor: () => '#000000',
      paddingLeft: () => left,
      paddingRight: () => right,
      paddingTop: () => top,
      paddingBottom: () => bottom,
      fillColor: () => options.fill ?? null,
    },
  };
}

function bar(height: number, color: string, width = CONTENT_WIDTH): Record<string, unknown> {
  return { canvas: [{ type: 'rect', x: 0, y: 0, w: width, h: height, color }] };
}

/** Glyph paths scaled to an icon size, made once per glyph and size. */
const scaledGlyphs = new Map<string, string>();

function scaledGlyph(index: number, glyph: string, iconSize: number): string {
  const key = `${index}:${iconSize}`;
  let path = scaledGlyphs.get(key);
  if (path === undefined) {
    path = scaleSvgPath(glyph, iconSize / 24);
    scaledGlyphs.set(key, path);
  }
  return path;
}

/**
 * The category icon in a filled circle: glyph n of the icon set for "&ICO;n", else the
 * icon text itself, scaled down to fit. An unreadable glyph index draws the circle alone.
 * The circle and the glyph are drawn as the page's own shapes: an SVG image would be
 * parsed and drawn anew for every row, which made long reports slow.
 */
function categoryIcon(letter: string, fill: string, diameter: number, iconSize: number, log: (m: string) => void) {
  const radius = diameter / 2;
  const circle = { type: 'ellipse', x: radius, y: radius, r1: radius, r2: radius, color: fill };
  const match = /^&ICO;(.*)$/.exec(letter);
  if (match) {
    const index = Number(match[1]);
    const glyph = Number.isInteger(index) && index >= 0 ? CATEGORY_ICON_GLYPHS[index] : undefined;
    if (glyph === undefined) log(`Error while drawing the category icon ${JSON.stringify(letter)}`);
    const offset = (diameter - iconSize) / 2;
    const path = glyph
      ? [{ type: 'path', x: offset, y: offset, d: scaledGlyph(index, glyph, iconSize), color: '#FFFFFF' }]
      : [];
    return { canvas: [circle, ...path], width: diameter, height: diameter };
  }
  const fontSize = Math.min(10, (diameter - 12) / Math.max(1, letter.length * 0.6));
  return {
    width: diameter,
    stack: [
      { canvas: [circle] },
      {
        text: letter,
        color: '#FFFFFF',
        fontSize,
        alignment: 'center',
        margin: [0, -(diameter + fontSize * 1.17) / 2, 0, 0],
      },
    ],
  };
}

/** Draws a report of transactions as a PDF and saves it to Downloads. Holds no state; never fails. */
export class PdfExportService {
  private readonly log: (message: string) => void;

  constructor(private readonly deps: PdfExportDeps) {
    this.log = deps.log ?? debugLog;
  }

  async exportToPdf(data: MyPdfData, fileName: string): Promise<PdfExportResult> {
    try {
      try {
        const bytes = await this.deps.writer.write(await this.buildDocument(data));
        const saved = await this.deps.fileStorage.saveDataToDownloads(bytes, fileName, 'application/pdf');
        return saved
          ? { status: PdfExportOperationStatus.success, bytes }
          : { status: PdfExportOperationStatus.errorSavingFile };
      } catch (error) {
        this.log(
          `Error while creating PDF: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
        );
        return { status: PdfExportOperationStatus.errorCreatingPdf };
      }
    } catch (error) {
      debugLog(`Error in exportToPdf: ${String(error)}`);
      return { status: PdfExportOperationStatus.otherError };
    }
  }

  /**
   * The document: section 1 (header, summary, the transactions, "Page n of N" on every
   * page) and, unless the report is about one category, section 2 with the category
   * breakdown. Each section flows over as many pages as it needs.
   */
  async buildDocument(data: MyPdfData): Promise<PdfDocument> {
    const rows = [];
    const texts: RowTexts = {
      date: memoized((date: string) => DateUtil.convertDateToddMMMyy(date)),
      time: memoized((time: string) => TimeUtil.getPrettyTime(time, this.deps.timeFormat)),
      paymentMode: memoized((id: number) => this.deps.paymentModes.getPaymentMode(id)),
    };
    // One after the other: a transfer's row waits for its receiving mode.
    for (const item of data.transactions) rows.push(await this.transactionItem(item, texts));
    const sections: unknown[] = [
      {
        section: [this.header(data), this.summary(data), this.transactionsHeader(), ...rows],
        pageMargins: [0, 0, 0, FOOTER_HEIGHT],
        footer: (page: number, pages: number) => ({
          text: `Page ${page} of ${pages}`,
          fontSize: 10,
          color: '#999999',
          margin: [20, 18, 0, 8],
        }),
      },
    ];
    const spending = data.spendingCategories ?? [];
    const income = data.incomeCategories ?? [];
    if (
      (data.spendingCategories !== null || data.incomeCategories !== null) &&
      !coversSingleCategory(data.pdfCategory)
    ) {
      const count = Math.max(spending.length, income.length);
      const items = Array.from({ length: count }, (_, i) => this.categoryStatsItem(spending[i], income[i]));
      sections.push({
        section: [this.header(data), this.statsSummary(data), this.statsHeader(data), ...items],
        pageMargins: [0, 0, 0, 20],
        footer: null,
      });
    }
    return {
      pageSize: 'A4',
      pageOrientation: 'portrait',
      defaultStyle: { font: PDF_BASE_FONT, fontSize: 11, color: '#343434' },
      info: { title: data.periodTitle, creator: 'Corvala' },
      content: sections,
    };
  }

  private header(data: MyPdfData) {
    return box(
      {
        columns: [
          { svg: APP_ICON_SVG, width: 28, height: 28 },
          { text: 'Corvala', color: '#FFFFFF', fontSize: 19, width: 'auto', margin: [12, 3, 0, 0] },
          {
            width: '*',
            stack: [
              { text: data.userName, color: '#EAEAEA', fontSize: 15, alignment: 'right' },
              ...(data.userEmail === ''
                ? []
                : [{ text: data.userEmail, color: '#CACACA', fontSize: 12, alignment: 'right', margin: [0, 6, 0, 0] }]),
            ],
          },
        ],
      },
      { fill: '#121212', padding: [20, 16, 20, 16] },
    );
  }

  private summary(data: MyPdfData) {
    return {
      margin: [INSET, 30, INSET, 0],
      stack: [
        {
          text: [
            { text: 'Summary  -  ', color: '#555555' },
            { text: data.periodTitle, color: '#121212' },
          ],
          fontSize: 12,
        },
        { margin: [0, 30, 0, 0], columns: this.amountBoxes(data) },
        { margin: [0, 30, 0, 0], stack: [bar(4, '#3A4956'), bar(2.8, '#1C2329')] },
      ],
    };
  }

  private amountBoxes(data: MyPdfData): unknown[] {
    const sign = (text: string) => ({ text, width: 'auto', fontSize: 16, color: '#444444', margin: [16, 22, 16, 0] });
    const category = data.pdfCategory;
    if (category === null) {
      const balanceColor = data.balance.startsWith('-') ? '#DD3131' : '#000000';
      return [
        this.amountBox('Income', data.totalIncome, '#388E3C'),
        sign('-'),
        this.amountBox('Spending', data.totalSpending, '#000000'),
        sign('='),
        this.amountBox('Balance', data.balance, balanceColor),
      ];
    }
    const kind = category.type === 0 ? 'spending' : category.type === 1 ? 'income' : '';
    const total =
      category.type === 0
        ? data.totalSpending
        : category.type === 1
          ? data.totalIncome
          : this.deps.amounts.getFormattedAmountString(
              data.transactions.reduce((sum, t) => sum + t.transaction.amount, 0),
            );
    return [
      this.amountBox(`Total ${kind}`, total, '#000000'),
      { text: '', width: 30 },
      this.amountBox('Number of transactions', String(data.transactions.length), '#000000'),
    ];
  }

  private amountBox(label: string, amount: string, color: string) {
    return {
      width: '*',
      ...box(
        {
          stack: [
            { text: amount, fontSize: 20, color },
            { text: label, fontSize: 17, color: '#AAAAAA', margin: [0, 8, 0, 0] },
          ],
        },
        { border: 1, padding: [14, 12, 14, 12] },
      ),
    };
  }

  /**
   * Widths of the four columns (14, 18, 46 and 22 parts of what the gaps of 8 and 10 leave).
   * Each column is its content node itself and each gap an empty shape: a report lays out
   * thousands of rows, and every extra level or empty text is measured once per row.
   */
  private columns(date: PdfNode, amount: PdfNode, details: PdfNode, paymentMode: PdfNode) {
    const free = CONTENT_WIDTH - 18;
    return {
      columns: [
        { ...date, width: (free * 14) / 100 },
        { width: 8, canvas: [] },
        { ...amount, width: (free * 18) / 100 },
        { width: 10, canvas: [] },
        { ...details, width: (free * 46) / 100 },
        { ...paymentMode, width: (free * 22) / 100 },
      ],
    };
  }

  private transactionsHeader() {
    const title = (text: string) => ({ text, fontSize: 13, color: '#666666' });
    return {
      margin: [INSET, 26, INSET, 0],
      stack: [
        this.columns(title('DATE'), title('AMOUNT'), title('DETAILS'), title('PAYMENT MODE')),
        { margin: [0, 16, 0, 0], ...bar(1.5, '#121212') },
      ],
    };
  }

  private async transactionItem({ transaction, category, paymentMode }: TransactionCatPm, texts: RowTexts) {
    const date = {
      stack: [
        { text: texts.date(transaction.date) },
        ...(transaction.time
          ? [
              {
                text: texts.time(transaction.time),
                fontSize: 8,
                color: '#898989',
                margin: [0, 4, 0, 0],
              },
            ]
          : []),
      ],
    };
    const sign = category.type === 0 ? '-' : category.type === 1 ? '+' : '';
    const amount = { text: sign + this.deps.amounts.getFormattedAmountWith1To2Decimals(transaction.amount) };
    const fill = category.type === TRANSFER ? '#0173AA' : hex(categoryColor(category.color, category.type).lightColor);
    const details = {
      stack: [
        { text: formatNote(transaction.note) },
        {
          margin: [0, 6, 0, 0],
          columns: [
            categoryIcon(category.letter, fill, 20, 12, this.log),
            { text: cut(category.name.trim()), fontSize: 10, color: '#898989', margin: [6, 4, 0, 0], width: '*' },
          ],
        },
      ],
    };
    let modes: PdfNode;
    if (category.type === TRANSFER && transaction.toPaymentMode !== null) {
      const to = await texts.paymentMode(transaction.toPaymentMode);
      modes = { stack: [{ text: `From: ${paymentMode.name}` }, { text: `To: ${to?.name ?? ''}` }] };
    } else {
      modes = { text: paymentMode.name };
    }
    return {
      margin: [INSET, 12, INSET, 0],
      unbreakable: true,
      stack: [this.columns(date, amount, details, modes), { margin: [0, 12, 0, 0], ...bar(0.5, '#121212') }],
    };
  }

  private statsSummary(data: MyPdfData) {
    const count = data.transactions.length;
    return {
      margin: [INSET, 20, INSET, 24],
      stack: [
        {
          text: [
            { text: 'Stats  -  ', color: '#555555' },
            { text: data.periodTitle, color: '#121212' },
          ],
          fontSize: 12,
        },
        {
          text: `${count} transaction${count >= 2 ? 's' : ''}`,
          fontSize: 14,
          color: '#000000',
          alignment: 'center',
          margin: [0, 16, 0, 0],
        },
      ],
    };
  }

  private statsHeader(data: MyPdfData) {
    const half = (CONTENT_WIDTH - 20) / 2;
    const column = (label: string, amount: string, ground: string, line: string) => ({
      width: half,
      stack: [
        box(
          {
            columns: [
              { text: label, fontSize: 13, color: '#121212' },
              { text: amount, fontSize: 13, color: '#121212', alignment: 'right' },
            ],
          },
          { fill: ground, padding: [14, 4, 14, 4] },
        ),
        bar(2.5, line, half),
      ],
    });
    return {
      margin: [INSET, 0, INSET, 0],
      columnGap: 20,
      columns: [
        column('SPENDING', data.totalSpending, '#F8D5D5', '#DD3131'),
        column('INCOME', data.totalIncome, '#D2EDD3', '#388E3C'),
      ],
    };
  }

  private categoryStatsItem(spending: CategoryAnalysis | undefined, income: CategoryAnalysis | undefined) {
    const half = (CONTENT_WIDTH - 20) / 2;
    const entry = (item: CategoryAnalysis | undefined) =>
      item === undefined
        ? { width: half, text: '' }
        : {
            width: half,
            margin: [14, 0, 14, 0],
            columns: [
              categoryIcon(item.catLetter, hex(categoryPaletteColor(item.catColor).lightColor), 24, 13, this.log),
              { text: item.catName, fontSize: 10, color: '#545454', margin: [14, 6, 0, 0], width: '*' },
              {
                text: this.deps.amounts.getFormattedAmountString(item.amount),
                fontSize: 11,
                color: '#212121',
                alignment: 'right',
                width: 'auto',
                margin: [0, 5, 0, 0],
              },
            ],
          };
    return {
      margin: [INSET, 6, INSET, 6],
      columnGap: 20,
      columns: [entry(spending), entry(income)],
      unbreakable: true,
    };
  }
}
