// The Android project as `cap sync` leaves it: what the native adapters rely on is declared,
// every resource the project names exists, and the build was copied in. Nothing here compiles
// the project (that needs the Android SDK); scripts/android.mjs syncs before this runs.
import { DOMParser, type Element } from '@xmldom/xmldom';
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import config from '../../capacitor.config';
import { DEFAULT_NOTIFICATION_ICON } from '../logic/services/notifications/notification_service';
import { LAUNCHER_ICON_VARIANTS } from '../startup';
import { ADD_TRANSACTION_SHORTCUT } from '../ui/main/main_page_session';
import { APP_LINK_PREFIX, isAppLink } from './app_links/web_app_links';
import { shortcutTypeOf } from './quick_actions/capacitor_quick_actions';

const ROOT = join(import.meta.dirname, '../..');
const MAIN = join(ROOT, 'android/app/src/main');
const RES = join(MAIN, 'res');
const ANDROID = 'http://schemas.android.com/apk/res/android';
const TOOLS = 'http://schemas.android.com/tools';

function read(path: string): string {
  if (!existsSync(path)) throw new Error(`${path} is missing: run "npm run android:sync" first.`);
  return readFileSync(path, 'utf8');
}

function xml(path: string): Element {
  return new DOMParser().parseFromString(read(path), 'text/xml').documentElement!;
}

function children(element: Element, tag: string): Element[] {
  return Array.from(element.getElementsByTagName(tag));
}

const attr = (element: Element, name: string) => element.getAttributeNS(ANDROID, name);

const manifest = xml(join(MAIN, 'AndroidManifest.xml'));
const application = children(manifest, 'application')[0]!;
const mainActivity = children(application, 'activity').find((a) => attr(a, 'name') === '.MainActivity')!;
const aliases = children(application, 'activity-alias');

function isLauncherFilter(filter: Element): boolean {
  const actions = children(filter, 'action').map((a) => attr(a, 'name'));
  const categories = children(filter, 'category').map((c) => attr(c, 'name'));
  return actions.includes('android.intent.action.MAIN') && categories.includes('android.intent.category.LAUNCHER');
}

/** Whether an address opens the activity through one of its intent filters for links. */
function linkFilterMatches(activity: Element, address: string): boolean {
  const url = new URL(address);
  return children(activity, 'intent-filter').some((filter) => {
    if (!children(filter, 'action').some((a) => attr(a, 'name') === 'android.intent.action.VIEW')) return false;
    const data = children(filter, 'data');
    const values = (name: string) => data.map((d) => attr(d, name)).filter((v): v is string => !!v);
    const pathOk =
      values('path').includes(url.pathname) || values('pathPrefix').some((prefix) => url.pathname.startsWith(prefix));
    return values('scheme').includes(url.protocol.slice(0, -1)) && values('host').includes(url.hostname) && pathOk;
  });
}

/** Whether the project defines the resource "@type/name" (a file, or an entry of res/values). */
function resourceExists(reference: string): boolean {
  const match = /^@(\w+)\/([\w.]+)$/.exec(reference);
  if (!match) return false;
  const [, type, name] = match as unknown as [string, string, string];
  if (['string', 'color', 'style'].includes(type)) {
    return readdirSync(join(RES, 'values')).some((file) =>
      read(join(RES, 'values', file)).includes(`<${type} name="${name}"`),
    );
  }
  return readdirSync(RES)
    .filter((folder) => folder === type || folder.startsWith(`${type}-`))
    .some((folder) => readdirSync(join(RES, folder)).some((file) => file.replace(/\.(xml|png|webp)$/, '') === name));
}

/** Every "@type/name" the project's own XML names. */
function referencesIn(path: string): string[] {
  return [...read(path).matchAll(/"(@(?:drawable|mipmap|xml|string|color|style)\/[\w.]+)"/g)].map((m) => m[1]!);
}

