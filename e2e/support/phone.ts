import { chromium, type Browser, type BrowserContext } from 'playwright-core';

/** Debian's Chromium (or the one named by CHROMIUM_PATH), found by scripts/chromium.mjs. */
function executablePath(): string {
  const path = process.env.CHROMIUM_PATH;
  if (!path) throw new Error('CHROMIUM_PATH is not set; run the browser tests through `npm run test:e2e`.');
  return path;
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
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
}

export interface PhoneOptions {
  /** The phone's colour scheme: dark, or light (the default). */
  readonly dark?: boolean;
  /** Service workers are allowed unless told; a measurement may keep the offline shell out. */
  readonly serviceWorkers?: 'allow' | 'block';
}

/** A phone: 390×844 at twice the density, with touch, in the light colour scheme unless told. */
export async function phoneContext(browser: Browser, options: PhoneOptions = {}): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    colorScheme: options.dark ? 'dark' : 'light',
    serviceWorkers: options.serviceWorkers ?? 'allow',
  });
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
  await context.addInitScript(
    ({ entries, prefix }: { entries: Record<string, string>; prefix: string }) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', 'yes');
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(`${prefix}${key}`, value);
    },
    { entries: { ...(options.preferences ?? GUEST_PREFERENCES) }, prefix: storageKey('') },
  );
  return context;
}
