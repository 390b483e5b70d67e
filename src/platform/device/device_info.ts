/** The device the app runs on. */
export interface DeviceDetails {
  readonly manufacturer: string;
  readonly brand: string;
  readonly model: string;
  readonly device: string;
}

export interface AppVersionInfo {
  readonly versionName: string;
  readonly buildNumber: string;
}

/** A failed name lookup: the network is unreachable. */
export class NetworkLookupError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NetworkLookupError';
  }
}

/** Device, operating system and app information. */
export interface DeviceInfo {
  getDeviceDetails(): Promise<DeviceDetails>;
  /** The Android release and SDK level; fails where there is no Android. */
  getAndroidVersion(): Promise<{ readonly release: string; readonly sdkInt: number }>;
  getAppVersion(): Promise<AppVersionInfo>;
  /** The country code of the device's locale, or "". */
  localeCountryCode(): string;
}

/** Looks up a host's addresses; fails with `NetworkLookupError` when the network is unreachable. */
export interface HostLookup {
  lookup(host: string): Promise<readonly string[]>;
}
