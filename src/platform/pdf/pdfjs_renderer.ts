import type * as PdfJsLibrary from 'pdfjs-dist/legacy/build/pdf.mjs';
import type { PdfDocument, PdfLink, PdfRenderer } from './pdf_renderer';

type PdfJs = typeof PdfJsLibrary;

let loading: Promise<PdfJs> | null = null;

/**
 * Loads the PDF library, with its worker, on first use: the build for older browsers, since
 * the other one needs features of recent ones (`Promise.try`, `Promise.withResolvers`) that the
 * WebViews the Android shell accepts may lack.
 */
function pdfjs(): Promise<PdfJs> {
  loading ??= (async () => {
    const [library, worker] = await Promise.all([
      import('pdfjs-dist/legacy/build/pdf.mjs'),
      import('pdfjs-dist/legacy/build/pdf.worker.min.mjs?url'),
    ]);
    library.GlobalWorkerOptions.workerSrc = worker.default;
    return library;
  })();
  return loading;
}

type Annotation = { subtype?: string; url?: string; rect?: number[] };

/** PDF display by pdf.js: no script evaluation, no fonts or files fetched from elsewhere. */
export class PdfJsRenderer implements PdfRenderer {
  async open(data: Uint8Array): Promise<PdfDocument> {
    const library = await pdfjs();
    const task = library.getDocument({
      data: data.slice(),
      isEvalSupported: false,
      enableXfa: false,
      disableAutoFetch: true,
      disableStream: true,
      useSystemFonts: true,
    });
    const document = await task.promise;
    return {
      numPages: document.numPages,
      async pageHeight(pageNumber, width) {
        const page = await document.getPage(pageNumber);
        const base = page.getViewport({ scale: 1 });
        return (base.height * width) / base.width;
      },
      async renderPage(pageNumber, canvas, width, pixelRatio) {
        const page = await document.getPage(pageNumber);
        const base = page.getViewport({ scale: 1 });
        const viewport = page.getViewport({ scale: width / base.width });
        canvas.width = Math.floor(viewport.width * pixelRatio);
        canvas.height = Math.floor(viewport.height * pixelRatio);
        canvas.style.width = `${viewport.width}px`;
        canvas.style.height = `${viewport.height}px`;
        await page.render({
          canvas,
          viewport,
          transform: pixelRatio === 1 ? undefined : [pixelRatio, 0, 0, pixelRatio, 0, 0],
        }).promise;
        const annotations = (await page.getAnnotations()) as Annotation[];
        const links: PdfLink[] = [];
        for (const annotation of annotations) {
          if (annotation.subtype !== 'Link' || typeof annotation.url !== 'string' || !annotation.rect) continue;
          const [x1, y1, x2, y2] = viewport.convertToViewportRectangle(annotation.rect);
          links.push({
            url: annotation.url,
            left: Math.min(x1!, x2!),
            top: Math.min(y1!, y2!),
            width: Math.abs(x2! - x1!),
            height: Math.abs(y2! - y1!),
          });
        }
        return links;
      },
      destroy: () => task.destroy(),
    };
  }
}
