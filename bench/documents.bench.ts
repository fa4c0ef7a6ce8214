// Export and re-import of a whole database: 5,000 batches, 1,000 of them with per-egg data
// (30 eggs, 21 days each). Prints the file size and the time of each half; the goal is a
// round trip under one second.
import { OV_Advanced } from '../src/LibOvalin/OV_Advanced';
import { OV_Batch } from '../src/LibOvalin/OV_Batch';
import { OV_Batches } from '../src/LibOvalin/OV_Batches';
import { OV_Date } from '../src/LibOvalin/OV_Date';
import { OV_Documents } from '../src/LibOvalin/OV_Documents';
import { OV_Egg } from '../src/LibOvalin/OV_Egg';
import * as G from '../src/LibOvalin/OV_Globals';
import { OV_Storage } from '../src/LibOvalin/OV_Storage';
import { OV_Weight } from '../src/LibOvalin/OV_Weight';

const BATCHES = 5000;
const ADVANCED = 1000;
const EGGS = 30;
const DAYS = 21;
const ROUNDS = 5;

function Database(): { batches: OV_Batches; groups: OV_Storage; types: OV_Storage; breeds: OV_Storage; schedules: OV_Storage } {
  const batches = new OV_Batches();
  for (let b = 0; b < BATCHES; b++) {
    const start = new OV_Date(1 + (b % 28), 1 + (b % 12), 2020 + (b % 5));
    const at = (days: number): OV_Date => {
      const d = start.Copy();
      d.AddDays(days);
      return d;
    };
    const advanced = b < ADVANCED ? 1 : 0;
    const batch = new OV_Batch(
      b, 'Batch ' + b, 'Chicken', 'Rhode Island Red', 'Group ' + (b % 50), 'Comments of batch ' + b + '\nsecond line & more',
      'Incubator ' + (b % 7), EGGS, 20, 15, start, at(7), at(18), at(DAYS), 8, advanced,
    );
    if (advanced) {
      const eggs: OV_Egg[] = [];
      for (let e = 0; e < EGGS; e++) {
        const egg = new OV_Egg();
        const weights: OV_Weight[] = [];
        const comments: string[] = [];
        for (let d = 0; d < DAYS; d++) {
          // Weights as the egg panel and the stored rows give them: three decimals at most.
          weights.push(new OV_Weight(d % 3 === 2 ? 0 : Math.round((58 - d * 0.137 - e * 0.01) * 1000) / 1000));
          comments.push('Day ' + (d + 1) + ': ' + at(d + 1).ToSortable('-') + ': ');
        }
        egg.Set('Medium', 'None', 'Brown', 1, e % 2, e % 3 === 0 ? 0 : -1, at(DAYS), 'Egg ' + (e + 1), weights, comments);
        eggs.push(egg);
      }
      const set = new OV_Advanced();
      set.Set(b, 1, DAYS, eggs);
      batch.SetAdvanced(set);
    }
    batches.Add(batch);
  }
  const groups = new OV_Storage();
  for (let g = 0; g < 50; g++) groups.Add('Group ' + g, g, 'Comments:\nof group ' + g);
  const types = new OV_Storage();
  types.Add('Chicken', 0, 21);
  types.Add('Duck', 1, 28);
  const breeds = new OV_Storage();
  breeds.Add('Rhode Island Red', 0, 'Chicken', 21);
  const schedules = new OV_Storage();
  schedules.Add('Spring', 0, new OV_Date('2025/03/01'));
  return { batches, groups, types, breeds, schedules };
}

export default async function (): Promise<void> {
  G.ResetGlobals();
  const docs = new OV_Documents();
  const { batches, groups, types, breeds, schedules } = Database();
  // Warm-up on a small slice, so the figures are not the first compilation's.
  const warm = new OV_Batches();
  for (let b = 0; b < 50; b++) warm.Add(batches.GetBatch(b * 20));
  await docs.ImportOVBF(docs.BuildOVBF(warm, groups, types, breeds, schedules));

  // The figures vary by a tenth from round to round with the memory manager's work, so
  // five rounds are run and their median and best round trips printed as well.
  const trips: number[] = [];
  for (let round = 1; round <= ROUNDS; round++) {
    G.ResetGlobals();
    const t0 = performance.now();
    const text = docs.BuildOVBF(batches, groups, types, breeds, schedules);
    const t1 = performance.now();
    const statements = await docs.ImportOVBF(text);
    const t2 = performance.now();
    if (G.Batches.GetCount() !== BATCHES) throw new Error('imported ' + G.Batches.GetCount() + ' batches');
    trips.push(t2 - t0);
    console.log(
      `round ${round}: file ${(text.length / 1e6).toFixed(1)} M characters; export ${(t1 - t0).toFixed(0)} ms, ` +
        `import ${(t2 - t1).toFixed(0)} ms (${statements.length} statements), round trip ${(t2 - t0).toFixed(0)} ms`,
    );
  }
  trips.sort((a, b) => a - b);
  console.log(`round trip: median ${trips[ROUNDS >> 1]!.toFixed(0)} ms, best ${trips[0]!.toFixed(0)} ms`);
}
