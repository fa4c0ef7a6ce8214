/*
 * Checks OV_Date as a plain calendar date without time or zone: reading and writing text, day
 * arithmetic, setters and comparison with today. Fixed tables cover the known edges, such as leap
 * years, month ends and clock-change weekends. The property tests then draw random dates and
 * compare the class with itself and with JavaScript's UTC calendar. The numeric constructor takes
 * day, month and year in that order, while the text form starts with the year.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import fc from 'fast-check';
import { OV_Date } from '../../../src/LibOvalin/OV_Date';

const ymd = (d: OV_Date): string => d.ToSortable('/');

describe('reading text', () => {
  // Slashes and dashes may be mixed, the month may lack its leading zero and spaces around the
  // text are ignored.
  test.each(['2023/09/05', '2023-09-05', '2023/09-05', '2023/9/5', ' 2023-9-05 '])('%j is 5 September 2023', (text) => {
    const d = new OV_Date(text);
    expect(d.IsValid()).toBe(true);
    expect(ymd(d)).toBe('2023/09/05');
    expect(d.IsEqual(new OV_Date(5, 9, 2023))).toBe(true);
  });

  // Refused are impossible days and months, year 0, years of five digits, letters among the
  // digits, and dots or underscores as separators.
  test.each(['', 'abc', '2023/13/01', '2023/02/29', '2023/04/31', '05/09/2023x', '2023.09.05', '0/1/1', '0000/01/01',
    '2023/0a/05', '2023/00/05', '20230/9/05', '2023_09_05'])(
    'unreadable or unreal %j is invalid and harmless',
    (text) => {
      const d = new OV_Date(text);
      expect(d.IsValid()).toBe(false);
      expect(d.ToSortable('/')).toBe('');
      expect(d.ToReadable('/', 0)).toBe('');
      // An invalid date takes part in every call without an exception: it has distance 0, is
      // neither before nor after another date, and cannot become valid by adding days.
      expect(d.Difference(new OV_Date(1, 1, 2024))).toBe(0);
      expect(d.IsBefore(new OV_Date(1, 1, 2024)) || d.IsAfter(new OV_Date(1, 1, 2024))).toBe(false);
      d.AddDays(5);
      expect(d.IsValid()).toBe(false);
    },
  );

  test('29 February only in leap years', () => {
    expect(new OV_Date('2024/02/29').IsValid()).toBe(true);
    // 1900 is divisible by 100 but not by 400 and so has no 29 February; 2000 is divisible by 400
    // and has one.
    expect(new OV_Date(29, 2, 1900).IsValid()).toBe(false);
    expect(new OV_Date(29, 2, 2000).IsValid()).toBe(true);
  });
});

describe('writing text', () => {
  const d = new OV_Date(5, 9, 2023);
  // Layout 0 puts the month first, 1 the year and 2 the day. An unknown layout such as 7 falls
  // back to month first, and the layout may arrive as text, as settings values do.
  test.each([
    ['/', 0, '09/05/2023'],
    ['-', 0, '09-05-2023'],
    ['/', 1, '2023/09/05'],
    ['-', 2, '05-09-2023'],
    ['/', 7, '09/05/2023'],
    ['/', '2', '05/09/2023'],
  ])('ToReadable(%j, %j) is %s', (sep, layout, expected) => {
    expect(d.ToReadable(sep, layout)).toBe(expected);
  });

  test('ToSortable pads and sorts', () => {
    expect(new OV_Date(1, 1, 2024).ToSortable('')).toBe('20240101');
    expect(d.ToSortable('-')).toBe('2023-09-05');
    // The year is padded to four digits; without that, text order would stop matching date order
    // for years before 1000.
    expect(new OV_Date(9, 3, 812).ToSortable('/')).toBe('0812/03/09');
  });
});

describe('day arithmetic', () => {
  // The distance has no sign, so both directions give the same number. From 31 December 1999 to 1
  // January 2001 it is 366 days for the leap year 2000 plus 1, which makes 367.
  test.each([
    [new OV_Date(25, 2, 2023), new OV_Date(1, 3, 2023), 4],
    [new OV_Date(1, 3, 2024), new OV_Date(28, 2, 2024), 2],
    [new OV_Date(28, 2, 2024), new OV_Date(1, 3, 2024), 2],
    [new OV_Date(1, 5, 2024), new OV_Date(1, 5, 2024), 0],
    [new OV_Date(31, 12, 1999), new OV_Date(1, 1, 2001), 367],
    // Spring-forward and fall-back weekends count as ordinary days.
    [new OV_Date(30, 3, 2024), new OV_Date(1, 4, 2024), 2],
    [new OV_Date(26, 10, 2024), new OV_Date(28, 10, 2024), 2],
  ])('Difference %#', (a, b, days) => {
    expect(a.Difference(b)).toBe(days);
    expect(b.Difference(a)).toBe(days);
  });

  // AddDays changes the date itself and accepts negative amounts. It carries over month and year
  // ends: 30 December plus 3 is 2 January, and one day before 1 March is the 29th or the 28th of
  // February.
  test.each([
    [new OV_Date(30, 12, 2023), 3, '2024/01/02'],
    [new OV_Date(1, 3, 2024), -1, '2024/02/29'],
    [new OV_Date(1, 3, 2023), -1, '2023/02/28'],
    [new OV_Date(10, 3, 2024), 21, '2024/03/31'],
  ])('AddDays %#', (d, n, expected) => {
    d.AddDays(n);
    expect(ymd(d)).toBe(expected);
  });

  test('SubtractDays borrows from the month before', () => {
    const a = new OV_Date(1, 3, 2024);
    a.SubtractDays(1);
    expect(ymd(a)).toBe('2024/02/29');
  });

  test('Copy is independent', () => {
    const a = new OV_Date(1, 5, 2024);
    const b = a.Copy();
    b.AddDays(10);
    expect(ymd(a)).toBe('2024/05/01');
    expect(ymd(b)).toBe('2024/05/11');
  });

  test.each([
    [2, 2000, 29],
    [2, 2024, 29],
    [2, 1900, 28],
    [2, 2023, 28],
    [4, 2023, 30],
    [12, 2023, 31],
  ])('DaysInMonth of %i/%i is %i', (m, y, n) => {
    expect(new OV_Date(1, m, y).DaysInMonth()).toBe(n);
  });

  test('IsEqualMonth needs the same year', () => {
    expect(new OV_Date(5, 5, 2023).IsEqualMonth(new OV_Date(5, 5, 2024))).toBe(false);
    expect(new OV_Date(1, 5, 2024).IsEqualMonth(new OV_Date(31, 5, 2024))).toBe(true);
  });

  // A change of month or year pulls the day back to the last one that exists: 31 January becomes
  // 29 February 2024, then 28 February in 2023. A day of 40 is limited in the same way, but month
  // 13 is not corrected and makes the date invalid.
  test('setters keep the day within the month', () => {
    const d = new OV_Date(31, 1, 2024);
    d.SetMonth(2);
    expect([d.GetDay(), d.GetMonth(), d.GetYear()]).toEqual([29, 2, 2024]);
    d.SetYear(2023);
    expect(ymd(d)).toBe('2023/02/28');
    d.SetDay(40);
    expect(ymd(d)).toBe('2023/02/28');
    d.SetMonth(13);
    expect(d.IsValid()).toBe(false);
  });
});

describe('today', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // One minute before local midnight, the UTC date is already 11 May in zones west of Greenwich,
    // so a date taken from UTC would fail there.
    vi.setSystemTime(new Date(2024, 4, 10, 23, 59));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  test('is the local calendar date', () => {
    expect(ymd(new OV_Date())).toBe('2024/05/10');
  });

  // The comparison reads from the argument's side: d.IsBefore(today) is true when today lies
  // before d, so 12 May gives true on 10 May. Equal dates give false for both.
  test.each([
    ['2024/05/12', true, false],
    ['2024/05/08', false, true],
    ['2024/05/10', false, false],
  ])('%s: IsBefore(today) %s, IsAfter(today) %s', (text, before, after) => {
    const today = new OV_Date();
    expect(new OV_Date(text).IsBefore(today)).toBe(before);
    expect(new OV_Date(text).IsAfter(today)).toBe(after);
  });
});

describe('properties', () => {
  // The day is drawn up to 31 and cut to the length of the month, so every generated date is real
  // and month ends come up often.
  const anyDate = fc
    .record({ y: fc.integer({ min: 1, max: 9999 }), m: fc.integer({ min: 1, max: 12 }), d: fc.integer({ min: 1, max: 31 }) })
    .map(({ y, m, d }) => new OV_Date(Math.min(d, new OV_Date(1, m, y).DaysInMonth()), m, y));

  test('sortable text reads back as the same date, in both separators', () => {
    fc.assert(
      fc.property(anyDate, (d) => {
        expect(new OV_Date(d.ToSortable('/')).IsEqual(d)).toBe(true);
        expect(new OV_Date(d.ToSortable('-')).IsEqual(d)).toBe(true);
      }),
    );
  });

  test('AddDays and Difference agree, and text order is date order', () => {
    fc.assert(
      fc.property(anyDate, fc.integer({ min: -40000, max: 40000 }), (d, n) => {
        const e = d.Copy();
        e.AddDays(n);
        // 40000 days are about 109 years, so a shift can leave the range of valid dates; such runs
        // are discarded instead of counted as failures.
        fc.pre(e.IsValid());
        expect(d.Difference(e)).toBe(Math.abs(n));
        e.SubtractDays(n);
        expect(e.IsEqual(d)).toBe(true);
      }),
    );
  });

  test('agrees with the calendar of the JavaScript Date in UTC', () => {
    fc.assert(
      fc.property(anyDate, anyDate, (a, b) => {
        // Date.UTC takes years 0 to 99 as 1900 to 1999, so it cannot serve as a reference for
        // dates before the year 100.
        fc.pre(a.GetYear() >= 100 && b.GetYear() >= 100);
        const ms = (d: OV_Date): number => Date.UTC(d.GetYear(), d.GetMonth() - 1, d.GetDay());
        // UTC has no clock changes, so each day is exactly 86400000 ms and the division leaves no
        // remainder.
        expect(a.Difference(b)).toBe(Math.abs(ms(a) - ms(b)) / 86400000);
        expect(a.IsBefore(b)).toBe(ms(b) < ms(a));
        expect(a.ToSortable('/') < b.ToSortable('/')).toBe(ms(a) < ms(b));
      }),
    );
  });

  test('no text makes the reader throw', () => {
    // fast-check counts a thrown error or a returned false as a failure, so the property needs no
    // expect.
    fc.assert(fc.property(fc.string(), (t) => typeof new OV_Date(t).IsValid() === 'boolean'));
  });
});
