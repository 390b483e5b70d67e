/** The build's settings (`VITE_…`), as Vite hands them over at build time. */
export type BuildEnv = Readonly<Record<string, string | boolean | undefined>>;

/** A setting's text, trimmed; none when it is unset or blank. */
export function settingText(env: BuildEnv, name: string): string | undefined {
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

const LOOPBACK_HOSTS: ReadonlySet<string> = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * Whether a setting may send the app to this address: https, or plain http to this machine
 * only (a local test server), and never with credentials in it.
 */
export function isSecureSettingAddress(url: URL): boolean {
  if (url.username !== '' || url.password !== '') return false;
  return url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname));
}
