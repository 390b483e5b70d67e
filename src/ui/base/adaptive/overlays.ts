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

/**
 * The open dialogs and sheets of the app. Show operations add one and complete with the
 * value it closes with; a dismissal (back key, tap outside, close button) yields undefined.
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
        this.update(id, (entry) => ({ ...entry, open: false }));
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

/** A view that fills the screen above the page, such as a passcode pad; back closes it without a value. */
export function showFullScreenOverlay<T>(
  overlays: AdaptiveOverlays,
  builder: (close: CloseOverlay<T>) => ReactNode,
): Promise<T | undefined> {
  return overlays.open<T>((close) => ({ kind: 'fullScreen', content: builder(close) }));
}
