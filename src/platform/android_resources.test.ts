// The Android project's resources and manifest as the Gradle build would link them, linked
// here with Debian's aapt2 against the framework's resources (scripts/android.mjs installs
// both): the app's and every plugin's resources, with the manifest merged from the app's and
// the plugins' ones. A missing style, colour, icon, string or a manifest entry that points at
// nothing fails here. The AndroidX libraries (AppCompat, the splash screen) come from a Maven
// repository that this machine cannot reach, so the few names of theirs that the project uses
// are declared below as empty stand-ins; any other missing name is a fault of the project.
import { DOMParser, XMLSerializer, type Document, type Element } from '@xmldom/xmldom';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import config, { FIREBASE_PLUGINS } from '../../capacitor.config';

const ROOT = join(import.meta.dirname, '../..');
const APP_ID = config.appId!;
const FRAMEWORK_RES = '/usr/share/android-framework-res/framework-res.apk';
const ANDROID = 'http://schemas.android.com/apk/res/android';
const TOOLS = 'http://schemas.android.com/tools';

/** Names of AndroidX libraries the project's and the plugins' resources use. */
const ANDROIDX_ATTRS = {
  windowActionBar: 'boolean',
  windowNoTitle: 'boolean',
  windowSplashScreenBackground: 'color',
  windowSplashScreenAnimatedIcon: 'reference',
  postSplashScreenTheme: 'reference',
};
const ANDROIDX_STYLES = [
  'Theme.AppCompat.DayNight.NoActionBar',
  'Theme.AppCompat.NoActionBar',
  'Theme.SplashScreen',
  'ThemeOverlay.AppCompat.Dark.ActionBar',
  'ThemeOverlay.AppCompat.Light',
];

/**
 * Manifest entries newer than the framework resources Debian ships (Android 10), which its
 * aapt2 refuses: they are checked by the manifest's own tests and left out of the link.
 */
const NEWER_ELEMENTS = ['queries'];
const NEWER_ATTRIBUTES = ['dataExtractionRules'];

/** The Android libraries of the build: Capacitor's, each synced plugin's, and the Firebase plugins. */
function libraries(): string[] {
  const settings = readFileSync(join(ROOT, 'android/capacitor.settings.gradle'), 'utf8');
  const synced = [...settings.matchAll(/new File\('\.\.\/(.+?)'\)/g)].map((m) => join(ROOT, m[1]!));
  // A build with the Firebase settings has these too (see capacitor.config.ts).
  const firebase = FIREBASE_PLUGINS.map((name) => join(ROOT, 'node_modules', name, 'android'));
  return [...new Set([...synced, ...firebase])];
}

const elements = (parent: Element) =>
  Array.from(parent.childNodes).filter((node): node is Element => node.nodeType === 1);

/** The app's manifest with the libraries' permissions, queries and components, as Gradle merges them. */
function mergedManifest(): Document {
  const parser = new DOMParser();
  const read = (path: string) => parser.parseFromString(readFileSync(path, 'utf8'), 'text/xml');
  const merged = read(join(ROOT, 'android/app/src/main/AndroidManifest.xml'));
  const manifest = merged.documentElement!;
  const application = elements(manifest).find((e) => e.tagName === 'application')!;
  const named = (e: Element) => `${e.tagName} ${e.getAttributeNS(ANDROID, 'name')}`;
  const declared = new Set([...elements(manifest), ...elements(application)].map(named));
  for (const library of libraries()) {
    const path = join(library, 'src/main/AndroidManifest.xml');
    if (!existsSync(path)) continue;
    for (const entry of elements(read(path).documentElement!)) {
      const entries = entry.tagName === 'application' ? elements(entry) : [entry];
      const into = entry.tagName === 'application' ? application : manifest;
      for (const child of entries) {
        if (child.getAttributeNS(TOOLS, 'node') === 'remove' || declared.has(named(child))) continue;
        declared.add(named(child));
        into.appendChild(merged.importNode(child, true));
      }
    }
  }
  return merged;
}

