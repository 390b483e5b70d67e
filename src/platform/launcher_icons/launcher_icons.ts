/** Switching the app's launcher icon among its variants. */
export interface LauncherIcons {
  /** The launcher entries the app offers and the default icon's name on iOS; sent with every change. */
  configure(variants: readonly string[], iosDefaultIcon: string): void;
  /** Switches to the launcher entry (Android) and alternate icon name (iOS); fails when the switch does. */
  changeIcon(launcherEntry: string, iosIconName: string): Promise<void>;
}

/**
 * Browsers take the icon from the web app manifest and nothing switches it: a change is
 * only recorded (the settings remember the choice) and refused for an entry never configured.
 */
export class FixedLauncherIcons implements LauncherIcons {
  variants: readonly string[] = [];
  iosDefaultIcon = '';
  readonly changes: { launcherEntry: string; iosIconName: string }[] = [];

  configure(variants: readonly string[], iosDefaultIcon: string): void {
    this.variants = variants;
    this.iosDefaultIcon = iosDefaultIcon;
  }

  async changeIcon(launcherEntry: string, iosIconName: string): Promise<void> {
    if (this.variants.length > 0 && !this.variants.includes(launcherEntry)) {
      throw new Error(`Unknown launcher entry ${launcherEntry}`);
    }
    this.changes.push({ launcherEntry, iosIconName });
  }
}
