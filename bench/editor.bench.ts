// The batch editor on a batch of 60 eggs weighed on each of 21 days: opening it from the
// list, moving from egg to egg on its Advanced tab, and Update's write. Both hosts, in
// Chromium at phone size; rounds interleave the three, each figure its median and best.
import { chromium, type Page } from 'playwright-core';
import { CHROMIUM, ServeApp } from './App';
import { OV_Advanced } from '../src/LibOvalin/OV_Advanced';
import { OV_Batch } from '../src/LibOvalin/OV_Batch';
import { OV_Batches } from '../src/LibOvalin/OV_Batches';
import { BuildOVBF } from '../src/LibOvalin/OV_DataFileWriter';
import { OV_Date } from '../src/LibOvalin/OV_Date';
import { OV_Egg } from '../src/LibOvalin/OV_Egg';
import { OV_Storage } from '../src/LibOvalin/OV_Storage';
import { OV_Weight } from '../src/LibOvalin/OV_Weight';

const EGGS = 60;
const DAYS = 21;
const ROUNDS = 7;
const SWITCHES = 10;
/**
 * Held against the median of each of the three figures, not against the best round.
 */
const GOAL_MS = 50;

/** The data file of one batch named "Big Hatch" with every egg weighed and commented daily. */
function BigBatchFile(): string {
  const start = new OV_Date();
  start.SubtractDays(10);
  // AddDays changes the date it is called on, so each call works on a copy; without it every date
  // would shift the start for the ones after it.
  const date = (days: number): OV_Date => {
    const d = start.Copy();
    d.AddDays(days);
    return d;
  };
  const batch = new OV_Batch();
  batch.Set(0, 'Big Hatch', 'Chicken', 'White Rock', 'None', 'sixty eggs', 'Default', EGGS, EGGS, 0,
    date(0), date(10), date(18), date(21), 8, 1);
  const eggs: OV_Egg[] = [];
  for (let e = 0; e < EGGS; e++) {
    const egg = new OV_Egg();
    // The weights stay between 60 and 52: the last day takes off 20 x 0.25 = 5, and the eggs
    // differ by at most 6 x 0.5 = 3.
    const weights = Array.from({ length: DAYS }, (_, d) => new OV_Weight(60 - d * 0.25 - (e % 7) * 0.5));
    const notes = Array.from({ length: DAYS }, (_, d) => `Day ${d + 1}: ${date(d + 1).ToReadable('-', 0)}: checked`);
    egg.Set('Large', 'Round', 'Brown', 1, 0, -1, date(21), `egg ${e + 1}`, weights, notes);
    eggs.push(egg);
  }
  const advanced = new OV_Advanced();
  advanced.Set(0, 1, DAYS, eggs);
  batch.SetAdvanced(advanced);
  const batches = new OV_Batches();
  batches.Add(batch);
  // The batch names "None" as its group, so the file carries that group too.
  const groups = new OV_Storage();
  groups.Add('None', 0, 'This Is The Default Group');
  return BuildOVBF('0.90', batches, groups);
}

interface Round { open: number; switches: number[]; update: number }

/** Forces style and layout, so that a figure includes what the user waits for before the frame. */
const LAYOUT = 'document.body.getBoundingClientRect(), performance.now()';

/**
 * Needs the batch list on screen and leaves it there again, so that rounds can follow one another
 * on the same page. The timed clicks are made by script inside the page, which keeps the driver's
 * own messages out of the figures.
 */
