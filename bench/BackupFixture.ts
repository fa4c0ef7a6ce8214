// The largest whole-database backup the benchmarks make: 20,000 batches, each tracked
// egg by egg (6 eggs weighed and commented on each of 21 days), as a keeper who tracks
// every batch has after some years. Its export is about 220 million characters. The
// batches are made one at a time, so that a test can measure the export without
// holding all of them.
import { OV_Advanced } from '../src/LibOvalin/OV_Advanced';
import { OV_Batch } from '../src/LibOvalin/OV_Batch';
import { OV_Batches } from '../src/LibOvalin/OV_Batches';
import { BuildOVBF } from '../src/LibOvalin/OV_DataFileWriter';
import { OV_Date } from '../src/LibOvalin/OV_Date';
import { OV_Egg } from '../src/LibOvalin/OV_Egg';
import { OV_Storage } from '../src/LibOvalin/OV_Storage';
import { OV_Weight } from '../src/LibOvalin/OV_Weight';

export const BACKUP_BATCHES = 20000;
export const BACKUP_EGGS = 6;
export const BACKUP_DAYS = 21;

function Pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** Batch `id` of the backup, with its egg data. */
export function BackupBatch(id: number): OV_Batch {
  const month = 1 + (id % 12);
  const day = 1 + (id % 28);
  const start = new OV_Date(day, month, 2024);
  const batch = new OV_Batch(
    id, `Batch ${id}`, 'Chicken', 'White Rock', 'None', 'Set on the top shelf\nturned by hand', 'Default',
    BACKUP_EGGS, 5, 4, start, new OV_Date(day, month, 2024), new OV_Date(day, month, 2024), new OV_Date(day, month, 2024), 8, 1,
  );
  const eggs = Array.from({ length: BACKUP_EGGS }, (_, e) => {
    const egg = new OV_Egg();
    const weights = Array.from({ length: BACKUP_DAYS }, (_, d) => new OV_Weight(Number((60 - e - d * 0.125).toFixed(3))));
    const comments = Array.from({ length: BACKUP_DAYS }, (_, d) => `Day ${d + 1}: 2024-${Pad(month)}-${Pad(1 + (d % 28))}: fine`);
    egg.Set('Large', 'Round', 'Brown', 1, e === 0 ? 0 : 1, e < 4 ? 0 : -1, start, 'candled clear', weights, comments);
    return egg;
  });
  const advanced = new OV_Advanced();
  advanced.Set(id, 1, BACKUP_DAYS, eggs);
  batch.SetAdvanced(advanced);
  return batch;
}

/** The whole backup's batches, for the benchmark (the test measures them one by one). */
export function BackupBatches(): OV_Batches {
  const batches = new OV_Batches();
  for (let id = 0; id < BACKUP_BATCHES; id++) batches.Add(BackupBatch(id));
  return batches;
}

/**
 * The length of the backup's whole-database export without making that text: the
 * file's frame (version, lists, the `Batches` element) and the batches' own texts. The
 * batches differ only in the digits of their IDs (dates, weights and day comments are
 * of fixed width), so one batch of each number of digits stands for all of them; the
 * benchmark checks the figure against the real export.
 */
export function BackupExportLength(version: string): number {
  const lists = (): [OV_Storage, OV_Storage, OV_Storage, OV_Storage] => [new OV_Storage(), new OV_Storage(), new OV_Storage(), new OV_Storage()];
  const frame = BuildOVBF(version, null, ...lists()).length;
  const one = new OV_Batches();
  let length = frame + `<Batches Count="${BACKUP_BATCHES}"></Batches>`.length;
  for (let from = 0; from < BACKUP_BATCHES; from = from === 0 ? 10 : from * 10) {
    const to = Math.min(from === 0 ? 10 : from * 10, BACKUP_BATCHES);
    one.Clear();
    one.Add(BackupBatch(from));
    length += (to - from) * (BuildOVBF(version, one, ...lists()).length - frame - '<Batches Count="1"></Batches>'.length);
  }
  return length;
}
