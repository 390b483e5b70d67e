import baseFontUrl from 'pdfmake/fonts/Roboto/Roboto-Regular.ttf?url';
import categoryIconsUrl from '../../../assets/fonts/CategoryIcons.ttf?url';
import type { PdfFonts } from './pdf_writer';

async function fontFile(url: string): Promise<Uint8Array> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`The PDF font could not be read (${response.status}).`);
  return new Uint8Array(await response.arrayBuffer());
}

/** The fonts of PDF reports, files of the app's own build. */
export async function loadWebPdfFonts(): Promise<PdfFonts> {
  const [base, categoryIcons] = await Promise.all([fontFile(baseFontUrl), fontFile(categoryIconsUrl)]);
  return { base, categoryIcons };
}
