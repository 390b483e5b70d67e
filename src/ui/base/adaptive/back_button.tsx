import { IonButton, IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useAppNavigator } from '../navigation/router_navigator';
import { usePageVisitScope } from '../navigation/route_visit';

/** The app bar's back-arrow button (the Material glyph), running `onPressed`. */
export function BackArrowButton({ onPressed }: { onPressed: () => void }) {
  return (
    <IonButton aria-label="Back" onClick={onPressed}>
      <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
    </IonButton>
  );
}

/**
 * The app bar's back arrow: closes the page through the app's navigator (so the page's
 * overlays and history go first); with nothing to go back to (a reloaded page) it goes to
 * `fallback`.
 */
export function AdaptiveBackButton({ fallback = '/main' }: { fallback?: string }) {
  const navigator = useAppNavigator();
  return (
    <BackArrowButton
      onPressed={() => (navigator.canPop?.() === false ? navigator.pushReplacementNamed(fallback) : navigator.pop())}
    />
  );
}

/** The back arrow an app bar shows by itself: on every page reached through the navigator. */
export function ImpliedBackButton() {
  return usePageVisitScope() ? <AdaptiveBackButton /> : null;
}
