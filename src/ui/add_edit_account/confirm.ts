import { showAdaptiveAlertDialog, type AdaptiveOverlays } from '../base/adaptive';

/** "Are you sure?" with "Cancel" and the confirming action; true only when that was chosen. */
export async function confirmAction(
  overlays: AdaptiveOverlays,
  content: string,
  confirmText: string,
): Promise<boolean> {
  const answer = await showAdaptiveAlertDialog<boolean>(overlays, (close) => ({
    title: 'Are you sure?',
    content,
    actions: [
      { child: 'Cancel', onPressed: () => close(false) },
      { child: confirmText, onPressed: () => close(true) },
    ],
  }));
  return answer === true;
}
