/*
 * Checks the due texts that GetListData puts on the rows of the batch list and in its list of near
 * milestones. GetListData is given no day, so the system clock is faked to make the expected
 * distances fixed. Date layout and hiding of hatched batches come from the key-value settings, the
 * wording from the translation function passed in.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { OV_Batch } from '../../../src/LibOvalin/OV_Batch';
import { OV_Batches } from '../../../src/LibOvalin/OV_Batches';
import { OV_KeyValue } from '../../../src/LibOvalin/OV_KeyValue';

// Today is 8 March 2026.
beforeEach(() => {
  vi.useFakeTimers();
  // Months count from 0 here, so 2 is March.
  vi.setSystemTime(new Date(2026, 2, 8, 9, 30));
});
// Without this the faked clock would stay in place after the test.
afterEach(() => { vi.useRealTimers(); });

function Batch(id: number, name: string, start: string, candle: string, lockdown: string, hatch: string): OV_Batch {
  return new OV_Batch(id, name, 'Chicken', 'Silkie', 'None', '', 'Default', 12, 0, 0, start, candle, lockdown, hatch, null, 0);
}

/**
 * The settings are stored as text, including the switches '0' and '1'.
 */
function Settings(dateMode: string, hide = '0'): OV_KeyValue {
  const kv = new OV_KeyValue();
  kv.Add('HideHatched', hide);
  kv.Add('ShowDaysLeft', '0');
  kv.Add('DateMode', dateMode);
  return kv;
}

describe('the due line and the "Due soon" entries of the batch list', () => {
  // Built once while the tests are being collected, before the clock is faked, and shared by both
  // tests, so neither may change it.
  const batches = new OV_Batches();
  batches.Add(Batch(0, 'Far', '2026/03/01', '2026/03/11', '2026/03/29', '2026/04/01'));
  batches.Add(Batch(1, 'Hatching', '2026/02/15', '2026/02/22', '2026/03/07', '2026/03/10'));
  batches.Add(Batch(2, 'Candling', '2026/03/01', '2026/03/08', '2026/03/19', '2026/03/22'));
  batches.Add(Batch(3, 'Done', '2026/02/01', '2026/02/08', '2026/02/19', '2026/02/22'));
  batches.Add(Batch(4, 'Later', '2026/03/07', '2026/03/17', '2026/03/25', '2026/03/28'));

  test('every row tells its next milestone; the strip lists the near ones, today first, in the date layout', () => {
    const data = batches.GetListData(Settings('2'), (t) => t);
    // Rows keep the order of the collection. Hatching had its lockdown yesterday, so its hatch
    // comes next; Done hatched on 22 February, 14 days back; Later is 9 days off and shows a date.
    expect(data.rows.map((r) => [r.title, r.due])).toEqual([
      ['Far', 'Candle in 3 days'],
      ['Hatching', 'Hatch in 2 days'],
      ['Candling', 'Candle today'],
      ['Done', 'Hatched 14 days ago'],
      ['Later', 'Candle on 17/03'],
    ]);
    // Sorted by days left, so position 2 comes before position 1. The position still refers to the
    // collection, not to the place in this list. Far, 3 days away, is not near enough.
    expect(data.soon).toEqual([
      { position: 2, title: 'Candling', text: 'Candle today', days: 0 },
      { position: 1, title: 'Hatching', text: 'Hatch in 2 days', days: 2 },
    ]);
    expect(batches.GetListData(Settings('0'), (t) => t).rows[4]!.due).toBe('Candle on 03/17');
  });

  test('the phrases go through the translation; hidden batches are not in the strip', () => {
    // Hiding is on here, which drops the hatched batch Done from the rows.
    const data = batches.GetListData(Settings('0', '1'), (t) => (t === 'Candle today' ? 'Schieren heute' : t));
    expect(data.rows.map((r) => r.title)).not.toContain('Done');
    expect(data.soon.map((s) => s.text)).toEqual(['Schieren heute', 'Hatch in 2 days']);
  });
});
