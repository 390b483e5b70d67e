import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
// The dark theme switches Ionic's dark palette on by a class on <html>.
import '@ionic/react/css/palettes/dark.class.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './app';
import { registerDatabase } from './database/database_keys';
import { locator } from './locator';
import { PlatformKeys } from './platform/platform_keys';
import { registerWebPlatform } from './platform/web_platform';

setupIonicReact({ mode: 'md' });
registerWebPlatform(locator);
registerDatabase(locator);

// Claim the database early: a second tab learns at once that it has to wait.
locator
  .get(PlatformKeys.sqliteDriver)
  .open()
  .catch((error: unknown) => console.error('Opening the database failed:', error));

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <App />
  </StrictMode>,
);
