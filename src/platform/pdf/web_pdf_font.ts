import baseFontUrl from 'pdfmake/fonts/Roboto/Roboto-Regular.ttf?url';

/** The base font of PDF reports, a file of the app's own build. */
export async function loadWebPdfFont(): Promise<Uint8Array> {
  const response = await fetch(baseFontUrl);
  if (!response.ok) throw new Error(`The PDF font could not be read (${response.status}).`);
  return new Uint8Array(await response.arrayBuffer());
}
