import { PDF_BASE_FONT, PDF_CATEGORY_ICON_FONT, type PdfDocument } from '../../../platform/pdf/pdf_writer';
import { CATEGORY_ICON_CODE_POINTS, CATEGORY_ICON_DISC } from '../../../util/category_icon_glyphs';

/**
 * A PDF report as plain data: every text ready to print, every colour resolved. The
 * screen's thread works it out (it needs the formatters and the database); the layout
 * runs wherever the writer runs, so a report crosses to a worker as one message.
 */
export interface PdfReport extends PdfReportHeading {
  /** The total of a report about one category or kind ("Total spending"), in place of income, spending and balance. */
  readonly categoryTotal: { readonly label: string; readonly amount: string } | null;
  readonly rows: readonly PdfReportRow[];
  /** The category breakdown, spending and income side by side; null when the report has none. */
  readonly breakdown: readonly PdfBreakdownLine[] | null;
}

/** Whose report it is, for which period, and its totals, texts ready to print. */
export interface PdfReportHeading {
  readonly userName: string;
  /** The empty text when none. */
  readonly userEmail: string;
  readonly periodTitle: string;
  readonly totalIncome: string;
  readonly totalSpending: string;
  /** Income minus spending; starts with "-" when negative. */
  readonly balance: string;
}

/** One transaction of the report. */
export interface PdfReportRow {
  readonly date: string;
  /** The time of day; null when the transaction has none. */
  readonly time: string | null;
  /** With its sign: "-" for spending, "+" for income. */
  readonly amount: string;
  readonly note: string;
  readonly category: string;
  readonly icon: PdfIcon;
  /** The payment mode, or a transfer's "From: …" and "To: …". */
  readonly paymentModes: readonly string[];
}

/** A category icon: a filled circle holding glyph `glyph` of the icon set, the text `text`, or nothing. */
export interface PdfIcon {
  /** "#RRGGBB". */
  readonly fill: string;
  readonly glyph?: number;
  readonly text?: string;
}

export interface PdfBreakdownEntry {
  readonly icon: PdfIcon;
  readonly name: string;
  readonly amount: string;
}

/** One line of the breakdown: the spending category and the income category at the same rank. */
export type PdfBreakdownLine = readonly [PdfBreakdownEntry | null, PdfBreakdownEntry | null];

/** One node of the document definition. */
type PdfNode = Record<string, unknown>;

const PAGE_WIDTH = 595.28;
const INSET = 20;
const CONTENT_WIDTH = PAGE_WIDTH - 2 * INSET;
/** Room under section 1's content for its footer line. */
const FOOTER_HEIGHT = 38;

const APP_ICON_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512"><rect width="512" height="512" rx="96" fill="#2C2C2C"/>' +
  '<path d="M344 168a128 128 0 1 0 0 176" fill="none" stroke="#fff" stroke-width="56" stroke-linecap="round"/></svg>';

