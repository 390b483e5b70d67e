/** A link of a PDF page: its address and its box in CSS pixels of the rendered page. */
export interface PdfLink {
  readonly url: string;
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface PdfDocument {
  readonly numPages: number;
  /** The page's height for a width, both in CSS pixels. */
  pageHeight(pageNumber: number, width: number): Promise<number>;
  /** Draws page `pageNumber` (from 1) fitted to `width` CSS pixels and returns its links. */
  renderPage(pageNumber: number, canvas: HTMLCanvasElement, width: number, pixelRatio: number): Promise<PdfLink[]>;
  destroy(): Promise<void>;
}

/** Opens PDF documents for display; documents never run scripts. */
export interface PdfRenderer {
  open(data: Uint8Array): Promise<PdfDocument>;
}
