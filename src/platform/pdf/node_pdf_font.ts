import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';

/** The base font of PDF reports, read from the installed package (tests and benchmarks). */
export async function loadNodePdfFont(): Promise<Uint8Array> {
  return new Uint8Array(
    await readFile(createRequire(import.meta.url).resolve('pdfmake/fonts/Roboto/Roboto-Regular.ttf')),
  );
}
