import { useEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';

/** Frames at most that a rehearsal waits for the toolkit's elements to be drawn. */
const MAX_FRAMES = 30;

/** The next frame, or a tenth of a second where frames do not come (a page in the background). */
function nextFrame(): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, 100);
    requestAnimationFrame(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/** Whether every toolkit element of `root` has drawn itself (the toolkit marks them "hydrated"). */
function toolkitDrawn(root: HTMLElement): boolean {
  for (const element of root.querySelectorAll('*')) {
    if (element.tagName.startsWith('ION-') && !element.classList.contains('hydrated')) return false;
  }
  return true;
}

/**
 * Draws `children` once where nobody sees or reaches it, then takes it away and calls
 * `onDone`: the first drawing of a view does work done only once (the toolkit's elements set
 * up their styles and icons, the browser matches new style rules, the view's code runs the
 * first time), and a rehearsal while the browser is idle spares the user that wait later.
 * The drawing sits outside the screen, inert and hidden from assistive technology, so it
 * takes no focus, no tap and no place in the accessibility tree; it stays until the toolkit's
 * elements are drawn and one frame more.
 */
export function Rehearsal({ children, onDone }: { children: ReactNode; onDone: () => void }) {
  const [container] = useState(() => {
    const element = document.createElement('div');
    element.inert = true;
    element.setAttribute('aria-hidden', 'true');
    element.style.cssText =
      'position:fixed;top:0;left:-10000px;width:100vw;visibility:hidden;pointer-events:none;contain:layout paint';
    return element;
  });
  const done = useRef(onDone);
  useEffect(() => {
    done.current = onDone;
  });
  useEffect(() => {
    let stopped = false;
    document.body.append(container);
    void (async () => {
      for (let frame = 0; frame < MAX_FRAMES && !toolkitDrawn(container); frame++) await nextFrame();
      await nextFrame();
      if (stopped) return;
      container.remove();
      done.current();
    })();
    return () => {
      stopped = true;
      container.remove();
    };
  }, [container]);
  return createPortal(children, container);
}
