/*
 * Writes batches as CSV and reads the text back with ReadCsv, a separate parser, so that quoting
 * mistakes cannot cancel out between writer and reader. The round trip covers separators, quotes,
 * line breaks and texts a spreadsheet would take for formulas. Single fields and the file name are
 * checked directly.
 */
import { describe, expect, test } from 'vitest';
import { OV_Batch } from '../../../src/LibOvalin/OV_Batch';
import { OV_Batches } from '../../../src/LibOvalin/OV_Batches';
import { OV_Date } from '../../../src/LibOvalin/OV_Date';
import { BatchesCsv, CSV_HEADER, CsvField, CsvFileName } from '../../../src/LibOvalin/OV_Csv';
import { ReadCsv } from './Rfc4180';

function Batch(id: number, name: string, breed = 'Silkie', group = 'None'): OV_Batch {
  return new OV_Batch(id, name, 'Chicken', breed, group, 'c', 'Brinsea', 12, 10, 8,
    '2026/03/01', '2026/03/08', '2026/03/19', '2026/03/22', null, 0);
}

describe('spreadsheet export', () => {
  const awkward = ['Hens, spring', 'The "big" one', 'two\r\nlines', 'lone\nfeed', '=1+1', '+SUM(A1)', '-3', '@cmd', 'Ünïcødé 🐣'];

  test('names with commas, quotes, line breaks and formula starts read back whole, one column each', () => {
    const batches = new OV_Batches();
    // The second batch also gets a formula as its breed, to show that the guard covers columns
    // other than the name.
    awkward.forEach((name, i) => batches.Add(Batch(i, name, i === 1 ? '=HYPERLINK("x")' : 'Silkie', 'Spring, 2026')));
    const text = BatchesCsv(batches);
    expect(text.startsWith('\uFEFF')).toBe(true);
    // The first character is the byte order mark; left in, it would become part of the first
    // header name.
    const records = ReadCsv(text.slice(1));
    expect(records[0]).toEqual([...CSV_HEADER]);
    expect(records).toHaveLength(awkward.length + 1);
    for (const record of records) expect(record).toHaveLength(CSV_HEADER.length);
    const names = records.slice(1).map((r) => r[0]);
    // Texts that start with =, +, - or @ come back with a leading apostrophe, which is part of the
    // stored value; the others return unchanged.
    expect(names).toEqual(['Hens, spring', 'The "big" one', 'two\r\nlines', 'lone\nfeed', "'=1+1", "'+SUM(A1)", "'-3", "'@cmd", 'Ünïcødé 🐣']);
    expect(records[2]![2]).toBe(`'=HYPERLINK("x")`);
    // Dates are written with hyphens. The last four values are rounded percentages of the counts
    // 12, 10 and 8: 10 of 12 is 83, 8 of 10 is 80, 8 of 12 is 67, and the remaining 4 of 12 is 33.
    expect(records[1]!.slice(3)).toEqual([
      'Spring, 2026', 'Brinsea', '2026-03-01', '2026-03-08', '2026-03-19', '2026-03-22', '12', '10', '8', '83', '80', '67', '33',
    ]);
  });

  test('an empty collection gives the header row alone', () => {
    expect(ReadCsv(BatchesCsv(new OV_Batches()).slice(1))).toEqual([[...CSV_HEADER]]);
  });

  // The number -3 stays bare, while the text '-3' gets the apostrophe: the guard depends on the
  // type, not on the look of the value.
  test.each([
    [12, '12'], [-3, '-3'], ['-3', "'-3"], ['a,b', '"a,b"'], ['say "hi"', '"say ""hi"""'], ['', ''],
  ])('the field %j is written %s', (value, written) => {
    expect(CsvField(value)).toBe(written);
  });

  test('the file is named after the day', () => {
    expect(CsvFileName(new OV_Date('2026/03/05'))).toBe('Ovalin-Batches-2026-03-05.csv');
  });
});
