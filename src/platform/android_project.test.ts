// The Android project as `cap sync` leaves it: what the native adapters rely on is declared,
// every resource the project names exists, and the build was copied in. Nothing here compiles
// the project (that needs the Android SDK); scripts/android.mjs syncs before this runs.
import { DOMParser, type Element } from '@xmldom/xmldom';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import config, { FIREBASE_PLUGINS, androidPlugins } from '../../capacitor.config';
import { DEFAULT_NOTIFICATION_ICON } from '../logic/services/notifications/notification_service';
import { LAUNCHER_ICON_VARIANTS } from '../startup';
import { ADD_TRANSACTION_SHORTCUT } from '../ui/main/main_page_session';
import { APP_LINK_PREFIX, isAppLink } from './app_links/web_app_links';
import { APP_TITLE } from './device_auth/biometric_device_authenticator';
import { SHARED } from './share/capacitor_file_sharer';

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
    }
    expect(new Set(aliases.map((a) => attr(a, 'icon'))).size).toBe(aliases.length);
  });
});

describe('the launcher shortcut', () => {
  it('is a dynamic one, since a static shortcut restarts a running app in a cleared task', () => {
    const withShortcuts = [mainActivity, ...aliases].filter((activity) =>
      children(activity, 'meta-data').some((m) => attr(m, 'name') === 'android.app.shortcuts'),
    );
    expect(withShortcuts).toEqual([]);
    expect(existsSync(join(RES, 'xml/shortcuts.xml'))).toBe(false);
  });

  it('has the icon the main page publishes it with', () => {
    expect(resourceExists(`@drawable/${ADD_TRANSACTION_SHORTCUT.icon}`)).toBe(true);
  });
});

describe('the camera, sharing and transfers', () => {
  it('lets the app see the camera app, so "Take a photo" opens it (Android 11 and later)', () => {
    const queries = children(manifest, 'queries').flatMap((q) => children(q, 'intent'));
    const actions = queries.flatMap((intent) => children(intent, 'action').map((a) => attr(a, 'name')));
    expect(actions).toContain('android.media.action.IMAGE_CAPTURE');
  });

  it("serves only the share sheet's copies and the camera's photos through the file provider", () => {
    const provider = children(application, 'provider').find(
      (p) => attr(p, 'name') === 'androidx.core.content.FileProvider',
    )!;
    const resource = attr(children(provider, 'meta-data')[0]!, 'resource')!;
    const paths = Array.from(xml(join(RES, `xml/${resource.slice('@xml/'.length)}.xml`)).childNodes)
      .filter((node): node is Element => node.nodeType === 1)
      .map((path) => `${path.tagName} ${path.getAttribute('path')}`);
    // The WebView writes a photo taken for a file input to the app's external Pictures folder.
    expect(paths.sort()).toEqual([`cache-path ${SHARED}/`, 'external-files-path Pictures/']);
  });

  it('keeps the app out of the cloud backup and moves all of it from device to device (Android 12 and later)', () => {
    const rules = xml(join(RES, `xml/${attr(application, 'dataExtractionRules')!.slice('@xml/'.length)}.xml`));
    const cloud = children(rules, 'cloud-backup')[0]!;
    expect(children(cloud, 'include')).toEqual([]);
    expect(children(cloud, 'exclude').map((e) => `${e.getAttribute('domain')} ${e.getAttribute('path')}`)).toEqual(
      ['root', 'file', 'database', 'sharedpref', 'external'].map((domain) => `${domain} .`),
    );
    const transfer = children(rules, 'device-transfer');
    expect(transfer).toHaveLength(1);
    expect(Array.from(transfer[0]!.childNodes).filter((node) => node.nodeType === 1)).toEqual([]);
  });
});

