// First-load size (goal: at most 380 KB gzip with sql.js), and Lighthouse mobile runs of
// the built app served locally: on the default data, and on a profile holding 5,000 batches.
import { gzipSync } from 'node:zlib';
import { readFileSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { CHROMIUM, DIST, OpenProfile, Seed, ServeApp } from './App';
import { FilledHost } from './Fixture';

function Kb(bytes: number): string {
  return (bytes / 1024).toFixed(1) + ' KB';
}

/**
 * The files a first load fetches before the batch list can show: what the built page
 * names (its script, style sheet and preloads) and every chunk those scripts import
 * statically. Chunks imported with import() load when a screen is first opened; they
 * are counted apart.
 */
function FirstLoadFiles(): { first: string[]; later: string[] } {
  const html = readFileSync(join(DIST, 'index.html'), 'utf8');
  const named = [...html.matchAll(/(?:src|href)="\.\/(assets\/[^"]+\.(?:js|css|wasm))"/g)].map((m) => m[1]!);
  const first = new Set<string>();
  const queue = [...named];
  while (queue.length > 0) {
    const file = queue.pop()!;
    if (first.has(file)) continue;
    first.add(file);
    if (!file.endsWith('.js')) continue;
    const code = readFileSync(join(DIST, file), 'utf8');
    // Static imports only: `from"./x.js"` and `import"./x.js"`, not `import("./x.js")`.
    for (const m of code.matchAll(/(?:from|import)\s*["']\.\/([^"']+\.js)["']/g)) queue.push('assets/' + m[1]);
  }
  const later = readdirSync(join(DIST, 'assets')).filter((f) => /\.(js|css|wasm)$/.test(f))
    .map((f) => 'assets/' + f).filter((f) => !first.has(f));
  return { first: [...first], later };
}

/** The JS, CSS and wasm of a first load, raw and gzip-compressed; the later chunks apart. */
function FirstLoadSize(): void {
  const { first, later } = FirstLoadFiles();
  const size = (files: string[]) => files.reduce((sum, file) => {
    const bytes = readFileSync(join(DIST, file));
    return { raw: sum.raw + bytes.length, gz: sum.gz + gzipSync(bytes, { level: 9 }).length };
  }, { raw: 0, gz: 0 });
  let total = { raw: 0, gz: 0 };
  for (const kind of ['js', 'css', 'wasm']) {
    const part = size(first.filter((f) => f.endsWith('.' + kind)));
    console.log(`  ${kind.padEnd(5)} ${Kb(part.raw).padStart(10)} raw, ${Kb(part.gz).padStart(10)} gzip`);
    total = { raw: total.raw + part.raw, gz: total.gz + part.gz };
  }
  console.log(`  total ${Kb(total.raw).padStart(10)} raw, ${Kb(total.gz).padStart(10)} gzip (goal: at most 380 KB with sql.js)`);
  const rest = size(later);
  console.log(`  loaded when first opened: ${later.length} chunks, ${Kb(rest.raw)} raw, ${Kb(rest.gz)} gzip`);
}

/** A Lighthouse mobile run; with `userDataDir`, on that profile and its stored data, kept as it is. */
async function Lighthouse(url: string, userDataDir?: string): Promise<void> {
  const chrome = await chromeLauncher.launch({
    chromePath: CHROMIUM, chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'], userDataDir: userDataDir ?? false,
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port, output: 'json', logLevel: 'error',
      onlyCategories: ['performance', 'accessibility', 'best-practices'],
      disableStorageReset: userDataDir !== undefined,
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
  const served = await ServeApp();
  console.log('first load (what the page fetches before the batch list)');
  FirstLoadSize();
  try {
    console.log('Lighthouse (mobile), default data');
    await Lighthouse(served.base);
    // A profile on disk holding 5,000 batches, stored in pages by a first start of the app.
    const profile = await OpenProfile();
    const dir = profile.dir;
    await Seed(profile.page, served.base, 'Ovalin', (await FilledHost(5000)).Export());
    await profile.page.goto(served.base);
    await profile.page.waitForSelector('#batchlist .batchrow');
    await profile.context.close();
    try {
      console.log('Lighthouse (mobile), 5,000 batches');
      await Lighthouse(served.base, dir);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  } finally {
    await served.close();
  }
}
