import type { CapacitorConfig } from '@capacitor/cli';

// The Android shell wraps the built web app.
const config: CapacitorConfig = {
  appId: 'com.qenrot.corvalamobile',
  appName: 'Corvala',
  webDir: 'dist',
  android: { allowMixedContent: false },
};

export default config;
