import type { AppToasts, ToastEntry } from './toasts';
import { ToolkitToast } from './toolkit_overlays';
import { useToolkitDismissal } from './toolkit_overlay';

/** One toast above the bottom bar; it leaves the list once the toolkit has taken it away. */
export function ToastView({ entry, toasts }: { entry: ToastEntry; toasts: AppToasts }) {
  const removed = useToolkitDismissal(() => toasts.removed(entry.id));
  return (
    <ToolkitToast
      isOpen={entry.open}
      message={entry.text}
      duration={entry.durationMillis}
      position="bottom"
      positionAnchor="cv-bottom-bar"
      className="cv-toast"
      onWillDismiss={() => toasts.dismiss(entry.id)}
      onDidDismiss={removed}
    />
  );
}
