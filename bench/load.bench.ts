// First-load size, time to the batch list (default data and 5,000 batches, both hosts),
// and a Lighthouse mobile run of the built app served locally.
import { build, preview } from 'vite';
import { gzipSync } from 'node:zlib';
import { readFileSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import initSqlJs from 'sql.js';
import { chromium, type Browser, type Page } from 'playwright-core';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

const ROOT = resolve(import.meta.dirname, '..');
const DIST = join(ROOT, 'dist');
const CHROMIUM = process.env.CHROMIUM_PATH ?? process.env.CHROME_PATH ?? '/usr/bin/chromium';
const LOAD_DELAY_MS = 1000;
const RUNS = 5;

function Kb(bytes: number): string {
  return (bytes / 1024).toFixed(1) + ' KB';
}

/** The JS, CSS and wasm of a first load, raw and gzip-compressed. */
function FirstLoadSize(): void {
  const assets = readdirSync(join(DIST, 'assets')).filter((f) => /\.(js|css|wasm)$/.test(f));
  let raw = 0;
  let gz = 0;
  for (const kind of ['js', 'css', 'wasm']) {
    let kindRaw = 0;
    let kindGz = 0;
    for (const file of assets.filter((f) => f.endsWith('.' + kind))) {
      const bytes = readFileSync(join(DIST, 'assets', file));
      kindRaw += bytes.length;
      kindGz += gzipSync(bytes, { level: 9 }).length;
    }
    console.log(`  ${kind.padEnd(5)} ${Kb(kindRaw).padStart(10)} raw, ${Kb(kindGz).padStart(10)} gzip`);
    raw += kindRaw;
    gz += kindGz;
  }
  console.log(`  total ${Kb(raw).padStart(10)} raw, ${Kb(gz).padStart(10)} gzip`);
}

interface LoadTiming { toList: number; afterDelay: number; rows: number }

/** Navigation to the drawn batch list, and how long after the start-up's 1000 ms delay it came. */
async function TimeLoad(page: Page, url: string): Promise<LoadTiming> {
  await page.goto(url);
  await page.waitForFunction(() => performance.getEntriesByName('ovalin:batchlist').length > 0, null, { timeout: 60_000 });
  return page.evaluate((delay) => {
    const setup = performance.getEntriesByName('ovalin:setup')[0]!.startTime;
    const list = performance.getEntriesByName('ovalin:batchlist')[0]!.startTime;
    return { toList: list, afterDelay: list - setup - delay, rows: document.querySelectorAll('#batchlist .batchrow').length };
  }, LOAD_DELAY_MS);
}

function Median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/** Replaces the stored database of the page's origin with one holding `count` batches. */
async function Seed(page: Page, key: string, count: number): Promise<void> {
  const stored = await page.evaluate((name) => new Promise<string>((done, fail) => {
    const open = indexedDB.open('Ovalin', 1);
    open.onerror = () => fail(open.error);
    open.onsuccess = () => {
      const files = open.result.transaction('files').objectStore('files');
      const get = files.get(name);
      get.onsuccess = () => {
        // The app keeps the file as pages under [name, index] behind a small length record;
        // all page reads are issued at once so the transaction stays open for them.
        // (No named helpers in here: the bundler's naming shim does not exist in the page.)
        const record = get.result as Uint8Array | { format: 'pages'; length: number; pages: number };
        new Promise<Uint8Array>((ok) => {
          if (record instanceof Uint8Array) { ok(record); return; }
          const bytes = new Uint8Array(record.length);
          const pages: Uint8Array[] = [];
          let left = record.pages;
          for (let i = 0; i < record.pages; i++) {
            const read = files.get([name, i]);
            read.onsuccess = () => {
              pages[i] = read.result as Uint8Array;
              if (--left > 0) return;
              let offset = 0;
              for (const page of pages) { bytes.set(page, offset); offset += page.length; }
              ok(bytes);
            };
            read.onerror = () => fail(read.error);
          }
        }).then((bytes) => {
          let text = '';
          for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
          open.result.close();
          done(btoa(text));
        }, fail);
      };
      get.onerror = () => fail(get.error);
    };
  }), key);
  const SQL = await initSqlJs();
  const db = new SQL.Database(Buffer.from(stored, 'base64'));
  db.run('DELETE FROM Batches');
  db.run('BEGIN');
  const insert = db.prepare('INSERT INTO Batches VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)');
  for (let i = 0; i < count; i++) {
    const day = String(1 + (i % 28)).padStart(2, '0');
    insert.run([i, `Batch ${i}`, 12, 'Chicken', `2026/01/${day}`, `2026/01/${day}`, `2026/02/${day}`, `2026/02/${day}`,
      10, 8, 'Comment', 'White Rock', 'None', 'Default', 8, 0]);
  }
  insert.free();
  db.run('COMMIT');
  const bytes = Buffer.from(db.export()).toString('base64');
  db.close();
  await page.evaluate(([name, data]) => new Promise<void>((done, fail) => {
    const open = indexedDB.open('Ovalin', 1);
    open.onsuccess = () => {
      const tx = open.result.transaction('files', 'readwrite');
      tx.objectStore('files').put(Uint8Array.from(atob(data), (c) => c.charCodeAt(0)), name);
      tx.oncomplete = () => { open.result.close(); done(); };
      tx.onerror = () => fail(tx.error);
    };
  }), [key, bytes] as const);
}

async function LoadTimes(browser: Browser, base: string): Promise<void> {
  for (const host of ['standalone', 'android'] as const) {
    const url = base + (host === 'android' ? '?host=android' : '');
    const key = host === 'android' ? 'Ovalin.db' : 'Ovalin';
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    await page.addInitScript(() => localStorage.setItem('FirstRun', '0'));
    await TimeLoad(page, url); // creates the database
    for (const count of [1, 5000]) {
      if (count > 1) await Seed(page, key, count);
      const runs: LoadTiming[] = [];
      for (let i = 0; i < RUNS; i++) runs.push(await TimeLoad(page, url));
      const label = count === 1 ? 'default data' : `${count} batches`;
      console.log(`  ${host.padEnd(10)} ${label.padEnd(13)} rows ${String(runs[0]!.rows).padStart(4)}: ` +
        `list shown ${Median(runs.map((r) => r.toList)).toFixed(0)} ms after navigation, ` +
        `${Median(runs.map((r) => r.afterDelay)).toFixed(0)} ms after the ${LOAD_DELAY_MS} ms delay (median of ${RUNS})`);
    }
    await context.close();
  }
}

async function Lighthouse(url: string): Promise<void> {
  const chrome = await chromeLauncher.launch({ chromePath: CHROMIUM, chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'] });
  try {
    const result = await lighthouse(url, {
      port: chrome.port, output: 'json', logLevel: 'error',
      onlyCategories: ['performance', 'accessibility', 'best-practices'],
    });
    if (!result) throw new Error('Lighthouse gave no result');
    const { categories, audits } = result.lhr;
    for (const [id, category] of Object.entries(categories)) {
      console.log(`  ${id.padEnd(15)} ${Math.round((category.score ?? 0) * 100)}`);
    }
    for (const id of ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'cumulative-layout-shift']) {
      console.log(`    ${id.padEnd(26)} ${audits[id]?.displayValue ?? ''}`);
    }
    const lcp = audits['lcp-breakdown-insight']?.details as { items?: { type?: string; snippet?: string }[] } | undefined;
    const snippet = lcp?.items?.find((item) => item.type === 'node')?.snippet;
    if (snippet) console.log(`    LCP element: ${snippet}`);
    const failing = Object.values(categories).flatMap((c) => c.auditRefs)
      .map((ref) => audits[ref.id]!)
      .filter((a) => a.score !== null && a.score < 0.9 && a.scoreDisplayMode !== 'informative' && a.scoreDisplayMode !== 'manual');
    for (const audit of failing) console.log(`    below 0.9: ${audit.id} (${audit.title})`);
  } finally {
    chrome.kill();
  }
}

export default async function main(): Promise<void> {
  await build({ root: ROOT, logLevel: 'silent' });
  console.log('first load (dist/assets)');
  FirstLoadSize();
  const server = await preview({ root: ROOT, preview: { host: '127.0.0.1', port: 0 }, logLevel: 'silent' });
  const base = server.resolvedUrls?.local[0];
  if (!base) throw new Error('the preview server has no address');
  try {
    const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--disable-gpu'] });
    try {
      console.log('time to the batch list');
      await LoadTimes(browser, base);
    } finally {
      await browser.close();
    }
    console.log('Lighthouse (mobile)');
    await Lighthouse(base);
  } finally {
    await server.close();
  }
}
