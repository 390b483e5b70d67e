import type { TransactionCatPm } from '../../database/models/transaction_models';
import { isBlank } from '../../util/text_util';
import { APP_FONT_FAMILY } from '../styles/app_font';
import { whenBrowserIdle } from '../base/lazy_view';
import { canvasTextWidth } from '../widgets/text_width';

/** What a row's note reads when it has none. */
export const NO_NOTE = 'Not specified';

/**
 * The horizontal room of a row with its date, as `transactions.css` lays it out: the row's
 * padding on each side, the category badge, the two gaps, and the payment-mode icon (16 × 0.8)
 * with its margin beside the date in the trailing column.
 */
const ROW_PADDING = 14;
const BADGE = 40;
const GAP = 14;
const MODE_ICON = 12.8 + 4;
/**
 * A row this narrow or narrower (a screen of 300 px less the list's margins: large text, a phone
 * at 200 % zoom) has its date and payment mode on a line of their own, as `transactions.css`
 * draws it, and its note the width beside the badge.
 */
const NARROW_ROW = 300 - 2 * 14;
const NOTE_FONT = `13px ${APP_FONT_FAMILY}`;
const DATE_FONT = `12px ${APP_FONT_FAMILY}`;

const runWhenIdle = (work: () => void): void => void whenBrowserIdle().then(work);

/** The text of a row's note as drawn. */
export function shownNote(note: string | null): string {
  return note === null || isBlank(note) ? NO_NOTE : note;
}

/**
 * The heights of the transaction rows of a list before they are drawn, so that the list places
 * each row where it will stand and a row drawn needs no second layout. A row's height changes
 * only with its note's lines (one, or two at most), which the note's width in its font tells
 * against the room the row leaves it; the height of each number of lines is learnt from the
 * rows measured (the one most measured), as is the rows' width. Until both are known, or when
 * the font has not loaded, the estimate is the fallback; the list still measures every row it
 * draws, so a row that lays out otherwise takes its own height.
 */
export class RowHeights {
  private rowWidth = 0;
  /** For each number of lines, how many rows were measured at each height. */
  private readonly heights = new Map<number, Map<number, number>>();
  /** The height most measured for each number of lines. */
  private readonly usual = new Map<number, number>();
  /** Each row's lines at the width they were told for. */
  private readonly lines = new WeakMap<TransactionCatPm, { width: number; lines: number }>();

  /**
   * `whenIdle` runs the measure of the printable characters once the rows' width is known, so
   * that the first search does not wait for it.
   */
  constructor(
    private readonly fallback: number,
    private readonly measure: (text: string, font: string) => number | null = canvasTextWidth,
    private readonly whenIdle: (work: () => void) => void = runWhenIdle,
  ) {}

  /** Widths of the texts beyond ASCII, by font. */
  private readonly widths = new Map<string, Map<string, number>>();
  /** Widths of the ASCII characters by font, -1 while unmeasured. */
  private readonly characters = new Map<string, Float64Array>();

  /** The row's height as it will be drawn, or the fallback when it cannot be told. */
  estimate(row: TransactionCatPm, shownDate: string): number {
    const lines = this.noteLines(row, shownDate);
    return (lines !== null && this.usual.get(lines)) || this.fallback;
  }

  /** A drawn row was measured: `height` high, `width` wide when told. */
  measured(row: TransactionCatPm, shownDate: string, height: number, width?: number): void {
    if (width !== undefined && width > 0) {
      if (this.rowWidth === 0) this.whenIdle(() => this.measurePrintable());
      this.rowWidth = width;
    }
    const lines = this.noteLines(row, shownDate);
    if (lines === null) return;
    const counts = this.heights.get(lines) ?? new Map<number, number>();
    this.heights.set(lines, counts);
    const count = (counts.get(height) ?? 0) + 1;
    counts.set(height, count);
    const usual = this.usual.get(lines);
    if (usual === undefined || count > (counts.get(usual) ?? 0)) this.usual.set(lines, height);
  }

  /** One or two (the note is clamped there), or null before the row's width is known or the font is loaded. */
  private noteLines(row: TransactionCatPm, shownDate: string): number | null {
    const width = this.rowWidth;
    if (width === 0) return null;
    const known = this.lines.get(row);
    if (known?.width === width) return known.lines;
    const noteWidth = this.lineWidth(shownNote(row.transaction.note), NOTE_FONT);
    const dateWidth = this.lineWidth(shownDate, DATE_FONT);
    if (noteWidth === null || dateWidth === null) return null;
    const beside = width <= NARROW_ROW ? 0 : GAP + Math.max(dateWidth, MODE_ICON);
    const room = width - 2 * ROW_PADDING - BADGE - GAP - beside;
    const lines = noteWidth <= room ? 1 : 2;
    this.lines.set(row, { width, lines });
    return lines;
  }

  /**
   * The width of the text on one line, its white space collapsed as the page collapses it:
   * the sum of its characters' widths, each measured once (a canvas took about 45 µs for a note
   * of a hundred characters; the sum leaves out kerning, worth a pixel or two against the
   * room's 200 or so, and a row that lays out otherwise takes its own height when measured).
   * A text beyond ASCII is measured whole.
   */
  private lineWidth(text: string, font: string): number | null {
    const widths = this.characterWidths(font);
    let width = 0;
    let space = false;
    let started = false;
    for (let i = 0; i < text.length; i++) {
      const code = text.charCodeAt(i);
      if (code >= 128) return this.wordWidth(text.replace(/\s+/g, ' ').trim(), font);
      if (code <= 32) {
        space = started;
        continue;
      }
      if (space) {
        const known = this.characterWidth(widths, 32, font);
        if (known === null) return null;
        width += known;
        space = false;
      }
      const known = this.characterWidth(widths, code, font);
      if (known === null) return null;
      width += known;
      started = true;
    }
    return width;
  }

  private measurePrintable(): void {
    for (const font of [NOTE_FONT, DATE_FONT]) {
      const widths = this.characterWidths(font);
      for (let code = 32; code < 127; code++) this.characterWidth(widths, code, font);
    }
  }

  private characterWidths(font: string): Float64Array {
    let widths = this.characters.get(font);
    if (!widths) this.characters.set(font, (widths = new Float64Array(128).fill(-1)));
    return widths;
  }

  private characterWidth(widths: Float64Array, code: number, font: string): number | null {
    const known = widths[code]!;
    if (known >= 0) return known;
    const width = this.measure(String.fromCharCode(code), font);
    if (width !== null) widths[code] = width;
    return width;
  }

  private wordWidth(word: string, font: string): number | null {
    let widths = this.widths.get(font);
    if (!widths) this.widths.set(font, (widths = new Map()));
    const known = widths.get(word);
    if (known !== undefined) return known;
    const width = this.measure(word, font);
    if (width === null) return null;
    if (widths.size > 20_000) widths.clear();
    widths.set(word, width);
    return width;
  }
}
