import { useEffect, useRef } from 'react';

/** A press held this long opens the row's options. */
const LONG_PRESS_MILLIS = 500;

/**
 * Calls `onLongPress` after a held press (or the system's context-menu gesture), `onTap`
 * otherwise. `subject` names what is pressed: a list that draws another row on the same
 * element gives the new row's, so that a press of the row before it leaves nothing behind.
 */
export function usePressHandlers(onTap?: () => void, onLongPress?: () => void, subject?: unknown) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const fired = useRef(false);
  const start = useRef<{ x: number; y: number } | null>(null);
  const cancel = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => {
    fired.current = false;
    start.current = null;
    return cancel;
  }, [subject]);
  if (!onTap && !onLongPress) return {};
  const longPress = () => {
    cancel();
    fired.current = true;
    onLongPress?.();
  };
  return {
    onPointerDown: (event: React.PointerEvent) => {
      fired.current = false;
      start.current = { x: event.clientX, y: event.clientY };
      cancel();
      if (onLongPress) timer.current = setTimeout(longPress, LONG_PRESS_MILLIS);
    },
    onPointerMove: (event: React.PointerEvent) => {
      const from = start.current;
      if (from && Math.hypot(event.clientX - from.x, event.clientY - from.y) > 10) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    onContextMenu: (event: React.MouseEvent) => {
      event.preventDefault();
      if (!fired.current) longPress();
    },
    onClick: () => {
      if (fired.current) {
        fired.current = false;
        return;
      }
      onTap?.();
    },
  };
}
