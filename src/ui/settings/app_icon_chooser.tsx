import { useMemo } from 'react';
import { showAdaptiveActionSheet, showErrorMessage } from '../base/adaptive';
import { useUiServices } from '../base/ui_services';
import { useValue } from '../base/use_value';
import { AppIconChooserModel, type AppIconVariant } from './app_icon_chooser_model';

const GLYPHS: Record<string, string> = { '': '', dollar: '$', rupee: '₹', legacy: '' };

function AppIconTile({ variant, selected, onTap }: { variant: AppIconVariant; selected: boolean; onTap: () => void }) {
  const label = variant.name === '' ? 'Default' : variant.name[0]!.toUpperCase() + variant.name.slice(1);
  return (
    <button
      type="button"
      className={`cv-app-icon-tile${selected ? ' selected' : ''}${variant.name === 'legacy' ? ' legacy' : ''}`}
      aria-label={`${label} app icon`}
      aria-pressed={selected}
      onClick={onTap}
    >
      <img src="/icon.svg" alt="" />
      {GLYPHS[variant.name] ? <span className="cv-app-icon-badge">{GLYPHS[variant.name]}</span> : null}
    </button>
  );
}

/** The row of launcher-icon tiles at the top of the settings. */
export function CustomizeAppIconWidget() {
  const services = useUiServices();
  const model = useMemo(
    () =>
      new AppIconChooserModel({
        preferences: services.preferences,
        launcherIcons: services.launcherIcons,
        confirmChange: async () =>
          (await showAdaptiveActionSheet<boolean>(
            services.overlays,
            (close) => [
              { text: 'Yes, Change & Restart', onPressed: () => close(true), isDefault: true, isDestructive: false },
              { text: 'Cancel', onPressed: () => close(false), isDefault: false, isDestructive: false },
            ],
            'Changing the app icon will close the app. Please reopen the app manually to see the change. Do you want to proceed?',
            { title: 'Confirm App Icon Change' },
          )) === true,
        logEvent: (name, params) => services.analytics.logEvent(name, params),
        recordError: (error) => services.handleError(error),
        showError: (text) => showErrorMessage(services.snackBars, text),
      }),
    [services],
  );
  const selected = useValue(model.selectedIndex);
  return (
    <div className="cv-app-icons">
      {model.tiles.map((variant) => (
        <AppIconTile
          key={variant.index}
          variant={variant}
          selected={variant.index === selected}
          onTap={() => void model.select(variant.index)}
        />
      ))}
    </div>
  );
}
