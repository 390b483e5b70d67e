/**
 * Lays out and writes PDF documents. A document is pdfmake's document definition (plain
 * data: pages, sections, columns, tables, canvas shapes and SVG); every text is drawn in
 * the one base font the writer was given. Nothing is fetched: images and icons are inline SVG.
 */
export type PdfDocument = Record<string, unknown>;

export interface PdfWriter {
  /** The bytes of the laid-out document. */
  write(document: PdfDocument): Promise<Uint8Array>;
}

/** The font family every text of a written document uses. */
export const PDF_BASE_FONT = 'Base';

interface PdfMakeModule {
  sharedVirtualfs: { writeFileSync(name: string, data: Uint8Array): void };
  setFonts(fonts: Record<string, Record<string, string>>): void;
  setUrlAccessPolicy(policy: (url: string) => boolean): void;
  setLocalAccessPolicy?(policy: (path: string) => boolean): void;
  createPdf(document: PdfDocument): { getBuffer(): Promise<Uint8Array> };
}

const FONT_FILE = 'base-font.ttf';

/**
 * pdfmake (loaded on first use) with the base font read once from the app's own files.
 * Remote and local file access are refused, so a document can only use what it carries.
 */
export class PdfMakeWriter implements PdfWriter {
  private ready: Promise<PdfMakeModule> | null = null;

  constructor(private readonly loadBaseFont: () => Promise<Uint8Array>) {}

  async write(document: PdfDocument): Promise<Uint8Array> {
    const pdfmake = await this.pdfmake();
    const buffer = await pdfmake.createPdf({ ...document }).getBuffer();
    return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
  }

  private pdfmake(): Promise<PdfMakeModule> {
    this.ready ??= (async () => {
      const [module, font] = await Promise.all([import('pdfmake'), this.loadBaseFont()]);
      const pdfmake = ((module as { default?: unknown }).default ?? module) as PdfMakeModule;
      pdfmake.sharedVirtualfs.writeFileSync(FONT_FILE, font);
      pdfmake.setFonts({
        [PDF_BASE_FONT]: { normal: FONT_FILE, bold: FONT_FILE, italics: FONT_FILE, bolditalics: FONT_FILE },
      });
      pdfmake.setUrlAccessPolicy(() => false);
      pdfmake.setLocalAccessPolicy?.(() => false);
      return pdfmake;
    })();
    this.ready.catch(() => (this.ready = null));
    return this.ready;
  }
}
