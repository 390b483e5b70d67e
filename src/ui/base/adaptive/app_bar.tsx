import { IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { useRef, type ReactNode } from 'react';
import { useLaidOutValue } from '../after_layout';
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

/** Whether the bar's title stands on a row of its own, checked whenever the bar changes size. */
function useStackedTitle(title: string) {
  const header = useRef<HTMLIonHeaderElement>(null);
  const [stacked] = useLaidOutValue(
    () => [header.current],
    () => header.current !== null && titleStacks(header.current),
    false,
    Object.is,
    [title],
  );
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
