// A new user's first screen, drawn by the page's first code while the app's code is still on its
// way: the intro's first slide with the intro page's own classes and sizes. The places of its
// buttons are kept empty (they come with the app's intro page, which then takes the preview
// away), so nothing moves and no tap lands on a button that cannot act yet.
import { APP_FONT_FAMILY, appFontsReady } from '../styles/app_font';
import { startPreview } from '../base/start_preview';
import { introImageHeight, introSlides } from './intro_slides';
import './onboarding.css';

function element<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  className?: string,
  children: readonly Node[] = [],
): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag);
  if (className) node.className = className;
  node.append(...children);
  return node;
}

/** The preview's elements for a screen `screenHeight` pixels tall. */
export function introPreview(doc: Document, screenHeight: number): HTMLElement {
  const slide = introSlides[0]!;
  const image = element(doc, 'img');
  image.src = slide.image;
  image.alt = '';
  image.style.height = `${introImageHeight(screenHeight)}px`;
  const title = element(doc, 'h1', 'cv-intro-title');
  title.textContent = slide.title;
  const description = element(doc, 'p', 'cv-intro-description');
  description.textContent = slide.description;
  const indicator = introSlides.map((_, i) => element(doc, 'span', i === 0 ? 'cv-current' : undefined));
  const button = element(doc, 'div', 'cv-big-cta');
  button.style.visibility = 'hidden';

  const root = element(doc, 'div', 'cv-intro-preview', [
    element(doc, 'div', 'cv-onboarding-fill cv-dark-gradient', [
      element(doc, 'div', 'cv-intro-top'),
      element(doc, 'div', 'cv-intro-slides', [
        element(doc, 'section', 'cv-intro-slide', [element(doc, 'div', 'cv-intro-image', [image]), title, description]),
      ]),
      element(doc, 'div', 'cv-page-indicator', indicator),
      element(doc, 'div', 'cv-onboarding-actions', [button]),
    ]),
  ]);
  root.setAttribute('aria-hidden', 'true');
  root.style.fontFamily = APP_FONT_FAMILY;
  return root;
}

/**
 * Draws the preview once the app's typeface has loaded (see `appFontsReady`), so its text does
 * not change its face on screen; not at all if the app has drawn its first page by then.
 */
export async function drawIntroPreview(): Promise<void> {
  await appFontsReady();
  startPreview.show(introPreview(document, window.innerHeight), document.body);
}
