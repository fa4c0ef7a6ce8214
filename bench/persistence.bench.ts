// Persistence figures: ReadBatches against a baseline doing the same read-time work, the
// save of a one-batch change to IndexedDB in Chromium at 500, 5,000 and 20,000 batches,
// and CreateDB on an empty database.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { chromium } from 'playwright-core';
import ts from 'typescript';
import { CreateNodeHost, type NodeHost } from '../src/Host/NodeHost';
import { OV_Database_Browser } from '../src/LibOvalin/OV_Database_Browser';
import { OV_Database_Device } from '../src/LibOvalin/OV_Database_Device';
import { Batches, ResetGlobals, SetHost } from '../src/LibOvalin/OV_Globals';
import { OV_Schema } from '../src/LibOvalin/OV_Schema';
import { DAYS, EGGS, FilledHost, Figure, Median, SIZES, Size, WithEggs } from './Fixture';

const BATCHES = 5000;
const ROUNDS = 7;

async function Time(runs: number, body: () => void | Promise<void>): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await body();
    times.push(performance.now() - start);
  }
  return Median(times);
}

/** A date as the read takes it: three numbers out of "yyyy/mm/dd". */
function DateParts(text: string): number {
  const parts = text.split('/');
  return Number(parts[0]) + Number(parts[1]) + Number(parts[2]);
}

/**
 * The read-time work of ReadBatches without its records: the same two SELECTs, each
 * batch's four dates taken apart, each egg set's columns cut into eggs and each egg's
 * result date taken apart. An egg's day data stays one text, as the read leaves it
 * until it is first used.
 */
function Baseline(host: NodeHost): number {
  const db = host.OpenSyncDatabase();
  const batches = db.exec(OV_Schema.ReadBatchesSQL(0));
  let sum = 0;
  for (const row of batches.rows) {
    for (const at of [4, 5, 6, 7]) sum += DateParts(String(row[at]));
  }
  const advanced = db.exec(OV_Schema.ReadAdvancedSQL);
  for (const row of advanced.rows) {
    for (const at of [4, 5, 6, 11, 12, 13]) sum += String(row[at]).split('|').length;
    for (const at of [7, 8, 9]) sum += String(row[at]).split('/').length;
    for (const date of String(row[10]).split('|')) sum += DateParts(date);
  }
  return sum;
}

interface SaveFigures {
  size: number;
  exportOnly: number;
  /** A write, its export and the paged store's WriteFile (changed pages only). */
  paged: number;
  /** The same for an update of one batch's per-egg data. */
  pagedEggs: number;
  /** The previous form: the whole export put under one key. */
  whole: number;
  /** The first paged save (every page) and the load of the paged file. */
  firstSave: number;
  load: number;
  loadWhole: number;
}

/** The page's copy of IdbStore: its module as a plain script, the class on window. */
function IdbStoreScript(): string {
  const source = readFileSync(new URL('../src/Host/IdbStore.ts', import.meta.url), 'utf8');
  const js = ts.transpileModule(source, { compilerOptions: { target: ts.ScriptTarget.ES2022, module: ts.ModuleKind.ESNext } }).outputText;
  return js.replace(/^export /m, '') + '\nwindow.IdbStore = IdbStore;\n';
}

