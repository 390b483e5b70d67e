/** Switching the app's launcher icon among its variants. */
export interface LauncherIcons {
  /** The variants the app offers and the default icon's name on iOS; sent with every change. */
  configure(variants: readonly string[], iosDefaultIcon: string): void;
}

/** Browsers take the icon from the web app manifest; nothing switches it. */
export class FixedLauncherIcons implements LauncherIcons {
  variants: readonly string[] = [];
  iosDefaultIcon = '';

  configure(variants: readonly string[], iosDefaultIcon: string): void {
    this.variants = variants;
    this.iosDefaultIcon = iosDefaultIcon;
  }
}
