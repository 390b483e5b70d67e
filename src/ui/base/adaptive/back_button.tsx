import { IonBackButton } from '@ionic/react';

/** The app bar's back arrow; with nothing to go back to (a reloaded page) it goes to `fallback`. */
export function AdaptiveBackButton({ fallback = '/main' }: { fallback?: string }) {
  return <IonBackButton defaultHref={fallback} text="" aria-label="Back" />;
}
