import { activate, fetchAndActivate, getValue, type RemoteConfig } from 'firebase/remote-config';
import type { RemoteConfigClient, RemoteConfigSettings, RemoteConfigValue } from './remote_config_client';

/**
 * Firebase Remote Config of the default app. The instance comes as a promise because the
 * SDK runs only where the browser supports it; until then (or where it never does) the
 * defaults answer every read.
 */
export class FirebaseRemoteConfig implements RemoteConfigClient {
  private instance: RemoteConfig | null = null;
  private defaults: Readonly<Record<string, RemoteConfigValue>> = {};

  constructor(private readonly remoteConfig: Promise<RemoteConfig | null>) {
    void remoteConfig.then(
      (instance) => (this.instance = instance),
      () => undefined,
    );
  }

  async setDefaults(defaults: Readonly<Record<string, RemoteConfigValue>>): Promise<void> {
    this.defaults = { ...defaults };
    const instance = await this.ready();
    if (instance) instance.defaultConfig = { ...defaults };
  }

  async setSettings(settings: RemoteConfigSettings): Promise<void> {
    const instance = await this.ready();
    if (instance) {
      instance.settings.fetchTimeoutMillis = settings.fetchTimeoutMillis;
      instance.settings.minimumFetchIntervalMillis = settings.minimumFetchIntervalMillis;
    }
  }

  async activate(): Promise<boolean> {
    const instance = await this.ready();
    return instance ? activate(instance) : false;
  }

  async fetchAndActivate(): Promise<boolean> {
    const instance = await this.ready();
    return instance ? fetchAndActivate(instance) : false;
  }

  getString(key: string): string {
    if (this.instance) return getValue(this.instance, key).asString();
    const value = this.defaults[key];
    return value === undefined ? '' : String(value);
  }

  getInt(key: string): number {
    if (this.instance) {
      const value = getValue(this.instance, key).asNumber();
      return Number.isFinite(value) ? Math.trunc(value) : 0;
    }
    const value = this.defaults[key];
    return typeof value === 'number' ? Math.trunc(value) : 0;
  }

  getBool(key: string): boolean {
    if (this.instance) return getValue(this.instance, key).asBoolean();
    return this.defaults[key] === true;
  }

  private async ready(): Promise<RemoteConfig | null> {
    try {
      return (this.instance = await this.remoteConfig);
    } catch {
      return null;
    }
  }
}
