// Databases for the benchmarks, made here rather than kept as files: `count` batches
// as the standalone back-end lays them out, every fifth one (at most 1,000) with
// 30 eggs weighed and commented on each of 21 days.
import { CreateNodeHost, type NodeHost } from '../src/Host/NodeHost';
import type { SqlValue } from '../src/Host/Host';
import { OV_Database_Browser } from '../src/LibOvalin/OV_Database_Browser';
import { ResetGlobals, SetHost } from '../src/LibOvalin/OV_Globals';
import { OV_Schema } from '../src/LibOvalin/OV_Schema';

export const EGGS = 30;
export const DAYS = 21;
export const SIZES = [500, 5000, 20000] as const;

/** How many of `count` batches carry per-egg data. */
export function WithEggs(count: number): number {
  return Math.min(Math.floor(count / 5), 1000);
}

function Pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** Fills the tables of `host` (made by the back-end's own CreateDB) with `count` batches. */
export function Fill(host: NodeHost, count: number): void {
  ResetGlobals();
  SetHost(host);
  new OV_Database_Browser(host).CreateDB();
  const db = host.OpenSyncDatabase();
  db.exec('DELETE FROM Batches');
  db.exec('DELETE FROM Advanced');
  db.exec('BEGIN');
  const types = ['Chicken', 'Duck', 'Turkey', 'Goose'];
  const advanced = WithEggs(count);
  for (let id = 0; id < count; id++) {
    const month = Pad(1 + (id % 12));
    const day = Pad(1 + (id % 28));
    const insert = OV_Schema.Insert('Batches', [
      id, `Batch ${id}`, EGGS, types[id % 4] as string, `2024/${month}/${day}`, `2024/${month}/${day}`,
      `2024/${month}/${day}`, `2024/${month}/${day}`, 20, 15, 'Comments', 'White Rock', 'None', 'Default', 8,
      id % 5 === 0 && id / 5 < advanced ? 1 : 0,
    ]);
    db.exec(insert.sql, insert.params);
  }
  const eggs = (value: string, separator: string) => Array(EGGS).fill(value).join(separator);
  const weights = Array.from({ length: DAYS }, (_, d) => (60 - d * 0.125).toFixed(3)).join('/');
  const comments = Array.from({ length: DAYS }, (_, d) => `Day ${d + 1}: 2024-05-${Pad(d + 1)}: `).join('/');
  for (let n = 0; n < advanced; n++) {
    const row: SqlValue[] = [
      n * 5, EGGS, 1, DAYS, eggs('Large', '|'), eggs('Round', '|'), eggs('Brown', '|'), eggs('1', '/'), eggs('0', '/'),
      eggs('-1', '/'), eggs('2024/05/31', '|'), eggs('fine', '|'), eggs(weights, '|'), eggs(comments, '|'),
    ];
    const insert = OV_Schema.Insert('Advanced', row);
    db.exec(insert.sql, insert.params);
  }
  db.exec('COMMIT');
  ResetGlobals();
}

/** A node host holding `count` batches. */
export async function FilledHost(count: number): Promise<NodeHost> {
  const host = await CreateNodeHost();
  Fill(host, count);
  return host;
}

export function Median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] as number;
}

export function Min(values: number[]): number {
  return Math.min(...values);
}

/** "median 12.3 ms, best 11.0 ms" of a set of rounds. */
export function Figure(values: number[], digits = 1): string {
  return `median ${Median(values).toFixed(digits)} ms, best ${Min(values).toFixed(digits)} ms`;
}

export function Size(n: number): string {
  return n.toLocaleString('en-US');
}
