import { settingText, type BuildEnv } from '../../util/build_settings.ts';

/** The Firebase project of a build, from its `VITE_FIREBASE_…` settings. */
export interface CloudSettings {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly authDomain: string | undefined;
  readonly databaseURL: string | undefined;
  readonly storageBucket: string | undefined;
  readonly measurementId: string | undefined;
  /** The web push certificate's public key; without it push messaging stays off. */
  readonly vapidKey: string | undefined;
  readonly functionsRegion: string | undefined;
  /** The OAuth client id of the cloud drive's sign-in (`readDriveSettings` reads it for the drive). */
  readonly googleClientId: string | undefined;
}

const required = {
  apiKey: 'VITE_FIREBASE_API_KEY',
  appId: 'VITE_FIREBASE_APP_ID',
  messagingSenderId: 'VITE_FIREBASE_MESSAGING_SENDER_ID',
  projectId: 'VITE_FIREBASE_PROJECT_ID',
} as const;

const optional = {
  authDomain: 'VITE_FIREBASE_AUTH_DOMAIN',
  databaseURL: 'VITE_FIREBASE_DATABASE_URL',
  storageBucket: 'VITE_FIREBASE_STORAGE_BUCKET',
  measurementId: 'VITE_FIREBASE_MEASUREMENT_ID',
  vapidKey: 'VITE_FIREBASE_VAPID_KEY',
  functionsRegion: 'VITE_FIREBASE_FUNCTIONS_REGION',
  googleClientId: 'VITE_GOOGLE_CLIENT_ID',
} as const;

export type CloudSettingsResult =
  | { readonly kind: 'configured'; readonly settings: CloudSettings }
  | { readonly kind: 'offline' }
  /** Some required settings are given and some are not: the build runs offline and says why. */
  | { readonly kind: 'incomplete'; readonly missing: readonly string[] };

/** Reads the cloud settings; the real services run only when every required one is given. */
export function readCloudSettings(env: BuildEnv): CloudSettingsResult {
  const missing = Object.values(required).filter((name) => settingText(env, name) === undefined);
  if (missing.length === Object.keys(required).length) return { kind: 'offline' };
  if (missing.length > 0) return { kind: 'incomplete', missing };
  const pick = <K extends string>(names: Record<K, string>) =>
    Object.fromEntries(
      Object.entries(names).map(([field, name]) => [field, settingText(env, name as string)]),
    ) as Record<K, string | undefined>;
  return {
    kind: 'configured',
    settings: { ...(pick(required) as Record<keyof typeof required, string>), ...pick(optional) },
  };
}
