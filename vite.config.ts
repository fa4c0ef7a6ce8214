import { defineConfig, type Plugin } from 'vite';
import { createHash } from 'node:crypto';
import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';

const root = import.meta.dirname;

/**
 * Writes sw.js into the build: a service worker that keeps every file of this build
 * (bundle and public files) in a cache named after their list, answers from that cache
 * first, serves the app page for any navigation that is not to a file of the build (so
 * `?host=android` works offline too, and the help page opens as itself),
 * and drops the caches of older builds once it takes over.
 */
function OfflineServiceWorker(): Plugin {
  return {
    name: 'ovalin-offline-service-worker',
    apply: 'build',
    generateBundle(_options, bundle) {
      const publicFiles = readdirSync(resolve(root, 'public')).filter((f) => f !== 'sw.js');
      const files = ['./', ...Object.keys(bundle), ...publicFiles]
        .filter((f) => !f.endsWith('.map'))
        .map((f) => (f === './' ? f : './' + f))
        .sort();
      const version = createHash('sha256').update(files.join('\n')).digest('hex').slice(0, 12);
      const source = `// Generated at build time: the offline copy of Ovalin.
const CACHE = 'ovalin-${version}';
const FILES = ${JSON.stringify(files)};
self.addEventListener('install', (event) => {
  event.waitUntil(caches.open(CACHE).then((cache) => cache.addAll(FILES)).then(() => self.skipWaiting()));
});
self.addEventListener('activate', (event) => {
  event.waitUntil(caches.keys()
    .then((keys) => Promise.all(keys.filter((k) => k.startsWith('ovalin-') && k !== CACHE).map((k) => caches.delete(k))))
    .then(() => self.clients.claim()));
});
self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET' || new URL(request.url).origin !== self.location.origin) return;
  event.respondWith((async () => {
    const cache = await caches.open(CACHE);
    // A page of the build (the help page) opens as itself; any other navigation gets the app.
    const own = await cache.match(request, { ignoreSearch: true, ignoreVary: true });
    const page = !own && request.mode === 'navigate' ? await cache.match('./index.html') || await cache.match('./') : undefined;
    return own || page || fetch(request);
  })());
});
`;
      this.emitFile({ type: 'asset', fileName: 'sw.js', source });
    },
  };
}

/**
 * Lets the SQLite engine's wasm download alongside the script instead of after it:
 * the page names the built file in a preload link (the engine fetches it the same
 * way, so the browser uses the preloaded copy).
 */
function PreloadEngine(): Plugin {
  return {
    name: 'ovalin-preload-engine',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const wasm = Object.keys(context.bundle ?? {}).find((f) => f.endsWith('.wasm'));
        if (!wasm) return [];
        return [{
          tag: 'link',
          attrs: { rel: 'preload', href: './' + wasm, as: 'fetch', type: 'application/wasm', crossorigin: '' },
          injectTo: 'head',
        }];
      },
    },
  };
}

export default defineConfig({
  base: './',
  plugins: [PreloadEngine(), OfflineServiceWorker()],
  build: {
    target: 'es2022',
    rolldownOptions: {
      input: { main: resolve(root, 'index.html') },
    },
  },
  preview: { host: '127.0.0.1' },
  server: { host: '127.0.0.1' },
});