async function OneRound(page: Page): Promise<Round> {
  // Passed as a string so that LAYOUT can be pasted in. Its comma expression forces the layout
  // first and then gives the clock's reading, from which the start is taken.
  const open = await page.evaluate(`(() => {
    const row = [...document.querySelectorAll('#batchlist .batchrow')].find((r) => r.textContent.includes('Big Hatch'));
    const t = performance.now();
    row.click();
    return (${LAYOUT}) - t;
  })()`) as number;
  // Not timed; it brings up the tab whose egg tiles the next step clicks.
  await page.getByRole('tab', { name: 'Advanced', exact: true }).click();
  // Steps of seven over sixty tiles give 0, 7, 14 and so on to 56, then 63 % 60 = 3, so ten clicks
  // reach ten different eggs.
  const switches = await page.evaluate(`(() => {
    const tiles = [...document.querySelectorAll('#panel-advanced .eggtile')];
    const times = [];
    for (let i = 0; i < ${SWITCHES}; i++) {
      const tile = tiles[(i * 7) % tiles.length];
      const t = performance.now();
      tile.click();
      times.push((${LAYOUT}) - t);
    }
    return times;
  })()`) as number[];
  const weight = page.getByRole('textbox', { name: 'Day 3 Weight', exact: true });
  // A random weight from 58 up to 59 gives each round a newly typed value to store. Tab then
  // leaves the field, as a user would, before Update is clicked.
  await weight.fill(String(58 + Math.random()));
  await weight.press('Tab');
  // Update's own work: the checks, the fields, the statements of 60 x 21 days and their write.
  const update = await page.evaluate(`(async () => {
    const button = [...document.querySelectorAll('.editorbar button')].find((b) => b.textContent === 'Update');
    document.querySelector('.batcheditor').dataset.old = '1';
    const t = performance.now();
    button.click();
    // A message arrives once every microtask of the click, the awaited checks included, has run.
    await new Promise((resolve) => { const c = new MessageChannel(); c.port1.onmessage = resolve; c.port2.postMessage(0); });
    return performance.now() - t;
  })()`) as number;
  // Update opens the editor again 1800 ms later; then back to the list for the next round.
  await page.waitForFunction(() => document.querySelector('.batcheditor:not([data-old])') !== null, null, { timeout: 20_000 });
  // The editor on screen is now the reopened one: the old element was marked with data-old before
  // the click, so it could not satisfy the wait above.
  await page.locator('#menubtn').click();
  // The next round looks for its row at once, without waiting, so the list's header must be back
  // before this round ends.
  await page.waitForFunction(() => document.getElementById('headerlbl')?.textContent === 'Ovalin');
  return { open, switches, update };
}

function Median(values: number[]): number {
  // Sorts a copy, since sort works in place. For an even count the upper of the two middle values
  // is taken: of 70 switches, index 35. An empty array would give undefined, so callers pass at
  // least one value.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

function Line(what: string, values: number[]): string {
  const median = Median(values);
  const best = Math.min(...values);
  return `  ${what.padEnd(28)} median ${median.toFixed(1).padStart(6)} ms, best ${best.toFixed(1).padStart(6)} ms` +
    (median < GOAL_MS ? '' : `  (goal ${GOAL_MS} ms)`);
}

export default async function Run(): Promise<void> {
  const file = BigBatchFile();
  const served = await ServeApp();
  const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--disable-gpu'] });
  try {
    for (const host of ['standalone', 'android'] as const) {
      // A new context has its own storage, so the second host starts without the batch imported
      // under the first, and the wait for "Big Hatch" really waits for its own import.
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
      await context.addInitScript(() => localStorage.setItem('FirstRun', '0'));
      const page = await context.newPage();
      await page.goto(served.base + (host === 'android' ? '?host=android' : ''));
      await page.locator('#batchlist .batchrow').first().waitFor();
      await page.locator('#menubtn').click();
      // The wait is set up before the click and awaited after it; begun later, it could miss the
      // event.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Import', exact: true }).click();
      await (await chooser).setFiles({ name: 'big.ovbf', mimeType: 'application/octet-stream', buffer: Buffer.from(file, 'utf8') });
      await page.locator('#batchlist .batchrow', { hasText: 'Big Hatch' }).waitFor({ timeout: 30_000 });
      // Clicks made by script do not wait for an overlay to go away as the driver's clicks do, so
      // the splash has to be gone before the first round.
      await page.locator('#splash').waitFor({ state: 'detached' });
      const rounds: Round[] = [];
      for (let r = 0; r < ROUNDS; r++) rounds.push(await OneRound(page));
      console.log(`  ${host}: ${EGGS} eggs x ${DAYS} days, ${ROUNDS} rounds`);
      console.log(Line('open the editor', rounds.map((r) => r.open)));
      // Pools the switches of all rounds, 7 x 10 = 70 values, where the other two lines have one
      // value per round.
      console.log(Line('switch to another egg', rounds.flatMap((r) => r.switches)));
      console.log(Line("Update's write", rounds.map((r) => r.update)));
      await context.close();
    }
  } finally {
    // Runs after a failed round too. The browser goes first, so that no page still holds a
    // connection when the server closes.
    await browser.close();
    await served.close();
  }
}