describe('the resources', () => {
  const ownXml = [
    join(MAIN, 'AndroidManifest.xml'),
    join(RES, 'values/styles.xml'),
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

  it('hold the icon the notifications ask for, which push messages show as well', () => {
    expect(resourceExists(DEFAULT_NOTIFICATION_ICON)).toBe(true);
    const push = children(application, 'meta-data').find(
      (m) => attr(m, 'name') === 'com.google.firebase.messaging.default_notification_icon',
    );
    expect(attr(push!, 'resource')).toBe(DEFAULT_NOTIFICATION_ICON);
  });

  it('name the app as the prompts do', () => {
    expect(read(join(RES, 'values/strings.xml'))).toContain(`<string name="app_name">${APP_TITLE}</string>`);
    expect(config.appName).toBe(APP_TITLE);
  });
});

describe('the build scripts', () => {
  const gradle = (path: string) => read(join(ROOT, 'android', path));

  it('load one Kotlin version for every plugin that builds with Kotlin', () => {
    const version = /kotlin_version = '([\d.]+)'/.exec(gradle('variables.gradle'))?.[1];
    expect(version).toMatch(/^2\.\d+\.\d+$/);
    const root = gradle('build.gradle');
    expect(root.indexOf('apply from: "variables.gradle"')).toBeLessThan(root.indexOf('kotlin-gradle-plugin'));
    expect(root).toContain('classpath "org.jetbrains.kotlin:kotlin-gradle-plugin:$kotlin_version"');
    const settings = gradle('capacitor.settings.gradle');
    const plugins = [...settings.matchAll(/new File\('\.\.\/(.+?)'\)/g)].map((m) =>
      read(join(ROOT, m[1]!, 'build.gradle')),
    );
    const kotlin = plugins.filter((script) => script.includes('kotlin-gradle-plugin'));
    expect(kotlin.length).toBeGreaterThan(0);
    for (const script of kotlin)
      expect(script).toMatch(
        /kotlin_version = project\.hasProperty\(["']kotlin_version["']\) \? rootProject\.ext\.kotlin_version/,
      );
  });

  it('take the version from package.json and the release keys from outside the repository', () => {
    const app = gradle('app/build.gradle');
    expect(app).toContain("new JsonSlurper().parse(rootProject.file('../package.json')).version");
    expect(app).toMatch(/versionCode appVersionCode\s+versionName appVersionName/);
    for (const ignored of ['android/keystore.properties', 'android/release.jks', 'android/app/google-services.json']) {
      expect(execFileSync('git', ['check-ignore', ignored], { cwd: ROOT, encoding: 'utf8' }).trim()).toBe(ignored);
    }
  });

  it('run the instrumented test against the app itself', () => {
    const test = read(
      join(ROOT, 'android/app/src/androidTest/java', ...config.appId!.split('.'), 'ExampleInstrumentedTest.java'),
    );
    expect(test).toContain(`package ${config.appId};`);
    expect(test).toContain(`assertEquals("${config.appId}", appContext.getPackageName());`);
  });
});

describe('the sync', () => {
  it('registered every plugin the adapters use, the Firebase ones only with the Firebase settings', () => {
    const plugins = JSON.parse(read(join(MAIN, 'assets/capacitor.plugins.json'))) as { pkg: string }[];
    const firebase = existsSync(join(ROOT, 'android/app/google-services.json')) ? FIREBASE_PLUGINS : [];
    expect(plugins.map((p) => p.pkg).sort()).toEqual(
      [
        '@aparajita/capacitor-biometric-auth',
        '@capacitor/app',
        '@capacitor/filesystem',
        '@capacitor/local-notifications',
        '@capacitor/preferences',
        '@capacitor/share',
        '@capacitor/status-bar',
        '@capawesome/capacitor-app-review',
        '@capawesome/capacitor-app-shortcuts',
        'capacitor-native-settings',
        ...firebase,
      ].sort(),
    );
  });

  it('takes the Firebase plugins where the Android project has its Firebase settings', () => {
    const folder = mkdtempSync(join(tmpdir(), 'corvala-firebase-'));
    try {
      const settings = join(folder, 'google-services.json');
      expect(androidPlugins(settings)).toEqual(expect.not.arrayContaining(FIREBASE_PLUGINS));
      expect(androidPlugins(settings)).toContain('@capacitor/app');
      writeFileSync(settings, '{}');
      expect(androidPlugins(settings)).toBeUndefined();
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });

  it('wrote the configuration the shell starts with', () => {
    const synced = JSON.parse(read(join(MAIN, 'assets/capacitor.config.json'))) as typeof config;
    expect(synced).toMatchObject({
      appId: 'com.qenrot.corvalamobile',
      appName: 'Corvala',
      server: { androidScheme: 'https', hostname: 'localhost', errorPath: 'unsupported_webview.html' },
      android: { minWebViewVersion: 113, allowMixedContent: false },
      plugins: { FirebaseAuthentication: { skipNativeAuth: true } },
    });
    expect(existsSync(join(MAIN, 'assets/public', synced.server!.errorPath!))).toBe(true);
  });

  it.each([
    ['a WebView older than the minimum', 'Chrome/112.0.5615.136', 'too-old'],
    ['a WebView without a version', 'Mozilla/5.0 (Linux; Android 7.0)', 'too-old'],
    ['a failed load in a WebView new enough', 'Chrome/113.0.5672.77', 'load-failed'],
  ])('says on its error page what failed: %s', (_, userAgent, shown) => {
    const page = read(join(MAIN, 'assets/public', config.server!.errorPath!));
    expect(page).toContain(`data-min-webview="${config.android!.minWebViewVersion}"`);
    const blocks: Record<string, { hidden: boolean }> = {
      'too-old': { hidden: !/<p id="too-old">/.test(page) },
      'load-failed': { hidden: /<div id="load-failed" hidden>/.test(page) },
    };
    const script = /<script>([\s\S]*?)<\/script>/.exec(page)![1]!;
    runInNewContext(script, {
      navigator: { userAgent: `Mozilla/5.0 (Linux; Android 13; wv) ${userAgent} Mobile Safari/537.36` },
      document: {
        documentElement: { getAttribute: () => String(config.android!.minWebViewVersion) },
        getElementById: (id: string) => blocks[id],
      },
    });
    expect(Object.keys(blocks).filter((id) => !blocks[id]!.hidden)).toEqual([shown]);
  });

  it('copied the production build, which git leaves out', () => {
    const copied = join(MAIN, 'assets/public/index.html');
    expect(read(copied)).toContain('<div id="root">');
    expect(existsSync(join(MAIN, 'assets/public/sw.js'))).toBe(true);
    expect(execFileSync('git', ['check-ignore', copied], { cwd: ROOT, encoding: 'utf8' }).trim()).not.toBe('');
  });
});
