import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';

/** One piece of a page's text and where it starts: x and y in points from the bottom left, to 2 decimals. */
export type PdfTextItem = readonly [text: string, x: number, y: number];

type Page = { getTextContent(): Promise<{ items: object[] }> };

/** Reads each page of a PDF with pdf.js (tests read written reports with it, under Node). */
async function readPages<T>(bytes: Uint8Array, read: (items: object[]) => T): Promise<T[]> {
  const document = await getDocument({ data: bytes.slice(), isEvalSupported: false }).promise;
  const pages: T[] = [];
  for (let n = 1; n <= document.numPages; n++) {
    pages.push(read((await ((await document.getPage(n)) as Page).getTextContent()).items));
  }
  await document.destroy();
  return pages;
}

/** The text of each page of a PDF, its pieces joined by blanks. */
export function extractPdfText(bytes: Uint8Array): Promise<string[]> {
  return readPages(bytes, (items) => items.map((item) => ('str' in item ? String(item.str) : '')).join(' '));
}

/** The pieces of text of each page with their places; empty pieces left out. */
export function extractPdfTextItems(bytes: Uint8Array): Promise<PdfTextItem[][]> {
  return readPages(bytes, (items) =>
    items.flatMap((item) => {
      if (!('str' in item) || item.str === '' || !('transform' in item)) return [];
      const [, , , , x, y] = item.transform as number[];
      return [[String(item.str), Number(x!.toFixed(2)), Number(y!.toFixed(2))] as const];
    }),
  );
}
