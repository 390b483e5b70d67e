import {
  NetworkLookupError,
  type AppVersionInfo,
  type DeviceDetails,
  type DeviceInfo,
  type HostLookup,
} from './device_info';

/** Device information a browser can give: its vendor, platform and language. */
export class WebDeviceInfo implements DeviceInfo {
  constructor(
    private readonly appVersion: AppVersionInfo,
    private readonly navigatorInfo?: Pick<Navigator, 'userAgent' | 'vendor' | 'language'>,
  ) {}

  private get nav(): Pick<Navigator, 'userAgent' | 'vendor' | 'language'> {
    return this.navigatorInfo ?? navigator;
  }

  async getDeviceDetails(): Promise<DeviceDetails> {
    const android = /Android [^;)]*; ([^;)]+)/.exec(this.nav.userAgent);
    return {
      manufacturer: this.nav.vendor || 'unknown',
      brand: this.nav.vendor || 'unknown',
      model: android?.[1]?.trim() ?? 'web',
      device: 'browser',
    };
  }

  async getAndroidVersion(): Promise<{ release: string; sdkInt: number }> {
    throw new Error('The Android version is not available in the browser.');
  }

  async getAppVersion(): Promise<AppVersionInfo> {
    return this.appVersion;
  }

  localeCountryCode(): string {
    try {
      return new Intl.Locale(this.nav.language).region ?? '';
    } catch {
      return '';
    }
  }
}

/**
 * A browser cannot resolve names itself; it asks for the host over HTTPS instead. Any answer
 * (even an opaque one) counts as reachable; a network failure as a failed lookup.
 */
export class WebHostLookup implements HostLookup {
  constructor(private readonly fetchFn: typeof fetch = (...args) => fetch(...args)) {}

  async lookup(host: string): Promise<readonly string[]> {
    if (!/^[A-Za-z0-9.-]+$/.test(host)) throw new Error(`Not a host name: ${host}`);
    if (typeof navigator !== 'undefined' && navigator.onLine === false) {
      throw new NetworkLookupError('The device is offline.');
    }
    try {
      await this.fetchFn(`https://${host}/`, { method: 'HEAD', mode: 'no-cors', cache: 'no-store' });
      return [host];
    } catch (error) {
      throw new NetworkLookupError(error instanceof Error ? error.message : String(error));
    }
  }
}
