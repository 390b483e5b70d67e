import { IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { BackArrowButton, ImpliedBackButton } from './back_button';
import { appBarItems, leaveIfAllowed } from './layout';
import { measureTextWidth } from '../../widgets/text_width';

export type CvAppBarProps = Readonly<{ title: string; leading?: ReactNode; actions?: readonly ReactNode[] }>;

/** The toolkit's side padding of the title, on either side. */
const TITLE_PADDING = 20;
/** Beside the leading view and the actions, a title narrower than this many of its letters' size is hard to read. */
const NARROWEST_TITLE_EMS = 8;

/**
 * Whether the title takes a row of its own under the leading view and the actions: when it
 * does not fit on one line beside them and the room there is too narrow to read it in (large
 * text, a phone at 200 % zoom). Otherwise it stays beside them, on two lines at most.
 */
function titleStacks(header: HTMLElement): boolean {
  const title = header.querySelector<HTMLElement>('.cv-app-bar-title');
  if (!title) return false;
  const width = (selector: string) => header.querySelector(selector)?.getBoundingClientRect().width ?? 0;
  const room = header.clientWidth - width("ion-buttons[slot='start']") - width("ion-buttons[slot='end']");
  const style = getComputedStyle(title);
  // The width of the title on one line, in its own font.
  const text = measureTextWidth(title.textContent ?? '', style.font) ?? 0;
  return text > room - 2 * TITLE_PADDING && room - 2 * TITLE_PADDING < NARROWEST_TITLE_EMS * parseFloat(style.fontSize);
}

let fontsLoading: Promise<void> | null = null;

/**
 * While the page's fonts are loading, the promise of their end; none when none is loading. The
 * document's promise is asked for only while fonts load: reading it makes the browser lay the
 * page out first, which cost every screen's opening a layout of its own.
 */
function appFontsLoaded(): Promise<void> | null {
  if (fontsLoading === null && document.fonts?.status === 'loading') {
    fontsLoading = document.fonts.ready.then(() => {
      fontsLoading = null;
    });
  }
  return fontsLoading;
}

/**
 * Whether the bar's title stands on a row of its own, checked whenever the bar changes size.
 * The check reads the bar's layout, so it runs where the browser has just laid the page out:
 * in the resize observer's callbacks, which come after layout and before paint, the first of
 * them as soon as the bar is drawn. Read while the screen mounts, it made the browser lay out
 * the whole new page early and again once the page had its content.
 */
function useStackedTitle(title: string) {
  const header = useRef<HTMLIonHeaderElement>(null);
  const [stacked, setStacked] = useState(false);
  useLayoutEffect(() => {
    const element = header.current;
    if (!element) return;
    let live = true;
    // Applied before the frame is painted, so that a stacked title never shows on one line first.
    // A page the router keeps out of sight has no width to measure, and keeps its answer.
    const observer = new ResizeObserver(() => {
      if (element.clientWidth > 0) flushSync(() => setStacked(titleStacks(element)));
    });
    observer.observe(element);
    // The app's font may come in after the first check: observing the bar again brings a new one.
    void appFontsLoaded()?.then(() => {
      if (!live) return;
      observer.unobserve(element);
      observer.observe(element);
    });
    return () => {
      live = false;
      observer.disconnect();
    };
  }, [title]);
  return { header, stacked };
}

/**
 * The app's app bar: 56 high, flat, title text, optional leading view and actions drawn
 * white. A title too long for its line takes a second one; with large text, when even that
 * leaves too little room beside the leading view and the actions, it takes a row of its own
 * under them, on as many lines as it needs.
 */
export function CvAppBar({ title, leading, actions }: CvAppBarProps) {
  const items = appBarItems(actions);
  const { header, stacked } = useStackedTitle(title);
  return (
    <IonHeader ref={header} className={`cv-app-bar ion-no-border${stacked ? ' cv-app-bar-stacked' : ''}`}>
      <IonToolbar>
        {leading !== undefined && leading !== null && <IonButtons slot="start">{leading}</IonButtons>}
        <IonTitle>
          <span className="cv-app-bar-title">{title}</span>
        </IonTitle>
        {items.length > 0 && (
          <IonButtons slot="end" className="cv-app-bar-actions">
            {items.map((item, index) =>
              item.kind === 'gap' ? (
                <span key="gap" className="cv-app-bar-gap" style={{ width: item.width }} aria-hidden />
              ) : (
                <span key={index} className="cv-app-bar-action">
                  {item.view}
                </span>
              ),
            )}
          </IonButtons>
        )}
      </IonToolbar>
    </IonHeader>
  );
}

/**
 * An app bar; `actions` get a 14-wide gap after the last one (the caller's list is left as
 * it is). Without a `leading` view, a page reached through the navigator shows the back
 * arrow (pass null for none).
 */
export function buildAdaptiveAppBar(
  title: string,
  { actions, leading }: { actions?: readonly ReactNode[]; leading?: ReactNode } = {},
) {
  return (
    <CvAppBar
      title={title}
      {...(actions === undefined ? {} : { actions })}
      leading={leading === undefined ? <ImpliedBackButton /> : leading}
    />
  );
}

/**
 * The app bar of add and edit pages: a back arrow that asks `mayLeave` (the page's check
 * for unsaved changes) and calls `leave` only when it yields true.
 */
export function buildEditPageAdaptiveAppBar(
  title: string,
  actions: readonly ReactNode[],
  leave: () => void,
  mayLeave: () => Promise<boolean>,
) {
  const back = <BackArrowButton onPressed={() => void leaveIfAllowed(mayLeave, leave)} />;
  return buildAdaptiveAppBar(title, { actions, leading: back });
}
