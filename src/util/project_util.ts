import type { CrashReporting } from '../platform/cloud/crash_reporting';
import { NetworkLookupError, type DeviceInfo, type HostLookup } from '../platform/device/device_info';
import { errorText } from './error_text';

export interface ProjectUtilDeps {
  readonly deviceInfo: DeviceInfo;
  readonly hostLookup: HostLookup;
  readonly reachabilityHost: string;
  readonly currentUserId: () => string | null;
  readonly crashReporting: CrashReporting;
  readonly log?: (...args: unknown[]) => void;
}

/** The device, app and user details that support mail and feedback carry; the internet check. */
export class ProjectUtil {
  private readonly log: (...args: unknown[]) => void;

  constructor(private readonly deps: ProjectUtilDeps) {
    this.log = deps.log ?? console.log;
  }

  async getDeviceInfoForForm(): Promise<string> {
    return (await this.getDeviceInfo()) + this.getUserInfo();
  }

  /** true when the host resolves; null when it gives no usable address; false when the network is unreachable. */
  async hasInternetAccess(): Promise<boolean | null> {
    try {
      const addresses = await this.deps.hostLookup.lookup(this.deps.reachabilityHost);
      return addresses.some((address) => address !== '') ? true : null;
    } catch (error) {
      if (error instanceof NetworkLookupError) return false;
      throw error;
    }
  }

  async getInfoForMail(additionalDetails: string | null): Promise<string> {
    let body = '======== DEBUG INFO ========\n' + (await this.getDeviceInfo()) + this.getUserInfo();
    if (additionalDetails == null) {
      body += '=================================\n';
    } else {
      body += '====== ADDITIONAL DETAILS ======\n' + additionalDetails;
      if (!additionalDetails.endsWith('\n')) body += '\n';
      body += '=================================\n';
    }
    return body + 'For accurate support, please refrain from editing or removing the content above.\n\n\n';
  }

  async getDeviceInfo(): Promise<string> {
    let text = '';
    try {
      const device = await this.deps.deviceInfo.getDeviceDetails();
      text += `Manufacturer: ${device.manufacturer}\n`;
      text += `Brand: ${device.brand}\n`;
      text += `Model: ${device.model}\n`;
      text += `Device: ${device.device}\n`;
      try {
        const android = await this.deps.deviceInfo.getAndroidVersion();
        text += `Android Version: ${android.release} (SDK ${android.sdkInt})\n`;
      } catch (error) {
        this.log('Reading the Android version failed:', errorText(error));
      }
      const app = await this.deps.deviceInfo.getAppVersion();
      text += `App Version: ${app.versionName} (${app.buildNumber})\n`;
    } catch (error) {
      this.record(error);
    }
    return text;
  }

  getUserInfo(): string {
    let text = '';
    try {
      const uid = this.deps.currentUserId();
      if (uid) text += `UserID: ${uid}\n`;
      text += `Info: ${this.deps.deviceInfo.localeCountryCode()}\n`;
    } catch (error) {
      this.record(error);
    }
    return text;
  }

  private record(error: unknown): void {
    this.deps.crashReporting
      .recordError(error, error instanceof Error ? error.stack : undefined, { fatal: false })
      .catch((reportError: unknown) => this.log('Recording an error failed:', errorText(reportError)));
  }
}
