/*
 * Checks the line that tells a batch's next milestone. NextMilestone picks the item for a given
 * day, DueText puts it into words through a date layout and a translation function, and IsDueSoon
 * tells whether it is near. One batch with fixed dates is viewed from different days, so the day
 * is the thing that varies.
 */
import { describe, expect, test } from 'vitest';
import { OV_Batch } from '../../../src/LibOvalin/OV_Batch';
import { OV_Date } from '../../../src/LibOvalin/OV_Date';
import { DueText, IsDueSoon, NextMilestone } from '../../../src/LibOvalin/OV_Due';

// Start 1 March 2026, candle 8 March, lockdown 19 March, hatch 22 March.
function Batch(): OV_Batch {
  const b = new OV_Batch();
  b.SetStart('2026/03/01');
  b.SetCandle('2026/03/08');
  b.SetLockdown('2026/03/19');
  b.SetHatch('2026/03/22');
  return b;
}
/**
 * Returns the phrase unchanged, so the expected texts are the untranslated ones.
 */
const english = (text: string): string => text;

describe('the due line', () => {
  // A milestone stays current on its own day and gives way to the next one the day after: candling
  // is due on 8 March, lockdown from 9 March. Six days ahead is still counted in days, ten days
  // ahead is given as a date. Two days or fewer counts as soon, but a past hatch does not.
  test.each([
    ['2026/02/25', 'Start in 4 days', false],
    ['2026/02/27', 'Start in 2 days', true],
    ['2026/03/01', 'Start today', true],
    ['2026/03/02', 'Candle in 6 days', false],
    ['2026/03/07', 'Candle tomorrow', true],
    ['2026/03/08', 'Candle today', true],
    ['2026/03/09', 'Lockdown on 03/19', false],
    ['2026/03/16', 'Lockdown in 3 days', false],
    ['2026/03/19', 'Lockdown today', true],
    ['2026/03/20', 'Hatch in 2 days', true],
    ['2026/03/22', 'Hatch today', true],
    ['2026/03/23', 'Hatched yesterday', false],
    ['2026/03/24', 'Hatched 2 days ago', false],
  ])('on %s it reads "%s" (due soon: %s)', (today, text, soon) => {
    const item = NextMilestone(Batch(), new OV_Date(today));
    expect(item && DueText(item, 0, english)).toBe(text);
    expect(IsDueSoon(item)).toBe(soon);
  });

  test('far dates follow the date layout, without the year', () => {
    const item = NextMilestone(Batch(), new OV_Date('2026/03/09'))!;
    expect(DueText(item, 2, english)).toBe('Lockdown on 19/03');
    expect(DueText(item, 1, english)).toBe('Lockdown on 03/19');
  });

  test('the phrase is translated whole, the number put in its place', () => {
    const item = NextMilestone(Batch(), new OV_Date('2026/03/16'))!;
    // The translation is looked up with %d still in the phrase; if the number were filled in
    // first, this lookup would miss.
    const german = (text: string): string => (text === 'Lockdown in %d days' ? 'Schlupfruhe in %d Tagen' : text);
    expect(DueText(item, 0, german)).toBe('Schlupfruhe in 3 Tagen');
  });

  // No date is set on this batch, and the result is null rather than an error.
  test('a batch without readable dates has nothing due', () => {
    expect(NextMilestone(new OV_Batch(), new OV_Date('2026/03/01'))).toBeNull();
  });
});
