import { createGesture } from '@ionic/react';
import { ToolkitModal } from './toolkit_overlays';
import { useEffect, useState, type CSSProperties } from 'react';
import { ColorUtils, cssColor } from '../../../util/color_utils';
import { useThemeBrightness } from '../../styles/theme_scope';
import { sheetTopGap } from './layout';
import { SheetCloseContext } from './overlay_context';
import type { OverlayContent, OverlayEntry } from './overlays';

type Sheet = Extract<OverlayContent, { kind: 'bottomSheet' }>;

/** Closes the sheet when it is dragged down far or fast enough; otherwise it springs back. */
function useDragToClose(el: HTMLDivElement | null, enabled: boolean, close: () => void) {
  useEffect(() => {
    if (!el || !enabled) return;
    const scrolledInside = (target: EventTarget | null) => {
      for (let node = target as HTMLElement | null; node && node !== el; node = node.parentElement) {
        if (node.scrollTop > 0) return true;
      }
      return false;
    };
    const gesture = createGesture({
      el,
      gestureName: 'cv-sheet-drag',
      direction: 'y',
      threshold: 10,
      canStart: (detail) => !scrolledInside(detail.event.target),
      onMove: (detail) => {
        el.style.transition = 'none';
        el.style.transform = `translateY(${Math.max(0, detail.deltaY)}px)`;
      },
      onEnd: (detail) => {
        el.style.transition = 'transform 200ms ease-out';
        if (detail.deltaY > el.offsetHeight / 3 || detail.velocityY > 0.5) {
          close();
        } else {
          el.style.transform = '';
        }
      },
    });
    gesture.enable(true);
    return () => gesture.destroy();
  }, [el, enabled, close]);
}

/**
 * Names the sheet's dialog after the first heading inside it (its header's title), for
 * assistive technology: the toolkit's dialog element sits in its shadow tree, out of reach
 * of a label reference from the content.
 */
function nameDialogAfterHeading(event: Event) {
  const modal = event.target as HTMLElement;
  const dialog = modal.shadowRoot?.querySelector('[role="dialog"]');
  const name = modal.querySelector('h1, h2, h3, h4, [role="heading"]')?.textContent?.trim();
  if (dialog && name) dialog.setAttribute('aria-label', name);
}

/**
 * A modal bottom sheet that keeps a free gap above it; a tap in that gap (the backdrop)
 * closes it when it is dismissible. Short content sits at the bottom of the screen.
 */
export function BottomSheetView({ entry, sheet }: { entry: OverlayEntry; sheet: Sheet }) {
  const brightness = useThemeBrightness();
  // The toolkit mounts the content only while presented, so the surface is tracked by state.
  const [surface, setSurface] = useState<HTMLDivElement | null>(null);
  const close = entry.close;
  useDragToClose(surface, sheet.enableDrag, close);

  const gap = sheetTopGap(window.innerHeight, sheet.topDialogMargin);
  const style = {
    '--cv-sheet-top-gap': `${gap}px`,
    ...(sheet.backgroundColor
      ? { '--cv-sheet-surface': cssColor(ColorUtils.getColor(brightness, sheet.backgroundColor)) }
      : {}),
  } as CSSProperties;

  return (
    <ToolkitModal
      isOpen={entry.open}
      className="cv-bottom-sheet"
      style={style}
      backdropDismiss={sheet.isDismissible}
      onWillPresent={nameDialogAfterHeading}
      onDidPresent={nameDialogAfterHeading}
      onWillDismiss={() => close()}
      onDidDismiss={entry.dismissed}
    >
      <div ref={setSurface} className="cv-bottom-sheet-surface" data-testid="cv-bottom-sheet">
        <SheetCloseContext.Provider value={close}>{sheet.content}</SheetCloseContext.Provider>
      </div>
    </ToolkitModal>
  );
}
