import type { CapacitorConfig } from '@capacitor/cli';
import { existsSync, readFileSync } from 'node:fs';

/** Capacitor plugins that need the Firebase settings of Android (android/app/google-services.json). */
export const FIREBASE_PLUGINS = ['@capacitor-firebase/authentication', '@capacitor-firebase/messaging'];

/** The Android shell's Firebase settings; given per build and never committed. */
export const ANDROID_FIREBASE_SETTINGS = 'android/app/google-services.json';

/**
 * The packages `cap sync` may take plugins from: all of them when the Android project has its
 * Firebase settings, else all but the Firebase plugins, which stop the app at start without
 * them (and whose sign-in could not finish). The app offers sign-in, the drive and push only
 * where their plugin is part of the build. Read from the project's root, where `cap` runs.
 */
export function androidPlugins(firebaseSettings = ANDROID_FIREBASE_SETTINGS): string[] | undefined {
  if (existsSync(firebaseSettings)) return undefined;
  const pkg = JSON.parse(readFileSync('package.json', 'utf8')) as Record<string, Record<string, string> | undefined>;
  return [...Object.keys(pkg.dependencies ?? {}), ...Object.keys(pkg.devDependencies ?? {})].filter(
    (name) => !FIREBASE_PLUGINS.includes(name),
  );
}

/** The splash's colour: the window and the WebView show it until the app has drawn. */
const SPLASH_BACKGROUND = '#121212';

// The Android shell wraps the production web build (`npm run build` writes dist/).
const config: CapacitorConfig = {
  appId: 'com.qenrot.corvalamobile',
  appName: 'Corvala',
  webDir: 'dist',
  backgroundColor: SPLASH_BACKGROUND,
  server: {
    // The app's database and files live in the private file system of this origin: a change
    // of scheme or host would start the app afresh, with the old records out of reach.
    androidScheme: 'https',
    hostname: 'localhost',
    // Shown instead of the app when the phone's WebView cannot run it, or the app's page
    // failed to load; the page says which.
    errorPath: 'unsupported_webview.html',
  },
  android: {
    allowMixedContent: false,
    // The database needs the private file system with synchronous access handles in a worker
    // (WebView 109), and a file pick that is cancelled must say so (the "cancel" event, 113).
    minWebViewVersion: 113,
    includePlugins: androidPlugins(),
  },
  plugins: {
    // The native sign-in only hands Google's tokens to the web SDK, which signs in to Firebase.
    FirebaseAuthentication: { skipNativeAuth: true, providers: ['google.com'] },
    // Light icons on the splash's dark bar until the app sets the bar to its theme.
    StatusBar: { backgroundColor: SPLASH_BACKGROUND, style: 'DARK', overlaysWebView: false },
  },
};

export default config;
