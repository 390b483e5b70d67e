/**
 * Lays out and writes PDF documents. A document is pdfmake's document definition (plain
 * data: pages, sections, columns, tables, canvas shapes and SVG); every text is drawn in
 * the base font the writer was given, the category icons in the icon font. Nothing is
 * fetched: images are inline SVG.
 */
export type PdfDocument = Record<string, unknown>;

/** How far the writing of a document has come: pages laid out so far, then the share of their content drawn. */
export type PdfWriteProgress =
  { readonly stage: 'layout'; readonly pages: number } | { readonly stage: 'render'; readonly fraction: number };

export interface PdfWriter {
  /** The bytes of the laid-out document; `onProgress` hears how far it has come. */
  write(document: PdfDocument, onProgress?: (progress: PdfWriteProgress) => void): Promise<Uint8Array>;
}

/** The font family every text of a written document uses. */
export const PDF_BASE_FONT = 'Base';
/** The font family of the category icons: glyph i at code point `CATEGORY_ICON_CODE_POINTS[i]`. */
export const PDF_CATEGORY_ICON_FONT = 'CategoryIcons';

/** The font files a writer lays documents out with (TrueType). */
export interface PdfFonts {
  readonly base: Uint8Array;
  readonly categoryIcons: Uint8Array;
}

interface PdfMakeModule {
  sharedVirtualfs: { writeFileSync(name: string, data: Uint8Array): void };
  setFonts(fonts: Record<string, Record<string, string>>): void;
  setUrlAccessPolicy(policy: (url: string) => boolean): void;
  setProgressCallback(callback: ((fraction: number) => void) | undefined): void;
  setLocalAccessPolicy?(policy: (path: string) => boolean): void;
  createPdf(document: PdfDocument): { getBuffer(): Promise<Uint8Array> };
}

/** A family whose four styles are the one file. */
const family = (file: string) => ({ normal: file, bold: file, italics: file, bolditalics: file });

/**
 * The document with a page background that tells each new page as it is laid out (pdfmake
 * asks for a page's background when it adds the page) and draws what the document's own
 * background drew. Laying out may start over; the count told only grows.
 */
function withPageProgress(document: PdfDocument, onProgress: (progress: PdfWriteProgress) => void): PdfDocument {
  const own = document['background'];
  let pages = 0;
  return {
    ...document,
    background: (page: number, size: unknown) => {
      if (page > pages) {
        pages = page;
        onProgress({ stage: 'layout', pages });
      }
      return typeof own === 'function' ? (own as (page: number, size: unknown) => unknown)(page, size) : own;
    },
  };
}

/**
 * pdfmake (loaded on first use) with the fonts read once from the app's own files.
 * Remote and local file access are refused, so a document can only use what it carries.
 */
export class PdfMakeWriter implements PdfWriter {
  private ready: Promise<PdfMakeModule> | null = null;

  constructor(private readonly loadFonts: () => Promise<PdfFonts>) {}

  /** Loads pdfmake and the fonts ahead of the first document. */
  async prepare(): Promise<void> {
    await this.pdfmake();
  }

  async write(document: PdfDocument, onProgress?: (progress: PdfWriteProgress) => void): Promise<Uint8Array> {
    const pdfmake = await this.pdfmake();
    const definition = onProgress === undefined ? { ...document } : withPageProgress(document, onProgress);
    // pdfmake reads the drawing callback when the document is made, so it is set for this one alone.
    pdfmake.setProgressCallback(onProgress && ((fraction) => onProgress({ stage: 'render', fraction })));
    let made;
    try {
      made = pdfmake.createPdf(definition);
    } finally {
      pdfmake.setProgressCallback(undefined);
    }
    const buffer = await made.getBuffer();
    return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
  }

  private pdfmake(): Promise<PdfMakeModule> {
    this.ready ??= (async () => {
      const [module, fonts] = await Promise.all([import('pdfmake'), this.loadFonts()]);
      const pdfmake = ((module as { default?: unknown }).default ?? module) as PdfMakeModule;
      pdfmake.sharedVirtualfs.writeFileSync('base-font.ttf', fonts.base);
      pdfmake.sharedVirtualfs.writeFileSync('category-icons.ttf', fonts.categoryIcons);
      pdfmake.setFonts({
        [PDF_BASE_FONT]: family('base-font.ttf'),
        [PDF_CATEGORY_ICON_FONT]: family('category-icons.ttf'),
      });
      pdfmake.setUrlAccessPolicy(() => false);
      pdfmake.setLocalAccessPolicy?.(() => false);
      return pdfmake;
    })();
    this.ready.catch(() => (this.ready = null));
    return this.ready;
  }
}
