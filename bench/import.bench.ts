// The menu Import of a whole-database file: the statements the reader makes, run by the
// standalone back-end's Execute, beside the same statements in one plain transaction.
// At 500, 5,000 and 20,000 batches; five rounds, each on a fresh database, interleaved.
import { CreateNodeHost } from '../src/Host/NodeHost';
import { OV_Database_Browser } from '../src/LibOvalin/OV_Database_Browser';
import { OV_Documents } from '../src/LibOvalin/OV_Documents';
import * as G from '../src/LibOvalin/OV_Globals';
import type { OV_Statement } from '../src/LibOvalin/OV_Statement';
import { FilledHost, Figure, Median, SIZES, Size } from './Fixture';

const ROUNDS = 5;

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
}
