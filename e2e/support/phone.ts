import { chromium, type Browser, type BrowserContext } from 'playwright-core';

/** Debian's Chromium (or the one named by CHROMIUM_PATH), found by scripts/chromium.mjs. */
function executablePath(): string {
  const path = process.env.CHROMIUM_PATH;
  if (!path) throw new Error('CHROMIUM_PATH is not set; run the browser tests through `npm run test:e2e`.');
  return path;
}

/** Headless, and without the browser's own network traffic, which this machine's closed network refuses. */
const launchOptions = () => ({
  executablePath: executablePath(),
  headless: true,
  args: [
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    '--disable-quic',
  ],
});

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch(launchOptions());
}

export interface PhoneOptions {
  /** The phone's colour scheme: dark, or light (the default). */
  readonly dark?: boolean;
  /** Service workers are allowed unless told; a measurement may keep the offline shell out. */
  readonly serviceWorkers?: 'allow' | 'block';
}

const phoneOptions = (options: PhoneOptions) => ({
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'en-US',
  colorScheme: options.dark ? ('dark' as const) : ('light' as const),
  serviceWorkers: options.serviceWorkers ?? ('allow' as const),
});

/** A phone: 390×844 at twice the density, with touch, in the light colour scheme unless told. */
export async function phoneContext(browser: Browser, options: PhoneOptions = {}): Promise<BrowserContext> {
  return browser.newContext(phoneOptions(options));
}

/**
 * The same phone in a browser of its own whose profile lives in `userDataDir` on disk, as
 * an installed app's data does (a plain context keeps its storage in memory).
 */
export async function persistentPhone(userDataDir: string, options: PhoneOptions = {}): Promise<BrowserContext> {
  return chromium.launchPersistentContext(userDataDir, { ...launchOptions(), ...phoneOptions(options) });
}

/** The stored preferences of a guest past the first launch. */
export const GUEST_PREFERENCES: Readonly<Record<string, string>> = {
  appVersion: 'i:1',
  guest_user: 'b:true',
  onboardingCompleted: 'b:true',
};

/** How the browser's store (Capacitor Preferences over localStorage) names a preference. */
export const storageKey = (key: string): string => `CapacitorStorage.${key}`;

export interface SeededPhoneOptions extends PhoneOptions {
  /** What the first page finds stored; a guest past the first launch unless told. */
  readonly preferences?: Readonly<Record<string, string>>;
}

/**
 * A phone (390×844 at twice the density, with touch) in the light or dark colour scheme,
 * whose first page finds the given preferences stored, as the app left them.
 */
export async function seededPhone(browser: Browser, options: SeededPhoneOptions = {}): Promise<BrowserContext> {
  const context = await phoneContext(browser, options);
  await seedPreferences(context, options);
  return context;
}

/** Makes the first page of the phone find the given preferences stored (a guest past the first launch unless told). */
export async function seedPreferences(context: BrowserContext, options: SeededPhoneOptions = {}): Promise<void> {
  await context.addInitScript(
    ({ entries, prefix }: { entries: Record<string, string>; prefix: string }) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', 'yes');
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(`${prefix}${key}`, value);
    },
    { entries: { ...(options.preferences ?? GUEST_PREFERENCES) }, prefix: storageKey('') },
  );
}
