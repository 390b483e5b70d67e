import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { cloudCode } from './build/cloud_code.ts';
import { offlineShell } from './build/offline_shell.ts';
import { compileHints } from './build/compile_hints.ts';
import { startPreload } from './build/start_preload.ts';
import { iconModules } from './build/icon_modules.ts';
import { toolkitOverlayFactory } from './build/toolkit_overlay_factory.ts';

// The browser tests build the app with `--mode e2e`, which adds their harness pages.
export default defineConfig(({ mode }) => ({
  // Absolute asset paths: the app is opened at deep addresses (a reload on a route, an app link).
  base: '/',
  plugins: [
    react(),
    cloudCode(),
    offlineShell(),
    toolkitOverlayFactory(),
    iconModules(),
    compileHints(),
    // The start loads the toolkit and the screens after its services (src/main.tsx); a new
    // user's first screen is the intro.
    startPreload({
      stages: ['/src/ui/base/start_toolkit.ts', '/src/render_app.tsx'],
      firstVisit: ['/src/ui/onboarding/intro_page.tsx'],
    }),
  ],
  // The WASM build finds sqlite3.wasm beside its own module; pre-bundling would move it.
  optimizeDeps: {
    exclude: ['@sqlite.org/sqlite-wasm'],
    // The development server's bundle of the toolkit needs the overlay factory as well.
    rolldownOptions: { plugins: [toolkitOverlayFactory()] },
  },
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    // Ionic and the SQLite worker are large by nature; the app is installed, not streamed.
    chunkSizeWarningLimit: 2000,
    rollupOptions: {
      treeshake: {
        moduleSideEffects: [
          // Our index modules only re-export, so a chunk gets only the modules whose names it
          // uses: a view drawn on later screens alone stays out of the start's code.
          { test: /[\\/]src[\\/].*[\\/]index\.tsx?$/, sideEffects: false },
          // Ionic's React package imports every component module of the toolkit, and each of
          // those makes its element class at the top level, so none could be dropped. They
          // have no other effect: an unused component goes, a used one is defined when drawn.
          { test: /@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]+\.js$/, sideEffects: false },
        ],
        // The toolkit's view factories are side-effect free as well; a few lack the annotation.
        manualPureFunctions: ['createReactComponent', 'createForwardRef'],
      },
      input: {
        main: resolve(import.meta.dirname, 'index.html'),
        // The cloud drive's sign-in window lands here.
        oauthCallback: resolve(import.meta.dirname, 'oauth_callback.html'),
        ...(mode === 'e2e'
          ? {
              harness: resolve(import.meta.dirname, 'e2e/harness/index.html'),
              files: resolve(import.meta.dirname, 'e2e/harness/files.html'),
              uiHarness: resolve(import.meta.dirname, 'e2e/harness/ui.html'),
              preferencesHarness: resolve(import.meta.dirname, 'e2e/harness/preferences.html'),
              chartsHarness: resolve(import.meta.dirname, 'e2e/harness/charts.html'),
              widgetsHarness: resolve(import.meta.dirname, 'e2e/harness/widgets.html'),
              sharedUiHarness: resolve(import.meta.dirname, 'e2e/harness/shared_ui.html'),
              appDbHarness: resolve(import.meta.dirname, 'e2e/harness/app_db.html'),
              backupHarness: resolve(import.meta.dirname, 'e2e/harness/backup.html'),
              analysisSeedHarness: resolve(import.meta.dirname, 'e2e/harness/analysis_seed.html'),
              exportHarness: resolve(import.meta.dirname, 'e2e/harness/export.html'),
              driveSignInHarness: resolve(import.meta.dirname, 'e2e/harness/drive_sign_in.html'),
            }
          : {}),
      },
    },
  },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
}));