describe('the Android manifest', () => {
  it.each([
    'android.permission.INTERNET',
    'android.permission.POST_NOTIFICATIONS',
    'android.permission.RECEIVE_BOOT_COMPLETED',
    'android.permission.WAKE_LOCK',
    'android.permission.USE_BIOMETRIC',
    'android.permission.WRITE_EXTERNAL_STORAGE',
  ])('asks for %s', (permission) => {
    const declared = children(manifest, 'uses-permission').filter((p) => attr(p, 'name') === permission);
    expect(declared.filter((p) => p.getAttributeNS(TOOLS, 'node') !== 'remove')).toHaveLength(1);
  });

  it('leaves out the exact-alarm permission, since every notification is an inexact alarm', () => {
    const exact = children(manifest, 'uses-permission').find(
      (p) => attr(p, 'name') === 'android.permission.SCHEDULE_EXACT_ALARM',
    );
    expect(exact?.getAttributeNS(TOOLS, 'node')).toBe('remove');
  });

  it('asks for storage only where Android needs it to write to Downloads', () => {
    const storage = children(manifest, 'uses-permission').filter((p) => /EXTERNAL_STORAGE$/.test(attr(p, 'name')!));
    expect(storage.map((p) => attr(p, 'maxSdkVersion'))).toEqual(['29', '29']);
  });

  it('allows no cleartext traffic and keeps the records out of Android backup', () => {
    expect(attr(application, 'usesCleartextTraffic')).toBe('false');
    expect(attr(application, 'allowBackup')).toBe('false');
  });

  it.each([
    ['https://corvala.app/link', true],
    ['https://corvala.app/link/budgets', true],
    ['https://corvala.app/link/scheduled-transactions', true],
    ['https://corvala.app/linked', false],
    ['https://corvala.app/budgets', false],
    ['http://corvala.app/link/budgets', false],
    ['https://example.com/link/budgets', false],
  ])('opens the app for %s: %s, as the app links take it', (address, opens) => {
    expect(linkFilterMatches(mainActivity, address)).toBe(opens);
    expect(isAppLink(new URL(address)) && address.startsWith('https://corvala.app/')).toBe(opens);
  });

  it('asks Android to verify the app links for their host', () => {
    const linkFilter = children(mainActivity, 'intent-filter').find((f) =>
      children(f, 'data').some((d) => attr(d, 'host') === 'corvala.app'),
    )!;
    expect(attr(linkFilter, 'autoVerify')).toBe('true');
    expect(children(linkFilter, 'category').map((c) => attr(c, 'name'))).toEqual([
      'android.intent.category.DEFAULT',
      'android.intent.category.BROWSABLE',
    ]);
    expect(children(linkFilter, 'data').map((d) => attr(d, 'path') ?? attr(d, 'pathPrefix'))).toContain(
      APP_LINK_PREFIX,
    );
  });

  it('has one launcher entry per icon of the chooser, the default one enabled', () => {
    expect(children(mainActivity, 'intent-filter').filter(isLauncherFilter)).toEqual([]);
    expect(aliases.map((a) => attr(a, 'name'))).toEqual(LAUNCHER_ICON_VARIANTS.map((entry) => `.${entry}`));
    for (const alias of aliases) {
      expect(attr(alias, 'targetActivity')).toBe('.MainActivity');
      expect(children(alias, 'intent-filter').filter(isLauncherFilter)).toHaveLength(1);
      expect(attr(alias, 'enabled')).toBe(String(attr(alias, 'name') === '.MainActivity.DEFAULT'));
      const shortcuts = children(alias, 'meta-data').find((m) => attr(m, 'name') === 'android.app.shortcuts');
      expect(attr(shortcuts!, 'resource')).toBe('@xml/shortcuts');
    }
    expect(new Set(aliases.map((a) => attr(a, 'icon'))).size).toBe(aliases.length);
  });
});

describe('the launcher shortcut', () => {
  const shortcuts = children(xml(join(RES, 'xml/shortcuts.xml')), 'shortcut');

  it('opens the quick action the main page sets, in this app', () => {
    expect(shortcuts.map((s) => attr(s, 'shortcutId'))).toEqual([ADD_TRANSACTION_SHORTCUT.type]);
    const shortcut = shortcuts[0]!;
    expect(attr(shortcut, 'icon')).toBe(`@drawable/${ADD_TRANSACTION_SHORTCUT.icon}`);
    expect(read(join(RES, 'values/strings.xml'))).toContain(
      `<string name="shortcut_add_transaction">${ADD_TRANSACTION_SHORTCUT.localizedTitle}</string>`,
    );
    const intent = children(shortcut, 'intent')[0]!;
    expect(attr(intent, 'action')).toBe('android.intent.action.VIEW');
    expect(shortcutTypeOf(new URL(attr(intent, 'data')!))).toBe(ADD_TRANSACTION_SHORTCUT.type);
    expect(attr(intent, 'targetPackage')).toBe(config.appId);
    expect(attr(intent, 'targetClass')).toBe(`${config.appId}.MainActivity`);
  });
});

describe('the resources', () => {
  const ownXml = [
    join(MAIN, 'AndroidManifest.xml'),
    join(RES, 'xml/shortcuts.xml'),
    ...readdirSync(RES)
      .filter((folder) => /^(drawable|mipmap)/.test(folder))
      .flatMap((folder) =>
        readdirSync(join(RES, folder))
          .filter((file) => file.endsWith('.xml'))
          .map((file) => join(RES, folder, file)),
      ),
  ];

  it.each(ownXml.map((path) => [path.slice(ROOT.length + 1), path]))('named in %s exist', (_, path) => {
    const missing = referencesIn(path).filter((reference) => !resourceExists(reference));
    expect(missing).toEqual([]);
  });

  it('hold the icon the notifications ask for', () => {
    expect(resourceExists(DEFAULT_NOTIFICATION_ICON)).toBe(true);
  });
});

describe('the sync', () => {
  it('registered every plugin the adapters use', () => {
    const plugins = JSON.parse(read(join(MAIN, 'assets/capacitor.plugins.json'))) as { pkg: string }[];
    expect(plugins.map((p) => p.pkg).sort()).toEqual([
      '@aparajita/capacitor-biometric-auth',
      '@capacitor/app',
      '@capacitor/filesystem',
      '@capacitor/local-notifications',
      '@capacitor/preferences',
      '@capacitor/share',
    ]);
  });

  it('wrote the configuration the shell starts with', () => {
    const synced = JSON.parse(read(join(MAIN, 'assets/capacitor.config.json'))) as typeof config;
    expect(synced).toMatchObject({
      appId: 'com.qenrot.corvalamobile',
      appName: 'Corvala',
      server: { androidScheme: 'https', hostname: 'localhost', errorPath: 'unsupported_webview.html' },
      android: { minWebViewVersion: 109, allowMixedContent: false },
    });
    expect(existsSync(join(MAIN, 'assets/public', synced.server!.errorPath!))).toBe(true);
  });

  it('copied the production build, which git leaves out', () => {
    const copied = join(MAIN, 'assets/public/index.html');
    expect(read(copied)).toContain('<div id="root"></div>');
    expect(existsSync(join(MAIN, 'assets/public/sw.js'))).toBe(true);
    expect(execFileSync('git', ['check-ignore', copied], { cwd: ROOT, encoding: 'utf8' }).trim()).not.toBe('');
  });
});
