import { useEffect, type RefObject } from 'react';

/** Takes the keyboard focus off whatever holds it, so the keyboard closes before a sheet or picker opens. */
export function blurFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

type Focusable = HTMLElement & { setFocus?: () => Promise<void> };

/** About two seconds of frames: longer than a page or sheet takes to come in. */
const FOCUS_FRAMES = 120;

/**
 * Gives `ref`'s element the keyboard focus as its page or sheet opens. A page that is still
 * coming in is hidden and cannot take the focus, and the toolkit moves the focus to a sheet
 * once it has opened; so the element asks frame by frame until it holds the focus (for at
 * most `FOCUS_FRAMES`), and again when its page has come in and when its sheet has opened,
 * unless the user has put the focus on something else of that page or sheet by then (the
 * control that opened it, on the page below, does not count).
 * The toolkit's text fields (a search bar) are focused through their own `setFocus`.
 */
export function useInitialFocus(ref: RefObject<HTMLElement | null>, enabled = true): void {
  useEffect(() => {
    const element = ref.current as Focusable | null;
    if (!enabled || !element) return;
    const sheet = element.closest('ion-modal');
    const page = element.closest('.ion-page');
    const focus = () => {
      const active = document.activeElement;
      if (!element.isConnected || (active !== null && element.contains(active))) return;
      const scope = sheet ?? page;
      const chosen =
        active !== null && active !== document.body && !active.contains(element) && scope?.contains(active);
      if (chosen) return;
      if (element.setFocus) void element.setFocus();
      else element.focus({ preventScroll: true });
    };
    let frames = 0;
    let frame = 0;
    const untilHeld = () => {
      focus();
      if (document.activeElement !== element && !element.contains(document.activeElement) && ++frames < FOCUS_FRAMES) {
        frame = requestAnimationFrame(untilHeld);
      }
    };
    untilHeld();
    sheet?.addEventListener('ionModalDidPresent', focus);
    page?.addEventListener('ionViewDidEnter', focus);
    return () => {
      cancelAnimationFrame(frame);
      sheet?.removeEventListener('ionModalDidPresent', focus);
      page?.removeEventListener('ionViewDidEnter', focus);
    };
  }, [ref, enabled]);
}
