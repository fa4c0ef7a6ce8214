import { describe, expect, test } from 'vitest';
import { OV_Batches } from '../../../src/LibOvalin/OV_Batches';
import { OV_Date } from '../../../src/LibOvalin/OV_Date';
import {
  FindNotifications, MonthDays, WeekdayDays, WeekRowDays,
} from '../../../src/Ovalin/Notifications';

const SUN = 0;
const FRI = 5;
const SAT = 6;

describe('week rows and weekdays', () => {
  // March 2025 begins on a Saturday and has 31 days (six rows); August 2025 begins on a
  // Friday; February 2026 begins on a Sunday and has four full rows.
  test.each([
    [2025, 3, 0, [1]],
    [2025, 3, 1, [2, 3, 4, 5, 6, 7, 8]],
    [2025, 3, 5, [30, 31]],
    [2025, 3, 6, []],
    [2026, 2, 0, [1, 2, 3, 4, 5, 6, 7]],
    [2026, 2, 3, [22, 23, 24, 25, 26, 27, 28]],
    [2026, 2, 4, []],
    [2024, 2, 4, [25, 26, 27, 28, 29]],
  ])('%i-%i row %i holds %j', (year, month, row, days) => {
    expect(WeekRowDays(year, month, row)).toEqual(days);
  });

  test.each([
    [2025, 8, FRI, [1, 8, 15, 22, 29]],
    [2025, 3, SAT, [1, 8, 15, 22, 29]],
    [2025, 3, SUN, [2, 9, 16, 23, 30]],
    [2026, 2, SAT, [7, 14, 21, 28]],
  ])('%i-%i weekday %i selects %j', (year, month, column, days) => {
    expect(WeekdayDays(year, month, column)).toEqual(days);
  });

  test('the rows of a month hold each of its days once, and the weekdays too', () => {
    for (const [year, month] of [[2025, 3], [2026, 2], [2024, 2], [2000, 2], [2100, 2], [2025, 12]] as const) {
      const all = MonthDays(year, month);
      const rows = [0, 1, 2, 3, 4, 5].flatMap((row) => WeekRowDays(year, month, row));
      const columns = [0, 1, 2, 3, 4, 5, 6].flatMap((column) => WeekdayDays(year, month, column)).sort((a, b) => a - b);
      expect(rows).toEqual(all);
      expect(columns).toEqual(all);
    }
    expect(MonthDays(2100, 2)).toHaveLength(28);
  });
});

/** A batch started on `start` (d, m, y) with candle, lockdown and hatch the given days later. */
function Batches(...list: [string, [number, number, number], number, number, number][]): OV_Batches {
  const batches = new OV_Batches();
  list.forEach(([name, [d, m, y], candle, lockdown, hatch], id) => {
    const start = new OV_Date(d, m, y);
    const at = (days: number) => { const date = start.Copy(); date.AddDays(days); return date; };
    batches.Add(id, name, 'Chicken', 'White Rock', 'None', '', 'Default', 6, 0, 0, start, at(candle), at(lockdown), at(hatch), 8, 0);
  });
  return batches;
}

describe('FindNotifications', () => {
  const batches = Batches(
    ['Early', [10, 2, 2025], 10, 18, 21], // candle 20 Feb, lockdown 28 Feb, hatch 3 Mar
    ['Late', [1, 3, 2025], 10, 12, 21], // start 1 Mar, candle 11 Mar, lockdown 13 Mar, hatch 22 Mar
  );
  const listed = (days: number[], month = 3) =>
    FindNotifications(batches, 2025, month, days).map((e) => `${e.batch} ${e.label} ${e.date.GetDay()} ${e.colour}`);

  test('the whole month lists batch by batch, each batch in the order of its dates', () => {
    expect(listed(MonthDays(2025, 3))).toEqual([
      'Early Hatch Date 3 red',
      'Late Start Date 1 purple', 'Late Candle Date 11 blue', 'Late Lockdown Date 13 green', 'Late Hatch Date 22 red',
    ]);
  });

  test('candle and lockdown in one week: two rows, candle first', () => {
    expect(listed(WeekRowDays(2025, 3, 2))).toEqual(['Late Candle Date 11 blue', 'Late Lockdown Date 13 green']);
  });

  test('dates of the neighbouring months never show, even in the same week row', () => {
    // Row 0 of March 2025 is 1 March alone; 28 February stands in the same week.
    expect(listed(WeekRowDays(2025, 3, 0))).toEqual(['Late Start Date 1 purple']);
    // The last row of February holds 23 to 28 February; 1 March is not in it.
    expect(listed(WeekRowDays(2025, 2, 4), 2)).toEqual(['Early Lockdown Date 28 green']);
    expect(listed(MonthDays(2025, 4), 4)).toEqual([]);
    // The same day of the month a year later is another month.
    expect(FindNotifications(batches, 2026, 3, MonthDays(2026, 3))).toEqual([]);
  });
});
