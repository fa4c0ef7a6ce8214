// What a user waits for when opening Ovalin: the batch list painted, the stored database
// loaded, the memory then held, and scrolling the list. Each at 500, 5,000 and 20,000
// batches with egg data, in Chromium with its profile on disk; five rounds, each beside
// its baseline (one IndexedDB get of the same bytes, in the same page).
import { type Page } from 'playwright-core';
import { OpenProfile, Seed, ServeApp, WatchPaint } from './App';
import { FilledHost, Figure, Median, SIZES, Size, WithEggs } from './Fixture';

const ROUNDS = 5;

interface Round { read: number; painted: number; afterRead: number; load: number; baseline: number; rows: number }

/** One start of the app until its list is painted, then the baseline get of the same bytes. */
async function Open(page: Page, base: string): Promise<Round> {
  await page.goto(base);
  await page.waitForFunction(() => (window as unknown as { __painted?: number }).__painted !== undefined, null, { timeout: 120_000 });
  return page.evaluate(async () => {
    const entries = (name: string) => performance.getEntriesByName(name);
    const drawn = (entries('ovalin:batchlist') as PerformanceMark[]).findIndex((m) => (m.detail as { rows?: number } | null)?.rows);
    const read = entries('ovalin:batchlist-start')[drawn]!.startTime;
    const painted = (window as unknown as { __painted: number }).__painted;
    const load = entries('ovalin:load')[0]!.duration;
    const start = performance.now();
    await new Promise<void>((done, fail) => {
      const open = indexedDB.open('Ovalin', 1);
      open.onsuccess = () => {
        const get = open.result.transaction('files').objectStore('files').get('baseline:Ovalin');
        get.onsuccess = () => { open.result.close(); done(); };
        get.onerror = () => fail(get.error);
      };
      open.onerror = () => fail(open.error);
    });
    const baseline = performance.now() - start;
    return { read, painted, afterRead: painted - read, load, baseline, rows: document.querySelectorAll('#batchlist .batchrow').length };
  });
}

/** Heap and array-buffer memory of the page after a full garbage collection. */
async function Memory(page: Page): Promise<{ heap: number; buffers: number }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = await cdp.send('Runtime.getHeapUsage') as { usedSize: number; backingStorageSize?: number };
  await cdp.detach();
  return { heap: usage.usedSize, buffers: usage.backingStorageSize ?? 0 };
}

interface Scroll { frames: number; median: number; p95: number; worst: number; long: number }

/** Scrolls the list for two seconds, 48 px a frame, and gives the time between frames. */
async function ScrollFrames(page: Page): Promise<Scroll> {
  await page.waitForSelector('#splash', { state: 'detached' });
  return page.evaluate(() => new Promise<Scroll>((done) => {
    window.scrollTo(0, 0);
    const gaps: number[] = [];
    let last = performance.now();
    const end = last + 2000;
    const step = (now: number) => {
      gaps.push(now - last);
      last = now;
      window.scrollBy(0, 48);
      if (now < end) { requestAnimationFrame(step); return; }
      gaps.shift();
      const sorted = [...gaps].sort((a, b) => a - b);
      done({
        frames: gaps.length, median: sorted[sorted.length >> 1]!, p95: sorted[Math.floor(sorted.length * 0.95)]!,
        worst: sorted[sorted.length - 1]!, long: gaps.filter((g) => g > 20).length,
      });
    };
    requestAnimationFrame((now) => { last = now; requestAnimationFrame(step); });
  }));
}

export default async function (): Promise<void> {
  const served = await ServeApp();
  try {
    for (const count of SIZES) {
      const host = await FilledHost(count);
      const bytes = host.Export();
      const profile = await OpenProfile();
      try {
        await WatchPaint(profile.context);
        await Seed(profile.page, served.base, 'Ovalin', bytes);
        await Open(profile.page, served.base); // the first load stores the file in pages
        const rounds: Round[] = [];
        for (let i = 0; i < ROUNDS; i++) rounds.push(await Open(profile.page, served.base));
        const memory = await Memory(profile.page);
        console.log(`${Size(count)} batches (${WithEggs(count)} with egg data), ${(bytes.length / 1048576).toFixed(1)} MB, ` +
          `${rounds[0]!.rows} rows in the DOM:`);
        console.log(`  list painted after the data was read: ${Figure(rounds.map((r) => r.afterRead))} (goal: under 50 ms)`);
        console.log(`  list painted after navigation: ${Figure(rounds.map((r) => r.painted), 0)} ` +
          '(the start-up\'s fixed delays included)');
        const ratio = Median(rounds.map((r) => r.load / r.baseline));
        console.log(`  load of the stored database: ${Figure(rounds.map((r) => r.load))}; one IndexedDB get of the ` +
          `same bytes ${Figure(rounds.map((r) => r.baseline))}; ratio ${ratio.toFixed(2)} (goal: within 1.3)`);
        console.log(`  memory after load: JS heap ${(memory.heap / 1048576).toFixed(1)} MB, array buffers ` +
          `${(memory.buffers / 1048576).toFixed(1)} MB (${(memory.buffers / bytes.length).toFixed(1)} times the file; goal: one copy)`);
        if (count === 5000) {
          const scroll = await ScrollFrames(profile.page);
          console.log(`  scrolling for 2 s: ${scroll.frames} frames, median ${scroll.median.toFixed(1)} ms apart, ` +
            `p95 ${scroll.p95.toFixed(1)} ms, worst ${scroll.worst.toFixed(1)} ms, ${scroll.long} over 20 ms (goal: none)`);
        }
      } finally {
        await profile.close();
      }
    }
  } finally {
    await served.close();
  }
}
