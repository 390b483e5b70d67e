// The page's first code. For a returning user it opens the database at once, so its worker
// loads the engine and claims the file (a second tab learns at once that it has to wait)
// while the app's code, the larger part, is still loading and starting. On a first visit
// there is no file to read yet and the engine would only take the network from the app's
// code: the database opens once the first screen is drawn (main.tsx), or with the first
// statement sent before that. A first visit's first screen, the intro, is drawn here at once
// as a preview, and the app's code is asked for once it is on screen (the app's own intro
// page takes its place when drawn).
import { appDatabaseDriver } from './platform/sqlite/app_database_driver';
import { openAppDatabase } from './platform/sqlite/open_app_database';
import { START_FILES_EVENT } from './start_files';
import { afterNextFrame } from './util/after_next_frame';
import { drawIntroPreview } from './ui/onboarding/intro_preview';
import { appFontsReady } from './ui/styles/app_font';

/** Whether the app has stored anything in this browser: its preferences live in localStorage. */
function hasRunHereBefore(): boolean {
  try {
    return window.localStorage.length > 0;
  } catch {
    return true;
  }
}

// The app's code is evaluated in stages, each a task of its own, so that no one task holds the
// page's thread for the whole of it: here the data layer and the services, which send the first
// screen's queries, then the toolkit and the screens (src/main.tsx). The page names every stage's
// chunk as a preload, so they all download at once.
const loadApp = () => void import('./main');

// The app's typeface loads from here on; the first screen waits for it (see `appFontsReady`).
void appFontsReady();

if (hasRunHereBefore()) {
  openAppDatabase(appDatabaseDriver().driver);
  loadApp();
} else {
  const loadAfterPreview = () =>
    afterNextFrame(() => {
      window.dispatchEvent(new Event(START_FILES_EVENT));
      loadApp();
    });
  void drawIntroPreview().then(loadAfterPreview, loadAfterPreview);
}
