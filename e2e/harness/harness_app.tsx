// What the harness pages for the browser tests share: Ionic's styles and setup as the app
// has them, the theme named by the address, and the roots they mount their screens in.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/palettes/dark.class.css';
import '../../src/ui/styles/shared_styles';
import { IonApp, setupIonicReact } from '@ionic/react';
import { useState, type ComponentType, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { AdaptiveOverlayHost, AdaptiveOverlays, SnackBarHost } from '../../src/ui/base/adaptive';
import { UiServicesScope, type UiServices } from '../../src/ui/base/ui_services';
import { AppThemeScope } from '../../src/ui/styles/theme_scope';
import type { ThemeMode } from '../../src/util/theme_brightness';

setupIonicReact({ mode: 'md' });

/** The theme the page's address names: dark with ?theme=dark, light otherwise. */
export const addressTheme: 'light' | 'dark' =
  new URLSearchParams(location.search).get('theme') === 'dark' ? 'dark' : 'light';

/** Renders the page's one root element. */
export function mount(element: ReactNode): void {
  createRoot(document.getElementById('root')!).render(element);
}

export interface ThemeSwitch {
  readonly themeMode: ThemeMode;
  readonly setThemeMode: (mode: ThemeMode) => void;
}

/** Mounts a screen that switches its own theme (light at first), over overlays of its own. */
export function mountThemeSwitching(Screen: ComponentType<ThemeSwitch>): void {
  function Harness() {
    const [overlays] = useState(() => new AdaptiveOverlays());
    const [themeMode, setThemeMode] = useState<ThemeMode>('light');
    return (
      <IonApp>
        <AppThemeScope themeMode={themeMode}>
          <AdaptiveOverlayHost overlays={overlays}>
            <Screen themeMode={themeMode} setThemeMode={setThemeMode} />
          </AdaptiveOverlayHost>
        </AppThemeScope>
      </IonApp>
    );
  }
  mount(<Harness />);
}

/** A screen over these services, in the address's theme, with their overlays and snack bars. */
export function ServicesRoot({ services, children }: { services: UiServices; children: ReactNode }) {
  return (
    <IonApp>
      <AppThemeScope themeMode={addressTheme}>
        <UiServicesScope services={services}>
          <AdaptiveOverlayHost overlays={services.overlays}>
            {children}
            <SnackBarHost snackBars={services.snackBars} />
          </AdaptiveOverlayHost>
        </UiServicesScope>
      </AppThemeScope>
    </IonApp>
  );
}
