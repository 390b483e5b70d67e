import type { RemoteConfigClient, RemoteConfigSettings, RemoteConfigValue } from './remote_config_client';

/**
 * Remote configuration without cloud settings: the installed defaults are the active values.
 * Tests can `serve` values that the next fetch brings, like a remote change.
 */
export class OfflineRemoteConfig implements RemoteConfigClient {
  private defaults: Readonly<Record<string, RemoteConfigValue>> = {};
  private active: Readonly<Record<string, RemoteConfigValue>> = {};
  private served: Readonly<Record<string, RemoteConfigValue>> | null = null;
  settings: RemoteConfigSettings | null = null;
  fetchCount = 0;

  async setDefaults(defaults: Readonly<Record<string, RemoteConfigValue>>): Promise<void> {
    this.defaults = { ...defaults };
  }

  async setSettings(settings: RemoteConfigSettings): Promise<void> {
    this.settings = settings;
  }

  async activate(): Promise<boolean> {
    return false;
  }

  async fetchAndActivate(): Promise<boolean> {
    this.fetchCount++;
    const served = this.served;
    if (!served) return false;
    this.served = null;
    const changed = Object.entries(served).some(([key, value]) => this.active[key] !== value);
    this.active = { ...this.active, ...served };
    return changed;
  }

  /** Values the next fetch brings (for tests). */
  serve(values: Readonly<Record<string, RemoteConfigValue>>): void {
    this.served = values;
  }

  getString(key: string): string {
    const value = this.valueOf(key);
    return value === undefined ? '' : String(value);
  }

  getInt(key: string): number {
    const value = this.valueOf(key);
    if (typeof value === 'number') return Math.trunc(value);
    if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
    return 0;
  }

  getBool(key: string): boolean {
    const value = this.valueOf(key);
    if (typeof value === 'boolean') return value;
    return typeof value === 'string' && ['1', 'true', 't', 'yes', 'y', 'on'].includes(value.toLowerCase());
  }

  private valueOf(key: string): RemoteConfigValue | undefined {
    return Object.hasOwn(this.active, key) ? this.active[key] : this.defaults[key];
  }
}
