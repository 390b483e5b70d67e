import { trashOutline, trashSharp } from 'ionicons/icons';

/** Closes the dialog or sheet it was handed to; no value counts as a dismissal. */
export type CloseOverlay<T> = (value?: T) => void;

/** One button of an alert dialog. */
export type AdaptiveDialogAction = Readonly<{ child: string; onPressed: () => void }>;

/** An alert dialog: title, content text and its buttons in order. */
export type AdaptiveAlertDialog = Readonly<{
  title: string;
  content: string;
  actions: readonly AdaptiveDialogAction[];
}>;

/** One button of an action sheet; the sheet stays open unless `onPressed` closes it. */
export type ActionSheetAction = Readonly<{
  onPressed: () => void;
  text: string;
  /** Drawn in red. */
  isDestructive: boolean;
  /** Drawn at weight 600. */
  isDefault: boolean;
}>;

/** A glyph pair: the Material one is drawn, the iOS one is kept for an iOS look. */
export type AdaptiveIconData = Readonly<{ materialIcon: string; cupertinoIcon: string }>;

/** The delete (trash-can) pair. */
export const deleteIconData: AdaptiveIconData = Object.freeze({
  materialIcon: trashSharp,
  cupertinoIcon: trashOutline,
});
