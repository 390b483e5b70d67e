/** How often a kept press is raised again while the toolkit does not listen yet. */
export const EARLY_PRESS_RETRY_MILLIS = 50;

/** How long after a kept press the toolkit may take to listen before the press is dropped. */
export const EARLY_PRESS_PATIENCE_MILLIS = 10_000;

/**
 * Keeps the back presses that come before the toolkit listens. The system back key (and
 * history back, through the back guard) reaches the app as the document's "backbutton"
 * event, which the toolkit turns into its "ionBackButton" event only from its first idle
 * moment after the start; on a slow phone that can be a second after a reload, and a press
 * before then reached nothing. Each press the toolkit misses is raised again, one at a time
 * (the toolkit takes no press while it handles one), until it is heard. Once the toolkit has
 * heard a press and none is kept, this stops listening. Returns the stop.
 */
export function keepEarlyBackPresses(doc: EventTarget = document): () => void {
  let listening = false;
  let current: { heard: boolean } | null = null;
  let kept = 0;
  let replaying = false;
  let lastMiss = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const stop = () => {
    clearTimeout(timer);
    timer = undefined;
    doc.removeEventListener('backbutton', onPress, true);
    doc.removeEventListener('ionBackButton', onHeard, true);
  };
  const settle = () => {
    if (listening && kept === 0) stop();
    else if (kept > 0 && Date.now() - lastMiss > EARLY_PRESS_PATIENCE_MILLIS) stop();
    else if (kept > 0) timer ??= setTimeout(raiseKept, EARLY_PRESS_RETRY_MILLIS);
  };
  const raiseKept = () => {
    timer = undefined;
    // The toolkit raises its event inside the dispatch of the press it hears.
    const press = { heard: false };
    current = press;
    replaying = true;
    try {
      doc.dispatchEvent(new Event('backbutton'));
    } finally {
      replaying = false;
      current = null;
    }
    if (press.heard) kept--;
    settle();
  };
  function onHeard() {
    listening = true;
    if (current) current.heard = true;
  }
  function onPress() {
    if (replaying || listening) return;
    // This listener runs first, the toolkit's after it: the press is judged once its dispatch is over.
    const press = { heard: false };
    current = press;
    queueMicrotask(() => {
      if (current === press) current = null;
    });
    setTimeout(() => {
      if (!press.heard) {
        kept++;
        lastMiss = Date.now();
      }
      settle();
    });
  }
  doc.addEventListener('backbutton', onPress, true);
  doc.addEventListener('ionBackButton', onHeard, true);
  return stop;
}
