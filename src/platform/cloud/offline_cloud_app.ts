import type { CloudApp } from './cloud_app';

/** The app without cloud settings: nothing to initialise. */
export class OfflineCloudApp implements CloudApp {
  readonly isConfigured = false;

  async initialize(): Promise<void> {}
}
