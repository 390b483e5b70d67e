import { isSecureSettingAddress, settingText, type BuildEnv } from '../../util/build_settings';

/** Where the cloud drive's sign-in and API live, and the app's OAuth client there. */
export interface DriveSettings {
  /** The OAuth client id (a web application client; the web build holds no client secret). */
  readonly clientId: string;
  /** The origin of the sign-in page. */
  readonly oauthBaseUrl: string;
  /** The origin of the Drive API and of the account's profile. */
  readonly apiBaseUrl: string;
}

export type DriveSettingsResult =
  | { readonly kind: 'configured'; readonly settings: DriveSettings }
  | { readonly kind: 'offline' }
  /** A setting is given but cannot be used: the drive stays off and the reason is logged. */
  | { readonly kind: 'invalid'; readonly problem: string };

export const DRIVE_SETTING_NAMES = {
  clientId: 'VITE_GOOGLE_CLIENT_ID',
  oauthBaseUrl: 'VITE_GOOGLE_OAUTH_URL',
  apiBaseUrl: 'VITE_GOOGLE_API_URL',
} as const;

const DEFAULT_OAUTH_BASE_URL = 'https://accounts.google.com';
const DEFAULT_API_BASE_URL = 'https://www.googleapis.com';

/** An origin the token may be sent to: https, or plain http on this machine only (a test server). */
function origin(value: string): string | null {
  try {
    const url = new URL(value);
    if (!isSecureSettingAddress(url) || url.pathname !== '/' || url.search || url.hash) return null;
    return url.origin;
  } catch {
    return null;
  }
}

/** Reads the cloud drive's settings; the drive is reachable only with a client id. */
export function readDriveSettings(env: BuildEnv): DriveSettingsResult {
  const clientId = settingText(env, DRIVE_SETTING_NAMES.clientId);
  if (!clientId) return { kind: 'offline' };
  const origins = {
    oauthBaseUrl: settingText(env, DRIVE_SETTING_NAMES.oauthBaseUrl) ?? DEFAULT_OAUTH_BASE_URL,
    apiBaseUrl: settingText(env, DRIVE_SETTING_NAMES.apiBaseUrl) ?? DEFAULT_API_BASE_URL,
  };
  const settings: Record<string, string> = { clientId };
  for (const [field, value] of Object.entries(origins)) {
    const checked = origin(value);
    const name = DRIVE_SETTING_NAMES[field as keyof typeof origins];
    if (!checked) return { kind: 'invalid', problem: `${name} must be an https origin.` };
    settings[field] = checked;
  }
  return { kind: 'configured', settings: settings as unknown as DriveSettings };
}