/** A one-cell table: the only way to fill a block's ground or draw a box round it. */
function box(
  content: unknown,
  options: { fill?: string; border?: number; padding: [number, number, number, number] },
): PdfNode {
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

function bar(height: number, color: string, width = CONTENT_WIDTH): PdfNode {
  return { canvas: [{ type: 'rect', x: 0, y: 0, w: width, h: height, color }] };
}

const DISC = String.fromCodePoint(CATEGORY_ICON_DISC);

/**
 * The category icon in a filled circle. A glyph is one text of the icon font: its disc in the
 * category's colour, whose character spacing alone moves the pen so that the glyph after it
 * sits in its middle, then the glyph in white. pdfmake measures a font's glyph once and the
 * file holds it once, where a drawn path was parsed to be measured and again to be drawn in
 * every row, and a shape under a text took two more nodes a row. Any other icon text is drawn
 * over the circle, scaled down to fit.
 */
function categoryIcon(icon: PdfIcon, diameter: number, iconSize: number): PdfNode {
  const codePoint = icon.glyph === undefined ? undefined : CATEGORY_ICON_CODE_POINTS[icon.glyph];
  if (codePoint !== undefined) {
    return {
      width: diameter,
      font: PDF_CATEGORY_ICON_FONT,
      text: [
        { text: DISC, fontSize: diameter, color: icon.fill, characterSpacing: (diameter - iconSize) / 2 },
        { text: String.fromCodePoint(codePoint), fontSize: iconSize, color: '#FFFFFF' },
      ],
    };
  }
  const radius = diameter / 2;
  const circle = { type: 'ellipse', x: radius, y: radius, r1: radius, r2: radius, color: icon.fill };
  if (icon.text === undefined) return { canvas: [circle], width: diameter, height: diameter };
  const fontSize = Math.min(10, (diameter - 12) / Math.max(1, icon.text.length * 0.6));
  return {
    width: diameter,
    stack: [
      { canvas: [circle] },
      {
        text: icon.text,
        color: '#FFFFFF',
        fontSize,
        alignment: 'center',
        margin: [0, -(diameter + fontSize * 1.17) / 2, 0, 0],
      },
    ],
  };
}

function header(report: PdfReport): PdfNode {
  return box(
    {
      columns: [
        { svg: APP_ICON_SVG, width: 28, height: 28 },
        { text: 'Corvala', color: '#FFFFFF', fontSize: 19, width: 'auto', margin: [12, 3, 0, 0] },
        {
          width: '*',
          stack: [
            { text: report.userName, color: '#EAEAEA', fontSize: 15, alignment: 'right' },
            ...(report.userEmail === ''
              ? []
              : [{ text: report.userEmail, color: '#CACACA', fontSize: 12, alignment: 'right', margin: [0, 6, 0, 0] }]),
          ],
        },
      ],
    },
    { fill: '#121212', padding: [20, 16, 20, 16] },
  );
}

function amountBox(label: string, amount: string, color: string): PdfNode {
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

function amountBoxes(report: PdfReport): PdfNode[] {
  const sign = (text: string) => ({ text, width: 'auto', fontSize: 16, color: '#444444', margin: [16, 22, 16, 0] });
  const total = report.categoryTotal;
  if (total === null) {
    const balanceColor = report.balance.startsWith('-') ? '#DD3131' : '#000000';
    return [
      amountBox('Income', report.totalIncome, '#388E3C'),
      sign('-'),
      amountBox('Spending', report.totalSpending, '#000000'),
      sign('='),
      amountBox('Balance', report.balance, balanceColor),
    ];
  }
  return [
    amountBox(total.label, total.amount, '#000000'),
    { text: '', width: 30 },
    amountBox('Number of transactions', String(report.rows.length), '#000000'),
  ];
}

/** "Summary  -  March 2024": the section's name in grey, then the period. */
function sectionTitle(name: string, report: PdfReport): PdfNode {
  return {
    text: [
      { text: `${name}  -  `, color: '#555555' },
      { text: report.periodTitle, color: '#121212' },
    ],
    fontSize: 12,
  };
}

function summary(report: PdfReport): PdfNode {
  return {
    margin: [INSET, 30, INSET, 0],
    stack: [
      sectionTitle('Summary', report),
      { margin: [0, 30, 0, 0], columns: amountBoxes(report) },
      { margin: [0, 30, 0, 0], stack: [bar(4, '#3A4956'), bar(2.8, '#1C2329')] },
    ],
  };
}

/**
 * Widths of the four columns (14, 18, 46 and 22 parts of what the gaps of 8 and 10 leave).
 * Each column is its content node itself, and each gap the left margin of the column after
 * it: a report lays out thousands of rows, and every extra node (an empty shape for a gap,
 * a stack of one text) is measured, laid out and kept once per row.
 */
const FREE_WIDTH = CONTENT_WIDTH - 18;
const DATE_WIDTH = (FREE_WIDTH * 14) / 100;
const AMOUNT_WIDTH = (FREE_WIDTH * 18) / 100;
const DETAILS_WIDTH = (FREE_WIDTH * 46) / 100;
const PAYMENT_MODE_WIDTH = (FREE_WIDTH * 22) / 100;
const ROW_ICON = 20;

function columns(date: PdfNode, amount: PdfNode, details: PdfNode, paymentMode: PdfNode): PdfNode {
  // Each node takes its width itself: a spread copy of nodes of many shapes gets a hidden class
  // of its own in V8, and pdfmake, which reads every node's properties many times, took about a
  // third longer over a report's thousands of them.
  date['width'] = DATE_WIDTH;
  amount['width'] = 8 + AMOUNT_WIDTH;
  amount['margin'] = [8, 0, 0, 0];
  details['width'] = 10 + DETAILS_WIDTH;
  details['margin'] = [10, 0, 0, 0];
  paymentMode['width'] = PAYMENT_MODE_WIDTH;
  return { columns: [date, amount, details, paymentMode] };
}

function transactionsHeader(): PdfNode {
  const title = (text: string) => ({ text, fontSize: 13, color: '#666666' });
  return {
    margin: [INSET, 26, INSET, 0],
    stack: [
      columns(title('DATE'), title('AMOUNT'), title('DETAILS'), title('PAYMENT MODE')),
      { margin: [0, 16, 0, 0], ...bar(1.5, '#121212') },
    ],
  };
}

function transactionItem(row: PdfReportRow): PdfNode {
  const date =
    row.time === null
      ? { text: row.date }
      : { stack: [{ text: row.date }, { text: row.time, fontSize: 8, color: '#898989', margin: [0, 4, 0, 0] }] };
  const details = {
    stack: [
      { text: row.note },
      {
        margin: [0, 6, 0, 0],
        columns: [
          categoryIcon(row.icon, ROW_ICON, 12),
          {
            text: row.category,
            fontSize: 10,
            color: '#898989',
            margin: [6, 4, 0, 0],
            width: DETAILS_WIDTH - ROW_ICON,
          },
        ],
      },
    ],
  };
  const modes =
    row.paymentModes.length === 1
      ? { text: row.paymentModes[0] }
      : { stack: row.paymentModes.map((text) => ({ text })) };
  return {
    margin: [INSET, 12, INSET, 0],
    unbreakable: true,
    stack: [columns(date, { text: row.amount }, details, modes), { margin: [0, 12, 0, 0], ...bar(0.5, '#121212') }],
  };
}

function statsSummary(report: PdfReport): PdfNode {
  const count = report.rows.length;
  return {
    margin: [INSET, 20, INSET, 24],
    stack: [
      sectionTitle('Stats', report),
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

function statsHeader(report: PdfReport): PdfNode {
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
      column('SPENDING', report.totalSpending, '#F8D5D5', '#DD3131'),
      column('INCOME', report.totalIncome, '#D2EDD3', '#388E3C'),
    ],
  };
}

function categoryStatsItem([spending, income]: PdfBreakdownLine): PdfNode {
  const half = (CONTENT_WIDTH - 20) / 2;
  const entry = (item: PdfBreakdownEntry | null) =>
    item === null
      ? { width: half, text: '' }
      : {
          width: half,
          margin: [14, 0, 14, 0],
          columns: [
            categoryIcon(item.icon, 24, 13),
            { text: item.name, fontSize: 10, color: '#545454', margin: [14, 6, 0, 0], width: '*' },
            {
              text: item.amount,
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

/**
 * The document of a report: section 1 (header, summary, the transactions, "Page n of N" on
 * every page) and, when the report has a breakdown, section 2 with it. Each section flows
 * over as many pages as it needs.
 */
export function pdfReportDocument(report: PdfReport): PdfDocument {
  const sections: unknown[] = [
    {
      section: [header(report), summary(report), transactionsHeader(), ...report.rows.map(transactionItem)],
      pageMargins: [0, 0, 0, FOOTER_HEIGHT],
      footer: (page: number, pages: number) => ({
        text: `Page ${page} of ${pages}`,
        fontSize: 10,
        color: '#999999',
        margin: [20, 18, 0, 8],
      }),
    },
  ];
  if (report.breakdown !== null) {
    sections.push({
      section: [header(report), statsSummary(report), statsHeader(report), ...report.breakdown.map(categoryStatsItem)],
      pageMargins: [0, 0, 0, 20],
      footer: null,
    });
  }
  return {
    pageSize: 'A4',
    pageOrientation: 'portrait',
    defaultStyle: { font: PDF_BASE_FONT, fontSize: 11, color: '#343434' },
    info: { title: report.periodTitle, creator: 'Corvala' },
    content: sections,
  };
}
