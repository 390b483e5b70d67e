// The app's typeface: its faces and the family the theme names.
import '@fontsource/open-sans/400.css';
import '@fontsource/open-sans/600.css';

export const APP_FONT_FAMILY = "'Open Sans', Roboto, 'Helvetica Neue', sans-serif";

/** The faces the app's text is drawn in, as `FontFaceSet.load` names them. */
const APP_FONT_FACES: readonly string[] = ['400 16px "Open Sans"', '600 16px "Open Sans"'];

/** How long a first drawing waits for the faces before it draws in a fallback one. */
const FONT_WAIT_MILLIS = 1000;

let fontsReady: Promise<void> | null = null;

/**
 * Loads the app's faces; resolves once they are there, or `FONT_WAIT_MILLIS` after the first
 * call without them. A screen drawn after it keeps its text's face and so its layout: a face
 * that arrives later would change the text's width and move what is below it. The page's
 * first code calls it while the page holds its first style sheet alone: asking for a face
 * brings the page's style sheets up to date at once, which costs tens of milliseconds once
 * the toolkit's are in.
 */
export function appFontsReady(): Promise<void> {
  if (fontsReady) return fontsReady;
  const faces = Promise.all(APP_FONT_FACES.map((face) => document.fonts.load(face)));
  const timeout = new Promise<void>((resolve) => setTimeout(resolve, FONT_WAIT_MILLIS));
  fontsReady = Promise.race([faces.then(() => undefined), timeout]).catch(() => undefined);
  return fontsReady;
}
