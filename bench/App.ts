// The built app served locally, and browser profiles on disk seeded with a database.
import { build, preview, type PreviewServer } from 'vite';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';

export const ROOT = resolve(import.meta.dirname, '..');
export const DIST = join(ROOT, 'dist');
export const CHROMIUM = process.env.CHROMIUM_PATH ?? process.env.CHROME_PATH ?? '/usr/bin/chromium';

export interface Served { base: string; close(): Promise<void> }

let built = false;

/** Builds the app once per run and serves dist/ on a free port. */
export async function ServeApp(): Promise<Served> {
  if (!built) {
    await build({ root: ROOT, logLevel: 'silent' });
    built = true;
  }
  const server: PreviewServer = await preview({ root: ROOT, preview: { host: '127.0.0.1', port: 0 }, logLevel: 'silent' });
  const base = server.resolvedUrls?.local[0];
  if (!base) throw new Error('the preview server has no address');
  return { base, close: () => server.close() };
}

export interface Profile { context: BrowserContext; page: Page; dir: string; close(): Promise<void> }

/** A browser with its profile in a fresh folder on disk, as a user's is; the first-run notice is answered. */
export async function OpenProfile(viewport = { width: 390, height: 844 }): Promise<Profile> {
  const dir = mkdtempSync(join(tmpdir(), 'ovalin-bench-'));
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: CHROMIUM, args: ['--disable-gpu'], viewport, isMobile: true, hasTouch: true,
  });
  // tsx names functions through a helper that page code does not have.
  await context.addInitScript('window.__name = (f) => f');
  await context.addInitScript(() => localStorage.setItem('FirstRun', '0'));
  const page = context.pages()[0] ?? await context.newPage();
  return {
    context, page, dir,
    close: async () => { await context.close(); rmSync(dir, { recursive: true, force: true }); },
  };
}

/**
 * Replaces the stored database `name` of the page's origin with `bytes` (kept whole, as
 * an earlier version kept it; the app's next load stores it in pages), and the same
 * bytes under "baseline:<name>" for a plain one-get read beside the app's load.
 */
export async function Seed(page: Page, base: string, name: string, bytes: Uint8Array): Promise<void> {
  const url = new URL('__bench_seed', base).href;
  await page.route(url, (route) => route.fulfill({ body: Buffer.from(bytes), contentType: 'application/octet-stream' }));
  await page.goto(new URL('manifest.webmanifest', base).href);
  await page.evaluate(async ([from, key]) => {
    const data = new Uint8Array(await (await fetch(from)).arrayBuffer());
    await new Promise<void>((done, fail) => {
      const open = indexedDB.open('Ovalin', 1);
      open.onupgradeneeded = () => {
        open.result.createObjectStore('files');
        open.result.createObjectStore('calendar', { keyPath: 'id' });
      };
      open.onerror = () => fail(open.error);
      open.onsuccess = () => {
        const tx = open.result.transaction('files', 'readwrite');
        const files = tx.objectStore('files');
        files.clear();
        files.put(data, key);
        files.put(data, 'baseline:' + key);
        tx.oncomplete = () => { open.result.close(); done(); };
        tx.onerror = () => fail(tx.error);
      };
    });
  }, [url, name] as const);
  await page.unroute(url);
}

/**
 * Records in the page when the batch list was painted: the first task after the frame
 * that follows the first drawing of the list with rows ("ovalin:batchlist"), as `window.__painted`.
 */
export async function WatchPaint(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const w = window as unknown as { __painted?: number };
    const frame = () => {
      const drawn = performance.getEntriesByName('ovalin:batchlist') as PerformanceMark[];
      if (!drawn.some((m) => (m.detail as { rows?: number } | null)?.rows)) { requestAnimationFrame(frame); return; }
      // rAF runs before the frame's layout and paint; a message posted now arrives after them.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => { w.__painted = performance.now(); };
      channel.port2.postMessage(0);
    };
    requestAnimationFrame(frame);
  });
}
