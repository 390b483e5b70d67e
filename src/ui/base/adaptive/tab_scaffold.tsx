import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, type ReactNode } from 'react';
import type { ScrollController } from '../scroll_controller';
import { useInsideRoutePage } from '../navigation/route_visit';
import { InSightContext } from '../use_value';
import { CvAppBar } from './app_bar';

/**
 * One tab's body: its app bar above a scrolling list that the tab's scroll controller
 * moves. Every tab stays built; only the selected one is shown.
 */
export function AdaptiveTabBody({
  title,
  scrollController,
  actions,
  children,
  showAppBar = true,
}: {
  title: string;
  scrollController: ScrollController;
  /** The app bar's actions. */
  actions?: readonly ReactNode[];
  children?: ReactNode;
  /** A tab that draws its own top bar (Home) leaves the app bar out. */
  showAppBar?: boolean;
}) {
  const content = useRef<HTMLIonContentElement>(null);
  useEffect(
    () =>
      scrollController.attach({
        scrollToTop: (millis) => content.current?.scrollToTop(millis),
      }),
    [scrollController],
  );
  return (
    <div className="cv-tab-body">
      {showAppBar && <CvAppBar title={title} {...(actions === undefined ? {} : { actions })} />}
      <IonContent ref={content} className="cv-tab-content" aria-label={showAppBar ? undefined : title}>
        {children}
      </IonContent>
    </div>
  );
}

/**
 * The main page's frame: the tabs stacked (only `index` visible, the others holding what
 * they showed until they show again), the bottom bar and its centre button.
 */
export function AdaptiveTabScaffold({
  tabs,
  index,
  bottomBar,
}: {
  tabs: readonly ReactNode[];
  index: number;
  bottomBar: ReactNode;
}) {
  const Frame = useInsideRoutePage() ? 'div' : IonPage;
  return (
    <Frame className="cv-tab-scaffold">
      <div className="cv-tab-stack">
        {tabs.map((tab, i) => (
          <div key={i} className="cv-tab-slot" hidden={i !== index} data-tab-index={i}>
            <InSightContext.Provider value={i === index}>{tab}</InSightContext.Provider>
          </div>
        ))}
      </div>
      {bottomBar}
    </Frame>
  );
}
