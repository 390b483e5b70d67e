/** One home-screen shortcut of the app. */
export interface ShortcutItem {
  readonly type: string;
  readonly localizedTitle: string;
  readonly icon: string;
}

/** Home-screen quick actions: shortcuts on the app's launcher icon. */
export interface QuickActions {
  /** Calls the handler with the type of every shortcut the user opens, also the one that launched the app. */
  initialize(handler: (type: string) => void): Promise<void>;
  setShortcutItems(items: readonly ShortcutItem[]): Promise<void>;
}
