// The app's typeface: its faces and the family the theme names.
import '@fontsource/open-sans/400.css';
import '@fontsource/open-sans/600.css';

export const APP_FONT_FAMILY = "'Open Sans', Roboto, 'Helvetica Neue', sans-serif";

/** The faces the app's text is drawn in, as `FontFaceSet.load` names them. */
const APP_FONT_FACES: readonly string[] = ['400 16px "Open Sans"', '600 16px "Open Sans"'];

/** How long a first drawing waits for the faces before it draws in a fallback one. */
const FONT_WAIT_MILLIS = 1000;

/**
 * Loads the app's faces; resolves once they are there, or after `FONT_WAIT_MILLIS` without them.
 * A screen drawn after it keeps its text's face and so its layout: a face that arrives later
 * would change the text's width and move what is below it.
 */
export function appFontsReady(doc: Document = document): Promise<void> {
  const faces = Promise.all(APP_FONT_FACES.map((face) => doc.fonts.load(face)));
  const timeout = new Promise<void>((resolve) => setTimeout(resolve, FONT_WAIT_MILLIS));
  return Promise.race([faces.then(() => undefined), timeout]).catch(() => undefined);
}
