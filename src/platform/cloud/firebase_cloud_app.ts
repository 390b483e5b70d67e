import { initializeApp, type FirebaseApp } from 'firebase/app';
import type { CloudApp } from './cloud_app';
import type { CloudSettings } from './cloud_settings';

/** The default Firebase app, made from the build's settings. */
export class FirebaseCloudApp implements CloudApp {
  readonly isConfigured = true;
  readonly app: FirebaseApp;

  constructor(settings: CloudSettings) {
    this.app = initializeApp({
      apiKey: settings.apiKey,
      appId: settings.appId,
      messagingSenderId: settings.messagingSenderId,
      projectId: settings.projectId,
      authDomain: settings.authDomain,
      databaseURL: settings.databaseURL,
      storageBucket: settings.storageBucket,
      measurementId: settings.measurementId,
    });
  }

  async initialize(): Promise<void> {}
}