/** In Chromium: a write, then the export of the database and its strict save into IndexedDB. */
async function SaveInChromium(bytes: Uint8Array): Promise<SaveFigures | string> {
  const require = createRequire(import.meta.url);
  const dist = require.resolve('sql.js/dist/sql-wasm-browser.js').replace(/sql-wasm-browser\.js$/, '');
  let browser;
  try {
    browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--disable-gpu'] });
  } catch (error) {
    return `Chromium not started (${error instanceof Error ? error.message.split('\n')[0] : String(error)})`;
  }
  try {
    const page = await browser.newPage();
    // tsx keeps function names with a helper that the page does not have.
    await page.addInitScript('window.__name = (f) => f');
    const store = IdbStoreScript();
    await page.route('http://bench.local/**', async (route) => {
      const path = new URL(route.request().url()).pathname;
      if (path === '/db') await route.fulfill({ body: Buffer.from(bytes), contentType: 'application/octet-stream' });
      else if (path === '/sql.js') await route.fulfill({ body: readFileSync(dist + 'sql-wasm-browser.js'), contentType: 'text/javascript' });
      else if (path === '/sql.wasm') await route.fulfill({ body: readFileSync(dist + 'sql-wasm-browser.wasm'), contentType: 'application/wasm' });
      else if (path === '/idb.js') await route.fulfill({ body: store, contentType: 'text/javascript' });
      else await route.fulfill({ body: '<!doctype html><title>bench</title>', contentType: 'text/html' });
    });
    await page.goto('http://bench.local/');
    await page.addScriptTag({ url: 'http://bench.local/sql.js' });
    await page.addScriptTag({ url: 'http://bench.local/idb.js' });
    return await page.evaluate(async () => {
      type Db = { run(sql: string, params?: unknown[]): void; export(): Uint8Array };
      type Store = { WriteFile(name: string, bytes: Uint8Array): Promise<void>; ReadFile(name: string): Promise<Uint8Array | undefined> };
      const w = window as unknown as {
        initSqlJs(c: object): Promise<{ Database: new (b: Uint8Array) => Db }>;
        IdbStore: { Open(factory: IDBFactory, name?: string): Promise<Store> };
      };
      const SQL = await w.initSqlJs({ locateFile: () => 'http://bench.local/sql.wasm' });
      const db = new SQL.Database(new Uint8Array(await (await fetch('http://bench.local/db')).arrayBuffer()));
      const median = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)] as number;
      const runs = 9;

      // The previous form, for comparison: the whole file under one key.
      const idb = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open('bench-whole', 1);
        request.onupgradeneeded = () => request.result.createObjectStore('files');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const whole: number[] = [];
      const exports: number[] = [];
      let size = 0;
      for (let i = 0; i < runs; i++) {
        db.run('UPDATE Batches SET BatchName = ? WHERE ID = 1', ['Whole ' + i]);
        const start = performance.now();
        const snapshot = db.export();
        exports.push(performance.now() - start);
        size = snapshot.length;
        await new Promise<void>((resolve, reject) => {
          const tx = idb.transaction('files', 'readwrite', { durability: 'strict' });
          tx.objectStore('files').put(snapshot, 'Ovalin');
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        });
        whole.push(performance.now() - start);
      }

      const store = await w.IdbStore.Open(indexedDB, 'bench-pages');
      let start = performance.now();
      await store.WriteFile('Ovalin', db.export());
      const firstSave = performance.now() - start;
      const timed = async (write: (i: number) => void): Promise<number> => {
        const times: number[] = [];
        for (let i = 0; i < runs; i++) {
          write(i);
          const begin = performance.now();
          await store.WriteFile('Ovalin', db.export());
          times.push(performance.now() - begin);
        }
        return median(times);
      };
      const paged = await timed((i) => db.run('UPDATE Batches SET BatchName = ? WHERE ID = 1', ['Paged ' + i]));
      const weights = Array.from({ length: 30 }, () => Array.from({ length: 21 }, (_, d) => (61 - d * 0.1).toFixed(3)).join('/')).join('|');
      const pagedEggs = await timed((i) => db.run('UPDATE Advanced SET DayWeight = ?, EggComments = ? WHERE ID = ?', [weights, 'Run ' + i, 500 + i]));
      start = performance.now();
      const again = await (await w.IdbStore.Open(indexedDB, 'bench-pages')).ReadFile('Ovalin');
      const load = performance.now() - start;
      start = performance.now();
      await new Promise<void>((resolve, reject) => {
        const get = idb.transaction('files').objectStore('files').get('Ovalin');
        get.onsuccess = () => resolve();
        get.onerror = () => reject(get.error);
      });
      const loadWhole = performance.now() - start;
      const last = db.export();
      if (again?.length !== last.length || again.some((byte, i) => byte !== last[i])) {
        throw new Error('the paged file did not read back as written');
      }
      return { size, exportOnly: median(exports), paged, pagedEggs, whole: median(whole), firstSave, load, loadWhole };
    });
  } finally {
    await browser.close();
  }
}

export default async function (): Promise<void> {
  const host = await FilledHost(BATCHES);
  ResetGlobals();
  SetHost(host);
  const standalone = new OV_Database_Browser(host);
  // Interleaved rounds, so that both see the same state of the memory manager.
  const reads: number[] = [];
  const baselines: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    let start = performance.now();
    standalone.ReadBatches(0);
    reads.push(performance.now() - start);
    start = performance.now();
    Baseline(host);
    baselines.push(performance.now() - start);
  }
  if (Batches.GetCount() !== BATCHES) throw new Error('ReadBatches did not read every batch');
  console.log(`ReadBatches, ${Size(BATCHES)} batches, ${WithEggs(BATCHES)} with ${EGGS} eggs x ${DAYS} days: ${Figure(reads)}`);
  console.log(`  baseline (same SELECTs, the same texts taken apart, no records): ${Figure(baselines)}`);
  console.log(`  ratio: ${(Median(reads) / Median(baselines)).toFixed(2)} (goal: within 2)`);

  for (const count of SIZES) {
    const bytes = (await FilledHost(count)).Export();
    const saved = await SaveInChromium(bytes);
    if (typeof saved === 'string') {
      console.log(`save after a write: ${saved}`);
      continue;
    }
    console.log(`save, ${Size(count)} batches, ${(saved.size / 1048576).toFixed(1)} MB file, in Chromium (export + strict IndexedDB write):`);
    console.log(`  after renaming one batch: ${saved.paged.toFixed(1)} ms (goal: under 10 ms); ` +
      `after one batch's egg data: ${saved.pagedEggs.toFixed(1)} ms; export alone ${saved.exportOnly.toFixed(1)} ms`);
    console.log(`  whole file under one key (the earlier form): ${saved.whole.toFixed(1)} ms; first paged save (every page): ` +
      `${saved.firstSave.toFixed(1)} ms; load: paged ${saved.load.toFixed(1)} ms, whole ${saved.loadWhole.toFixed(1)} ms`);
  }

  const createStandalone = await Time(9, async () => {
    const empty = await CreateNodeHost();
    ResetGlobals();
    SetHost(empty);
    new OV_Database_Browser(empty).CreateDB();
  });
  const createDevice = await Time(9, async () => {
    const empty = await CreateNodeHost({ identity: { hasPhoneServices: true, platform: 'Android' } });
    ResetGlobals();
    SetHost(empty);
    const device = new OV_Database_Device(empty);
    device.CreateDB();
    await device.Settled();
  });
  console.log(`CreateDB on an empty database (with opening an empty engine): standalone ${createStandalone.toFixed(1)} ms, ` +
    `device ${createDevice.toFixed(1)} ms`);
  ResetGlobals();
}
