/*
 * Checks the progress gauge: GaugePercentage turns start, hatch and today into a whole percentage,
 * and GaugeText puts given numbers into a sentence. Most cases pass today's date explicitly; the
 * time zone group leaves it out and sets the clock instead, to test how the current day is found.
 */
import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { OV_Date } from '../../../src/LibOvalin/OV_Date';
import { GaugePercentage, GaugeText } from '../../../src/Batches/Gauge';

const start = new OV_Date('2024/05/01');
const hatch = new OV_Date('2024/05/22');

describe('GaugePercentage', () => {
  // Days elapsed over the 21 days between the dates, rounded to the nearest whole and held within
  // 0 to 100: 1/21 is 4.76, so 5, and 20/21 is 95.2, so 95.
  test.each([
    ['2024/04/30', 0, 'before the start'],
    ['2024/05/01', 0, 'on the start day'],
    ['2024/05/02', 5, 'day 1 of 21 (4.76)'],
    ['2024/05/11', 48, 'day 10 of 21 (47.6)'],
    ['2024/05/21', 95, 'the day before hatch'],
    ['2024/05/22', 100, 'on the hatch day'],
    ['2024/06/30', 100, 'long after hatch'],
  ])('today %s gives %i (%s)', (today, percent) => {
    expect(GaugePercentage(start, hatch, new OV_Date(today))).toBe(percent);
  });

  test('start and hatch on the same day: empty before it, full from it, never a division by zero', () => {
    const day = new OV_Date('2024/05/01');
    expect(GaugePercentage(day, day, new OV_Date('2024/04/30'))).toBe(0);
    expect(GaugePercentage(day, day, new OV_Date('2024/05/01'))).toBe(100);
  });

  test('an invalid date gives 0', () => {
    expect(GaugePercentage(new OV_Date(''), hatch, new OV_Date('2024/05/10'))).toBe(0);
  });

  describe('counts the local calendar date, whatever the clock and the zone', () => {
    // Far from UTC, where the local day and the UTC day differ for half of each day.
    const zone = process.env.TZ;
    beforeAll(() => { process.env.TZ = 'Pacific/Auckland'; });
    // A variable that was unset has to be deleted, because assigning undefined to process.env
    // would store the text "undefined".
    afterAll(() => { if (zone === undefined) delete process.env.TZ; else process.env.TZ = zone; });
    afterEach(() => { vi.useRealTimers(); });
    test.each([
      // Late evening and just after midnight of the same local days.
      ['2024-05-11 23:59', 48],
      ['2024-05-12 00:01', 52],
      ['2024-05-21 23:59', 95],
      ['2024-05-22 00:00', 100],
    ])('at %s local time', (local, percent) => {
      const [y, mo, d, h, mi] = local.split(/[- :]/).map(Number) as [number, number, number, number, number];
      // Date counts months from 0, hence the minus 1.
      vi.useFakeTimers({ now: new Date(y, mo - 1, d, h, mi) });
      expect(GaugePercentage(start, hatch)).toBe(percent);
    });
  });
});

test('GaugeText reads as the editor shows it, with its words translated', () => {
  expect(GaugeText(48, 10, 21, 11, (t) => t)).toBe('Progress 48%, Day 10 of 21, 11 Days Left');
  // The brackets mark each piece sent to the lookup: "Days Left" goes as one phrase, and numbers
  // and punctuation stay outside.
  expect(GaugeText(0, 0, 21, 21, (t) => `[${t}]`)).toBe('[Progress] 0%, [Day] 0 [of] 21, 21 [Days Left]');
});