/** The merged manifest as aapt2 takes it: the package named, placeholders filled, removals and newer entries out. */
function linkableManifest(merged: Document): string {
  const manifest = merged.documentElement!;
  manifest.setAttribute('package', APP_ID);
  const all = Array.from(manifest.getElementsByTagName('*'));
  for (const element of all) {
    if (element.getAttributeNS(TOOLS, 'node') === 'remove' || NEWER_ELEMENTS.includes(element.tagName)) {
      element.parentNode?.removeChild(element);
    }
    for (const name of NEWER_ATTRIBUTES) element.removeAttributeNS(ANDROID, name);
  }
  return new XMLSerializer().serializeToString(merged).replaceAll('${applicationId}', APP_ID);
}

function androidXStandIns(folder: string): string {
  mkdirSync(join(folder, 'values'), { recursive: true });
  const attrs = Object.entries(ANDROIDX_ATTRS).map(([name, format]) => `<attr name="${name}" format="${format}" />`);
  const styles = ANDROIDX_STYLES.map((name) => `<style name="${name}" parent="" />`);
  writeFileSync(join(folder, 'values/androidx.xml'), `<resources>${[...attrs, ...styles].join('')}</resources>`);
  return folder;
}

function aapt2(args: string[]): { ok: boolean; output: string } {
  try {
    execFileSync('aapt2', args, { encoding: 'utf8', stdio: 'pipe' });
    return { ok: true, output: '' };
  } catch (error) {
    const { stdout, stderr } = error as { stdout?: string; stderr?: string };
    return { ok: false, output: `${stdout ?? ''}${stderr ?? ''}`.replaceAll(`${ROOT}/`, '') };
  }
}

describe('the resources linked with the merged manifest', () => {
  const work = mkdtempSync(join(tmpdir(), 'corvala-aapt2-'));
  afterAll(() => rmSync(work, { recursive: true, force: true }));

  it('has the tools to link with', () => {
    expect(existsSync(FRAMEWORK_RES), `${FRAMEWORK_RES} is missing: install android-framework-res`).toBe(true);
    expect(aapt2(['version']).ok, 'aapt2 is missing: install aapt').toBe(true);
  });

  it('merges the plugins into the manifest without a camera permission, which would make the camera app wait for one', () => {
    const manifest = mergedManifest().documentElement!;
    const permissions = elements(manifest)
      .filter((e) => e.tagName === 'uses-permission' && e.getAttributeNS(TOOLS, 'node') !== 'remove')
      .map((e) => e.getAttributeNS(ANDROID, 'name'));
    expect(permissions).not.toContain('android.permission.CAMERA');
    expect(permissions).not.toContain('android.permission.SCHEDULE_EXACT_ALARM');
    expect(permissions).toContain('android.permission.POST_NOTIFICATIONS');
  });

  it('links the app, Capacitor and every plugin without a missing resource', () => {
    const folders = [
      androidXStandIns(join(work, 'androidx')),
      ...libraries().map((library) => join(library, 'src/main/res')),
      join(ROOT, 'android/app/src/main/res'),
    ].filter((folder) => existsSync(folder));
    const compiled = folders.map((folder, index) => {
      const out = join(work, `${index}.zip`);
      const result = aapt2(['compile', '--dir', folder, '-o', out]);
      expect(result.output).toBe('');
      return out;
    });
    const manifest = join(work, 'AndroidManifest.xml');
    writeFileSync(manifest, linkableManifest(mergedManifest()));
    const result = aapt2([
      'link',
      '-I',
      FRAMEWORK_RES,
      '--manifest',
      manifest,
      '--min-sdk-version',
      '24',
      '--target-sdk-version',
      '36',
      '--auto-add-overlay',
      '-o',
      join(work, 'linked.apk'),
      ...compiled.flatMap((zip) => ['-R', zip]),
    ]);
    expect(result.output).toBe('');
    expect(result.ok).toBe(true);
  });
});
