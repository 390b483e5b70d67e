import type { CapacitorConfig } from '@capacitor/cli';

// The Android shell wraps the production web build (`npm run build` writes dist/).
const config: CapacitorConfig = {
  appId: 'com.qenrot.corvalamobile',
  appName: 'Corvala',
  webDir: 'dist',
  server: {
    // The app's database and files live in the private file system of this origin: a change
    // of scheme or host would start the app afresh, with the old records out of reach.
    androidScheme: 'https',
    hostname: 'localhost',
    // Shown instead of the app when the phone's WebView cannot run it.
    errorPath: 'unsupported_webview.html',
  },
  android: {
    allowMixedContent: false,
    // The database needs the private file system with synchronous access handles in a worker,
    // which the Android WebView has from version 109 on.
    minWebViewVersion: 109,
  },
};

export default config;
