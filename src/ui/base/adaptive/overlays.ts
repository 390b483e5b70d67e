import type { ReactNode } from 'react';
import { BehaviorSubject } from 'rxjs';
import type { AppCustomColor } from '../../../util/color_utils';
import type { ActionSheetAction, AdaptiveAlertDialog, CloseOverlay } from './types';

export type ActionSheetOptions = Readonly<{ title?: string; isCancellable?: boolean }>;

export type BottomSheetOptions = Readonly<{
  /** Default: white in the light theme, #1C1C1E in the dark theme. */
  backgroundColor?: AppCustomColor;
  enableDrag?: boolean;
  isDismissible?: boolean;
  /** Space kept free above the sheet on a big phone; 0.7 times it on a smaller one. */
  topDialogMargin?: number;
}>;

export type MenuOptions = Readonly<{
  /** Default 200. */
  width?: number;
  /** How far the menu's left edge sits to the right of the anchor's (negative: to the left). Default 0. */
  offsetX?: number;
}>;

/** The box, in the viewport, of the control a menu hangs from. */
export type MenuAnchor = Readonly<{ left: number; top: number; bottom: number }>;

/** One row of a popup menu. */
export type AdaptiveMenuItem<T> = Readonly<{
  title: string;
  subtitle?: string;
  value: T;
  /** The current choice, for assistive technology (the menu draws no mark). */
  checked?: boolean;
}>;

/** A row of an open menu as the host draws it. */
export type MenuRow = Readonly<{ title: string; subtitle?: string; checked?: boolean; onPressed: () => void }>;

export type OverlayContent =
  | { kind: 'alert'; dialog: AdaptiveAlertDialog }
  | {
      kind: 'actionSheet';
      message: string;
      title?: string;
      isCancellable: boolean;
      actions: readonly ActionSheetAction[];
    }
  | {
      kind: 'bottomSheet';
      content: ReactNode;
      backgroundColor?: AppCustomColor;
      enableDrag: boolean;
      isDismissible: boolean;
      topDialogMargin: number;
    }
  | { kind: 'menu'; anchor: MenuAnchor; width: number; offsetX: number; rows: readonly MenuRow[] }
  | {
      /** A screen-filling view of the app's own (no toolkit overlay); the back key closes it. */
      kind: 'fullScreen';
      content: ReactNode;
    };

/** One open dialog or sheet as the host draws it. */
export type OverlayEntry = Readonly<{
  id: number;
  content: OverlayContent;
  /** False once closed: the host plays the closing animation, then calls `dismissed`. */
  open: boolean;
  close: CloseOverlay<unknown>;
  /** The toolkit has taken the overlay away (after `close`, or dismissed by the user). */
  dismissed: () => void;
}>;

/** Whether the back key (and history back, and Escape) closes an overlay of this content. */
function closesOnBack(content: OverlayContent): boolean {
  // Only an action closes an action sheet that is not cancellable; everything else goes.
  return content.kind !== 'actionSheet' || content.isCancellable;
}

/**
 * The open dialogs, sheets and menus of the app. Show operations add one and complete with
 * the value it closes with; a dismissal (back key, history back, Escape, tap outside, close
 * button) yields undefined. The topmost open one takes every back press: it closes, or, when
 * only an action may close it, stays; the page below never sees the press.
 * One instance is drawn by `AdaptiveOverlayHost` at the root of the screen tree.
 */
export class AdaptiveOverlays {
  private nextId = 1;
  readonly entries = new BehaviorSubject<readonly OverlayEntry[]>([]);

