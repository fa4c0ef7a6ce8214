/**
 * The spreadsheet export: one row per batch with a header row, quoted as common
 * spreadsheet programs read CSV (fields holding a comma, a quote or a line break in
 * double quotes, quotes doubled, rows ended by CR LF), UTF-8 with a byte-order mark so
 * they pick the right characters. A value that begins with =, +, - or @ gets a leading
 * apostrophe, so opening the file never runs it as a formula.
 */
import type { OV_Batches } from './OV_Batches';

export const CSV_HEADER = [
  'Name', 'Type', 'Breed', 'Group', 'Incubator',
  'Start Date', 'Candle Date', 'Lockdown Date', 'Hatch Date',
  'Eggs', 'Fertile', 'Chicks',
  '% Fertile', '% Hatched Of Fertile', '% Hatched Of Total', '% Unhatched Of Total',
] as const;

const BOM = '\uFEFF';
const NEEDS_QUOTES = /[",\r\n]/;
const FORMULA_START = /^[=+\-@]/;

/** One field as written: formula starts defused, then quoted where needed. */
export function CsvField(value: string | number): string {
  let text = String(value);
  if (typeof value === 'string' && FORMULA_START.test(text)) text = "'" + text;
  return NEEDS_QUOTES.test(text) ? '"' + text.replace(/"/g, '""') + '"' : text;
}

function Row(fields: (string | number)[]): string {
  return fields.map(CsvField).join(',') + '\r\n';
}

/** The whole file's text, byte-order mark first. */
export function BatchesCsv(batches: OV_Batches): string {
  const out: string[] = [BOM, Row([...CSV_HEADER])];
  for (let p = 0; p < batches.GetCount(); p++) {
    const b = batches.GetBatch(p);
    out.push(Row([
      b.GetName(), b.GetType(), b.GetBreed(), b.GetGroup(), b.GetIncubator(),
      b.GetStart().ToSortable('-'), b.GetCandle().ToSortable('-'), b.GetLockdown().ToSortable('-'), b.GetHatch().ToSortable('-'),
      b.GetEggs(), b.GetFertile(), b.GetChicks(),
      b.PercentFertile(), b.PercentOfFertile(), b.PercentOfTotal(), b.PercentOfTotalUnhatched(),
    ]));
  }
  return out.join('');
}

/** The file name for today: Ovalin-Batches-YYYY-MM-DD.csv. */
export function CsvFileName(today: { ToSortable(separator: string): string }): string {
  return 'Ovalin-Batches-' + today.ToSortable('-') + '.csv';
}
