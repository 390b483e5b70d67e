import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import type { PdfFonts } from './pdf_writer';

/** The fonts of PDF reports, read from the installed package and the app's assets (tests and benchmarks). */
export async function loadNodePdfFonts(): Promise<PdfFonts> {
  const [base, categoryIcons] = await Promise.all([
    readFile(createRequire(import.meta.url).resolve('pdfmake/fonts/Roboto/Roboto-Regular.ttf')),
    readFile(new URL('../../../assets/fonts/CategoryIcons.ttf', import.meta.url)),
  ]);
  return { base: new Uint8Array(base), categoryIcons: new Uint8Array(categoryIcons) };
}