  /** Opens what `build` makes, handing it the function that closes it. */
  open<T>(build: (close: CloseOverlay<T>) => OverlayContent): Promise<T | undefined> {
    const id = this.nextId++;
    return new Promise<T | undefined>((resolve) => {
      let settled = false;
      const settle = (value: T | undefined) => {
        if (settled) return;
        settled = true;
        resolve(value);
      };
      const close: CloseOverlay<T> = (value) => {
        settle(value);
        if (this.entries.value.some((entry) => entry.id === id && entry.open)) {
          this.update(id, (entry) => ({ ...entry, open: false }));
        }
      };
      const dismissed = () => {
        settle(undefined);
        this.entries.next(this.entries.value.filter((entry) => entry.id !== id));
      };
      const content = build(close);
      this.entries.next([
        ...this.entries.value,
        { id, content, open: true, close: close as CloseOverlay<unknown>, dismissed },
      ]);
    });
  }

  /** Whether a dialog, sheet or menu is open (not counting ones already closing). */
  hasOpen(): boolean {
    return this.entries.value.some((entry) => entry.open);
  }

  /**
   * A back press (the back key, history back or Escape) reached the overlays: the topmost
   * open one closes without a value, unless only an action may close it. False when none is
   * open, so the press belongs to the page.
   */
  back(): boolean {
    const top = this.entries.value.findLast((entry) => entry.open);
    if (!top) return false;
    if (closesOnBack(top.content)) top.close();
    return true;
  }

  /** Closes every open overlay without a value (for example when the screen under them goes). */
  dismissAll(): void {
    for (const entry of this.entries.value) entry.close();
  }

  private update(id: number, change: (entry: OverlayEntry) => OverlayEntry): void {
    this.entries.next(this.entries.value.map((entry) => (entry.id === id ? change(entry) : entry)));
  }
}

/** An alert dialog; its actions close it with their value (the app's use false and true). */
export function showAdaptiveAlertDialog<T>(
  overlays: AdaptiveOverlays,
  builder: (close: CloseOverlay<T>) => AdaptiveAlertDialog,
): Promise<T | undefined> {
  return overlays.open<T>((close) => ({ kind: 'alert', dialog: builder(close) }));
}

/** An action sheet with a message and the actions `actionsBuilder` makes. */
export function showAdaptiveActionSheet<T>(
  overlays: AdaptiveOverlays,
  actionsBuilder: (close: CloseOverlay<T>) => readonly ActionSheetAction[],
  message: string,
  { title, isCancellable = true }: ActionSheetOptions = {},
): Promise<T | undefined> {
  return overlays.open<T>((close) => ({
    kind: 'actionSheet',
    message,
    ...(title === undefined ? {} : { title }),
    isCancellable,
    actions: actionsBuilder(close),
  }));
}

/** A modal bottom sheet holding what `builder` makes. */
export function showCvModalBottomSheet<T>(
  overlays: AdaptiveOverlays,
  builder: (close: CloseOverlay<T>) => ReactNode,
  { backgroundColor, enableDrag = true, isDismissible = true, topDialogMargin = 140 }: BottomSheetOptions = {},
): Promise<T | undefined> {
  return overlays.open<T>((close) => ({
    kind: 'bottomSheet',
    content: builder(close),
    ...(backgroundColor === undefined ? {} : { backgroundColor }),
    enableDrag,
    isDismissible,
    topDialogMargin,
  }));
}

/**
 * A popup menu hanging below `anchor`, one row per item; choosing a row closes the menu
 * with its value.
 */
export function showAdaptiveMenu<T>(
  overlays: AdaptiveOverlays,
  anchor: MenuAnchor,
  items: readonly AdaptiveMenuItem<T>[],
  { width = 200, offsetX = 0 }: MenuOptions = {},
): Promise<T | undefined> {
  return overlays.open<T>((close) => ({
    kind: 'menu',
    anchor,
    width,
    offsetX,
    rows: items.map(({ value, ...row }) => ({ ...row, onPressed: () => close(value) })),
  }));
}

/** A view that fills the screen above the page, such as a passcode pad; back closes it without a value. */
export function showFullScreenOverlay<T>(
  overlays: AdaptiveOverlays,
  builder: (close: CloseOverlay<T>) => ReactNode,
): Promise<T | undefined> {
  return overlays.open<T>((close) => ({ kind: 'fullScreen', content: builder(close) }));
}
