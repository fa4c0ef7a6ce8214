import { readFileSync } from 'node:fs';
import { CreateNodeHost, type NodeHost, type NodeHostOptions } from '../../../src/Host/NodeHost';
import { OV_Advanced } from '../../../src/LibOvalin/OV_Advanced';
import { OV_Batch } from '../../../src/LibOvalin/OV_Batch';
import { OV_Batches } from '../../../src/LibOvalin/OV_Batches';
import { OV_Date } from '../../../src/LibOvalin/OV_Date';
import { OV_Documents } from '../../../src/LibOvalin/OV_Documents';
import { OV_Egg } from '../../../src/LibOvalin/OV_Egg';
import { ResetGlobals, SetExportImport, SetHost, Settings } from '../../../src/LibOvalin/OV_Globals';
import { OV_KeyValue } from '../../../src/LibOvalin/OV_KeyValue';
import { OV_Weight } from '../../../src/LibOvalin/OV_Weight';

/** The three report date layouts and how each prints a date. */
export const MODES: [number, (y: string, m: string, d: string) => string][] = [
  [0, (y, m, d) => `${m}/${d}/${y}`],
  [1, (y, m, d) => `${y}/${m}/${d}`],
  [2, (y, m, d) => `${d}/${m}/${y}`],
];

/** The report date of "YYYY-MM-DD" in a layout. */
export function Readable(iso: string, mode: number): string {
  const [y, m, d] = iso.split('-') as [string, string, string];
  return MODES[mode]![1](y, m, d);
}

/** A golden text of tests/fixtures/documents with its {YYYY-MM-DD} dates in the layout. */
export function Golden(name: string, mode: number): string {
  const text = readFileSync(new URL(`../../fixtures/documents/${name}`, import.meta.url), 'utf8');
  return text.replace(/\{(\d{4}-\d{2}-\d{2})\}/g, (_m, iso: string) => Readable(iso, mode));
}

/** Report settings: the date layout and three tag lists. */
export function ReportSettings(mode: number, into: OV_KeyValue = new OV_KeyValue()): OV_KeyValue {
  into.Add('DateMode', String(mode));
  into.Add('Tag1', 'Size,Small,Medium,Large');
  into.Add('Tag2', 'Shape,Round,Pointed');
  into.Add('Tag3', 'Color,Brown,White');
  into.Add('NotifyHour', '9');
  return into;
}

export function Egg(
  tags: [string, string, string],
  fertile: number,
  pipped: number,
  result: number,
  date: string,
  comments: string,
  weights: number[],
  dayComments: string[],
): OV_Egg {
  const egg = new OV_Egg();
  egg.Set(...tags, fertile, pipped, result, new OV_Date(date), comments, weights.map((w) => new OV_Weight(w)), dayComments);
  return egg;
}

/** 12 eggs, 10 fertile, 7 hatched; comments of two lines. */
export function PlainBatch(id = 0): OV_Batch {
  return new OV_Batch(
    id, 'Spring Hens', 'Chicken', 'Rhode Island Red', 'Spring <All>', 'Good hatch\nTwo late', 'Big Box',
    12, 10, 7, new OV_Date('2024/03/01'), new OV_Date('2024/03/08'), new OV_Date('2024/03/19'), new OV_Date('2024/03/22'), 8, 0,
  );
}

/**
 * Three tracked eggs in grams: egg 1 hatched (3 days, one tag equal to its title), egg 2
 * quit (5 days, one not weighed), egg 3 without result and without days. Empty comments.
 */
export function AdvancedBatch(id = 1): OV_Batch {
  const batch = new OV_Batch(
    id, 'Quail & <b>Co</b>', 'Quail', 'Coturnix', 'Spring <All>', '', 'No Incubator Specified',
    3, 2, 1, new OV_Date('2024/05/01'), new OV_Date('2024/05/08'), new OV_Date('2024/05/15'), new OV_Date('2024/05/18'), 8, 1,
  );
  const advanced = new OV_Advanced();
  advanced.Set(id, 1, 3, [
    Egg(['Small', 'Shape', 'Brown'], 1, 1, 0, '2024/05/18', 'Strong', [10, 9.8, 0], ['a', '', 'c']),
    Egg(['Medium', 'Round', 'White'], 1, 0, 1, '2024/05/16', '', [11, 10.5, 10.2, 0, 10], ['', '', '', '', 'end']),
    Egg(['None', 'None', 'None'], 0, 0, -1, '2024/05/18', 'never', [], []),
  ]);
  batch.SetAdvanced(advanced);
  return batch;
}

export function Collection(...batches: OV_Batch[]): OV_Batches {
  const out = new OV_Batches();
  for (const batch of batches) out.Add(batch);
  return out;
}

/** Fresh globals with a recording host, the report settings and the document generator. */
export async function Fresh(options: NodeHostOptions = {}): Promise<{ host: NodeHost; docs: OV_Documents }> {
  ResetGlobals();
  const host = await CreateNodeHost(options);
  SetHost(host);
  ReportSettings(0, Settings);
  const docs = new OV_Documents();
  SetExportImport(docs);
  return { host, docs };
}

/** Everything a batch holds, as plain values, for comparing batches field by field. */
export function Snapshot(batch: OV_Batch): Record<string, unknown> {
  const advanced = batch.GetAdvanced();
  return {
    name: batch.GetName(),
    type: batch.GetType(),
    breed: batch.GetBreed(),
    group: batch.GetGroup(),
    comments: batch.GetComments(),
    incubator: batch.GetIncubator(),
    counts: [batch.GetEggs(), batch.GetFertile(), batch.GetChicks()],
    dates: [batch.GetStart(), batch.GetCandle(), batch.GetLockdown(), batch.GetHatch()].map((d) => d.ToSortable('/')),
    adv: batch.GetAdv(),
    ...(batch.GetAdv() === 1
      ? {
          unit: advanced.GetUnit(),
          days: advanced.GetDays(),
          eggs: advanced.GetEggs().map((egg) => ({
            tags: [egg.GetTag1(), egg.GetTag2(), egg.GetTag3()],
            flags: [egg.GetFertile(), egg.GetPipped(), egg.GetResult()],
            date: egg.GetDate().ToSortable('/'),
            comments: egg.GetComments(),
            weights: egg.GetDayWeight().map((w) => w.GetString()),
            dayComments: egg.GetDayComments(),
          })),
        }
      : {}),
  };
}

/**
 * An advanced batch whose eggs all hold the egg set's four days, with weights of three
 * decimals and texts holding the characters XML escapes.
 */
export function RoundTripBatch(id = 2, name = 'Ducks "R" <Us> & Co'): OV_Batch {
  const batch = new OV_Batch(
    id, name, 'Duck', 'Pekin & Rouen', 'Pond <1>', 'Watch "humidity"\nTurn > twice & check', 'Incubator "A"',
    2, 2, 1, new OV_Date('2024/06/01'), new OV_Date('2024/06/08'), new OV_Date('2024/06/25'), new OV_Date('2024/06/29'), 8, 1,
  );
  const advanced = new OV_Advanced();
  advanced.Set(id, 0, 4, [
    Egg(['Large', 'Pointed', 'White'], 1, 1, 0, '2024/06/29', 'Tag <A> & "B"', [2.125, 0, 2.05, 2.001], ['d1 & d2', '', '<3>', '"4"']),
    Egg(['Small', 'Shape', 'Color'], 1, 0, 1, '2024/06/20', '', [2.5, 2.499, 0, 0], ['', 'q', '', '']),
  ]);
  batch.SetAdvanced(advanced);
  return batch;
}
