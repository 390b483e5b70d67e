import { createHash } from 'node:crypto';
import { readdirSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import type { Plugin } from 'vite';
import { handleNotificationClick } from '../src/platform/notifications/worker_notification_click.ts';

/**
 * Emits "sw.js", a service worker that keeps every file of this build in a cache of its
 * own, so the installed app opens without a network. Navigations try the network first
 * (so a new build is picked up) and fall back to the cached page; other requests of the
 * app's own origin are served from the cache first. A new build gets a new cache name and
 * the old caches are removed once it takes over. A tap on a notification the worker showed
 * brings the app forward, or opens it, with the notification's payload.
 */
export function offlineShell(): Plugin {
  return {
    name: 'corvala-offline-shell',
    apply: 'build',
    // After the files are on disk, so the list is what the build really emits: chunks that
    // other plugins drop late (the empty chunks of CSS-only modules) never make it in, and
    // the copied public files do.
    writeBundle(options) {
      const outDir = options.dir;
      if (!outDir) return;
      const files = emittedFiles(outDir).filter(isShellFile);
      const version = createHash('sha256').update(files.join('\n')).digest('hex').slice(0, 12);
      const shell = ['', ...files.filter((name) => name !== 'index.html')];
      writeFileSync(join(outDir, 'sw.js'), serviceWorkerSource(version, shell));
    },
  };
}

/**
 * Whether the offline copy keeps a file of the build: not the worker itself, source maps or
 * the crawlers' robots.txt, and not the fonts' WOFF files, which only a browser without WOFF2
 * would load and every browser with service workers has it.
 */
export function isShellFile(name: string): boolean {
  return name !== 'sw.js' && name !== 'robots.txt' && !name.endsWith('.map') && !name.endsWith('.woff');
}

/** Every file below `dir`, as sorted paths relative to it with forward slashes. */
export function emittedFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)).split(sep).join('/'))
    .sort();
}

export function serviceWorkerSource(version: string, files: readonly string[]): string {
  return `// Generated at build time: the app's offline shell.
const CACHE = 'corvala-shell-${version}';
const FILES = ${JSON.stringify(files.map((f) => `/${f}`))};

self.addEventListener('install', (event) => {
  event.waitUntil(caches.open(CACHE).then((cache) => cache.addAll(FILES)).then(() => self.skipWaiting()));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) => Promise.all(keys.filter((k) => k.startsWith('corvala-shell-') && k !== CACHE).map((k) => caches.delete(k))))
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET' || new URL(request.url).origin !== self.location.origin) return;
  if (request.mode === 'navigate') {
    event.respondWith(fetch(request).catch(() => caches.match('/', { cacheName: CACHE, ignoreVary: true })));
    return;
  }
  event.respondWith(caches.match(request, { cacheName: CACHE, ignoreVary: true }).then((hit) => hit || fetch(request)));
});

self.addEventListener('notificationclick', (event) => {
  (${handleNotificationClick.toString()})(event, self);
});
`;
}
