import { BehaviorSubject } from 'rxjs';
import type { LauncherIcons } from '../../platform/launcher_icons/launcher_icons';
import type { PreferencesService } from '../../logic/services/preferences_service';

export type AppIconVariant = Readonly<{
  index: number;
  name: string;
  launcherEntry: string;
  iosIconName: string;
}>;

export const APP_ICON_VARIANTS: readonly AppIconVariant[] = [
  { index: 0, name: '', launcherEntry: 'MainActivity.DEFAULT', iosIconName: 'AppIcon' },
  { index: 1, name: 'dollar', launcherEntry: 'MainActivity.DOLLAR', iosIconName: 'AppIconDollar' },
  { index: 2, name: 'rupee', launcherEntry: 'MainActivity.RUPEE', iosIconName: 'AppIconRupee' },
  { index: 3, name: 'legacy', launcherEntry: 'MainActivity.LEGACY', iosIconName: 'AppIconLegacy' },
];

export const APP_ICON_CHANGE_FAILED = 'Something went wrong while changing the app icon.';

export interface AppIconChooserDeps {
  readonly preferences: PreferencesService;
  readonly launcherIcons: LauncherIcons;
  /** The warning before a change; true to go on. */
  readonly confirmChange: () => Promise<boolean>;
  readonly logEvent: (name: string, params: Readonly<Record<string, string | number>>) => void;
  readonly recordError: (error: unknown) => void;
  readonly showError: (message: string) => void;
}

/** The launcher-icon tiles of the settings: the current one marked, a change after a warning. */
export class AppIconChooserModel {
  readonly selectedIndex: BehaviorSubject<number>;

  constructor(private readonly deps: AppIconChooserDeps) {
    this.selectedIndex = new BehaviorSubject(deps.preferences.getValue('appIconIndex') ?? 0);
  }

  /** The legacy icon is offered only to rupee users. */
  get tiles(): readonly AppIconVariant[] {
    const rupee = this.deps.preferences.getValue('currency') === '₹';
    return APP_ICON_VARIANTS.filter((variant) => variant.index < 3 || rupee);
  }

  async select(index: number): Promise<void> {
    const previous = this.selectedIndex.value;
    if (index === previous) return;
    if (!(await this.deps.confirmChange())) return;
    const prefs = this.deps.preferences;
    this.selectedIndex.next(index);
    void prefs.setValue('appIconIndex', index).catch(this.deps.recordError);
    try {
      const variant = APP_ICON_VARIANTS[index];
      if (!variant) throw new Error(`No app icon ${index}`);
      await this.deps.launcherIcons.changeIcon(variant.launcherEntry, variant.iosIconName);
      this.deps.logEvent('AppIconChanged', { selectedAppIconIndex: index });
    } catch (error) {
      this.deps.recordError(error);
      this.selectedIndex.next(previous);
      void prefs.setValue('appIconIndex', previous).catch(this.deps.recordError);
      this.deps.showError(APP_ICON_CHANGE_FAILED);
    }
  }
}
