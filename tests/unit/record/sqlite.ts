// A real SQLite in memory with the Batches and Advanced tables, for running the
// records' statements and reading the rows back.
import initSqlJs, { type Database } from 'sql.js';
import type { OV_Statement } from '../../../src/LibOvalin/OV_Statement';
import { OV_Advanced } from '../../../src/LibOvalin/OV_Advanced';
import { OV_Date } from '../../../src/LibOvalin/OV_Date';
import { OV_Egg } from '../../../src/LibOvalin/OV_Egg';
import { OV_Weight } from '../../../src/LibOvalin/OV_Weight';

/**
 * Column names and order must fit the statements the records produce, because a mismatch shows up
 * only when a statement is run.
 */
const SCHEMA = `
CREATE TABLE Batches (ID INT PRIMARY KEY, BatchName TEXT, BatchEggs INT, BatchType VARCHAR(50),
  BatchSDate VARCHAR(12), BatchC1Date VARCHAR(12), BatchTDate VARCHAR(12), BatchHDate VARCHAR(12),
  FertileEggs INT, ChicksHatched INT, BatchComments TEXT, BatchBreed TEXT, BatchGroup TEXT,
  Incubator VARCHAR(50), IsReminded INT, AdvEnabled INT);
CREATE TABLE Advanced (ID INT PRIMARY KEY, NumOfEggs INT, Unit INT, Days INT, Tag1 TEXT, Tag2 TEXT,
  Tag3 TEXT, Fertile TEXT, Pipped TEXT, Result TEXT, ResultDate TEXT, EggComments TEXT,
  DayWeight TEXT, DayComment TEXT);
CREATE TABLE Settings (ID INT PRIMARY KEY, Name TEXT, Data TEXT);`;

export type Row = Record<string, string | number | null>;

/**
 * Each call creates a new, empty database, so tests share no rows. Run the statements first, then
 * read back with rows.
 */
export async function OpenDb(): Promise<{ db: Database; run: (s: OV_Statement[]) => void; rows: (sql: string) => Row[] }> {
  const SQL = await initSqlJs();
  const db = new SQL.Database();
  db.run(SCHEMA);
  const run = (statements: OV_Statement[]): void => {
    for (const s of statements) db.run(s.sql, s.params);
  };
  const rows = (sql: string): Row[] => {
    const stmt = db.prepare(sql);
    const out: Row[] = [];
    while (stmt.step()) out.push(stmt.getAsObject() as Row);
    // Prepared statements live in the WebAssembly heap, which garbage collection doesn't reach, so
    // they are freed by hand.
    stmt.free();
    return out;
  };
  return { db, run, rows };
}

/** Rebuilds an egg set from its Advanced row the way the loader reads it. */
export function ReadAdvanced(row: Row): OV_Advanced {
  const adv = new OV_Advanced();
  adv.SetID(Number(row.ID));
  adv.SetUnit(Number(row.Unit));
  adv.SetDays(Number(row.Days));
  // Most columns separate eggs with "|"; Fertile, Pipped and Result use "/".
  const bar = (c: string): string[] => String(row[c]).split('|');
  const slash = (c: string): string[] => String(row[c]).split('/');
  const [t1, t2, t3, rd, ec, dw, dc] = ['Tag1', 'Tag2', 'Tag3', 'ResultDate', 'EggComments', 'DayWeight', 'DayComment'].map(bar);
  const [f, p, r] = ['Fertile', 'Pipped', 'Result'].map(slash);
  // Tag1 decides how many eggs there are; NumOfEggs is not consulted. The other columns must have
  // as many pieces, since a shorter DayWeight or DayComment would make split fail on undefined.
  t1!.forEach((tag, k) => {
    const egg = new OV_Egg();
    egg.SetTag1(tag);
    egg.SetTag2(t2![k]!);
    egg.SetTag3(t3![k]!);
    egg.SetFertile(f![k]!);
    egg.SetPipped(p![k]!);
    egg.SetResult(r![k]!);
    egg.SetDate(new OV_Date(rd![k]!));
    egg.SetComments(ec![k]!);
    // Empties the day lists before the loops append, so the first piece becomes the first day.
    egg.ClearDayData();
    // Inside one egg's piece "/" separates days: "1/2|3" means two weights for the first egg and
    // one for the second.
    for (const w of dw![k]!.split('/')) egg.AddDayWeight(new OV_Weight(w));
    for (const c of dc![k]!.split('/')) egg.AddDayComments(c);
    adv.AddEgg(egg);
  });
  return adv;
}
