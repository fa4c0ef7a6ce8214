// The menu Import of a whole-database file: the statements the reader makes, run by the
// standalone back-end's Execute, beside the same statements in one plain transaction.
// At 500, 5,000 and 20,000 batches; five rounds, each on a fresh database, interleaved.
import { CreateNodeHost } from '../src/Host/NodeHost';
import { OV_Database_Browser } from '../src/LibOvalin/OV_Database_Browser';
import { OV_Documents } from '../src/LibOvalin/OV_Documents';
import * as G from '../src/LibOvalin/OV_Globals';
import type { OV_Statement } from '../src/LibOvalin/OV_Statement';
import { writeFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { OpenProfile, ServeApp, WatchPaint } from './App';
import { FilledHost, Figure, Median, SIZES, Size } from './Fixture';

const ROUNDS = 5;
const IMPORT_DELAY = 1000;

/** The file a user exports of `count` batches, and the statements its import makes. */
async function Statements(count: number): Promise<{ text: string; statements: OV_Statement[] }> {
  const host = await FilledHost(count);
  G.ResetGlobals();
  G.SetHost(host);
  const db = new OV_Database_Browser(host);
  db.ReadTypes();
  db.ReadBreeds();
  db.ReadGroups();
  db.ReadSchedules();
  db.ReadBatches(0);
  const docs = new OV_Documents();
  const text = docs.BuildOVBF(G.Batches, G.Groups, G.Types, G.Breeds, G.Schedules);
  // Imported into a new device's database (its own batches read first), so no name is taken and nothing asked.
  (await Target()).db.ReadBatches(0);
  const statements = await docs.ImportOVBF(text);
  G.ResetGlobals();
  return { text, statements };
}

/** A fresh standalone database, as the app has it before the import. */
async function Target(): Promise<{ db: OV_Database_Browser; host: Awaited<ReturnType<typeof CreateNodeHost>> }> {
  const host = await CreateNodeHost();
  G.ResetGlobals();
  G.SetHost(host);
  const db = new OV_Database_Browser(host);
  db.CreateDB();
  return { db, host };
}

interface Flow { written: number; list: number; saved: number; saves: number }

/**
 * The menu Import of `file` in the app (a new profile with its sample batch): from the
 * file's choice to the file read, its statements run and their save started; to the
 * list redrawn with the batches (after the fixed 1000 ms wait); to the save stored.
 */
async function ImportInApp(base: string, file: string, count: number): Promise<Flow> {
  const profile = await OpenProfile();
  try {
    await WatchPaint(profile.context);
    const page = profile.page;
    await page.goto(base);
    await page.waitForFunction(() => (window as unknown as { __painted?: number }).__painted !== undefined, null, { timeout: 60_000 });
    await page.waitForSelector('#splash', { state: 'detached' });
    await page.evaluate(() => document.addEventListener('change', () => performance.mark('bench:chosen'), { capture: true }));
    await page.locator('#menubtn').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Import', exact: true }).click();
    await (await chooser).setFiles(file);
    await page.waitForFunction((n) => (performance.getEntriesByName('ovalin:batchlist') as PerformanceMark[])
      .some((m) => ((m.detail as { rows?: number } | null)?.rows ?? 0) > n), count, { timeout: 120_000 });
    await page.getByText(/^Imported \d+ Batches$/).waitFor({ timeout: 120_000 });
    return await page.evaluate(() => {
      const chosen = performance.getEntriesByName('bench:chosen')[0]!.startTime;
      const after = (name: string) => performance.getEntriesByName(name).filter((e) => e.startTime >= chosen);
      const saves = after('ovalin:save');
      const list = after('ovalin:batchlist').find((m) => ((m as PerformanceMark).detail as { rows?: number } | null)?.rows)!;
      return {
        written: saves[0]!.startTime - chosen, list: list.startTime - chosen,
        saved: Math.max(...saves.map((e) => e.startTime + e.duration)) - chosen, saves: saves.length,
      };
    });
  } finally {
    await profile.close();
  }
}

export default async function (): Promise<void> {
  for (const count of SIZES) {
    const { text, statements } = await Statements(count);
    const app: number[] = [];
    const baseline: number[] = [];
    let batches = 0;
    for (let round = 0; round < ROUNDS; round++) {
      const target = await Target();
      const before = Number(target.host.Query('SELECT COUNT(*) AS n FROM Batches')[0]!.n);
      let start = performance.now();
      target.db.Execute(statements);
      app.push(performance.now() - start);
      batches = Number(target.host.Query('SELECT COUNT(*) AS n FROM Batches')[0]!.n) - before;

      const plain = await Target();
      const sync = plain.host.OpenSyncDatabase();
      start = performance.now();
      sync.exec('BEGIN');
      // Stopping at the first failing statement, as Execute does (a default list entry may already be there).
      try {
        for (const s of statements) if (s.sql) sync.exec(s.sql, s.params);
      } catch {
        // The rest of the list is not run.
      }
      sync.exec('COMMIT');
      baseline.push(performance.now() - start);
    }
    if (batches !== count) throw new Error(`the import gave ${batches} batches of ${count}`);
    console.log(`${Size(count)} batches, file ${(text.length / 1e6).toFixed(1)} M characters, ${Size(statements.length)} statements:`);
    const goal = count === 5000 ? ' (goal: under 500 ms)' : '';
    console.log(`  Execute of the import: ${Figure(app, 0)}${goal}`);
    console.log(`  the same statements in one transaction: ${Figure(baseline, 0)}; ratio ${(Median(app) / Median(baseline)).toFixed(2)}`);
  }
  G.ResetGlobals();

  const count = 5000;
  const { text } = await Statements(count);
  const dir = mkdtempSync(join(tmpdir(), 'ovalin-import-'));
  const file = join(dir, 'Ovalin-backup.xml');
  writeFileSync(file, text);
  const served = await ServeApp();
  try {
    const flows: Flow[] = [];
    for (let round = 0; round < ROUNDS; round++) flows.push(await ImportInApp(served.base, file, count));
    console.log(`menu Import in Chromium, ${Size(count)} batches, from the file's choice:`);
    console.log(`  file read, statements run, save started: ${Figure(flows.map((f) => f.written), 0)}`);
    console.log(`  list redrawn (the fixed ${IMPORT_DELAY} ms wait included): ${Figure(flows.map((f) => f.list), 0)}`);
    console.log(`  every save stored: ${Figure(flows.map((f) => f.saved), 0)} (${flows[0]!.saves} saves)`);
  } finally {
    await served.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
