/** The longest to wait for a frame: none comes while the page is hidden. */
const FRAME_WAIT_MILLIS = 250;

/** After the page's next frame, or after `FRAME_WAIT_MILLIS` without one; a task where there are no frames. */
export function afterNextFrame(run: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(run, 0);
    return;
  }
  let ran = false;
  const once = () => {
    if (ran) return;
    ran = true;
    run();
  };
  requestAnimationFrame(() => setTimeout(once, 0));
  setTimeout(once, FRAME_WAIT_MILLIS);
}
