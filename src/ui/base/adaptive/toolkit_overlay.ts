import { useCallback, useEffect, useRef } from 'react';

/**
 * The handler for a toolkit overlay's `didDismiss` that lets the view leave the React tree.
 *
 * Ionic draws its inline overlays (alert, action sheet, modal, toast) in a portal and moves
 * their element out of it and back while it presents and dismisses them; when it reports
 * `didDismiss` it has not finished putting the element back. A view that leaves the tree in
 * the commit that follows makes React remove an element that is not where React put it,
 * React's commit fails ("removeChild ... not a child of this node") and the whole root goes
 * blank. So every overlay view leaves one task later, through this hook.
 */
export function useToolkitDismissal(leave: () => void): () => void {
  const latest = useRef(leave);
  useEffect(() => {
    latest.current = leave;
  });
  return useCallback(() => void setTimeout(() => latest.current(), 0), []);
}
