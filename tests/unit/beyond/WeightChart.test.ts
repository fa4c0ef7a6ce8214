/*
 * Checks the weight guidance for one day and the data behind the weight-loss chart. Both start
 * from a batch whose dates give the lockdown day and whose eggs carry weights by day. GuideForDay
 * compares the loss of one egg and of the batch with the expected loss; ChartSeriesOf turns the
 * same weights into points, which ChartSummary puts into a sentence. Weights are set by position
 * from 0, while results speak of days from 1.
 */
import { describe, expect, test } from 'vitest';
import { OV_Advanced } from '../../../src/LibOvalin/OV_Advanced';
import { OV_Batch } from '../../../src/LibOvalin/OV_Batch';
import { OV_Egg } from '../../../src/LibOvalin/OV_Egg';
import { OV_Weight } from '../../../src/LibOvalin/OV_Weight';
import { ChartSeriesOf, ChartSummary, GuideForDay, LockdownDay } from '../../../src/Batches/WeightGuide';

function Egg(weights: Record<number, number>): OV_Egg {
  const egg = new OV_Egg();
  // A weight of 0 stands for a day on which the egg was not weighed.
  egg.SetDayWeight(Array.from({ length: 21 }, (_, d) => new OV_Weight(weights[d] ?? 0)));
  egg.SetDayComments(Array.from({ length: 21 }, () => ''));
  return egg;
}

/** Start 1 March, lockdown 19 March (day 18), hatch 22 March; these eggs. */
function Batch(...eggs: OV_Egg[]): OV_Batch {
  const batch = new OV_Batch(0, 'B', 'Chicken', 'Silkie', 'None', '', 'Default', eggs.length, 0, 0,
    '2026/03/01', '2026/03/08', '2026/03/19', '2026/03/22', null, 1);
  const advanced = new OV_Advanced();
  advanced.Set(0, 1, 21, eggs);
  batch.SetAdvanced(advanced);
  return batch;
}

describe('the guidance of one day', () => {
  test('the egg and the batch against the expected loss; a first weighing has no loss yet', () => {
    const one = Egg({ 0: 60, 8: 56.4 });
    const batch = Batch(one, Egg({ 0: 50, 8: 49.5 }));
    const guide = GuideForDay(batch, one, 8, 13)!;
    expect(guide.day).toBe(9);
    // The target of 13 % is spread evenly up to lockdown on day 18: 13 × 9 / 18 = 6.5. The egg
    // lost 3.6 g of 60 g, which is 6 %.
    expect(guide.expected).toBe(6.5);
    expect(guide.egg?.verdict).toBe('On track');
    // (6 % + 1 %) / 2 = 3.5 %: more than 1.5 points under 6.5 %.
    expect(guide.batch?.verdict).toBe('Losing too slowly: lower the humidity');
    // On its first weighing the egg has a weight but nothing to compare it with, so the loss is
    // null while eggWeighed is true. Position 3 has no weight at all.
    const first = GuideForDay(batch, one, 0, 13)!;
    expect([first.egg, first.eggWeighed]).toEqual([null, true]);
    expect(GuideForDay(batch, one, 3, 13)!.eggWeighed).toBe(false);
  });

  test('after lockdown the expected loss stays at the target and no humidity advice is given', () => {
    const egg = Egg({ 0: 60, 19: 51 });
    const guide = GuideForDay(Batch(egg), egg, 19, 13)!;
    // Position 19 is day 20, past lockdown on day 18, so the expected loss is held at 13 instead
    // of growing further. The egg lost 9 g of 60 g, 15 %.
    expect([guide.expected, guide.advise, guide.egg?.loss]).toEqual([13, false, 15]);
  });

  test('a batch whose dates do not give a lockdown day gets no guidance', () => {
    const egg = Egg({ 0: 60 });
    const batch = Batch(egg);
    batch.SetLockdown('not a date');
    // Day 0 means that no lockdown day could be worked out; GuideForDay then returns null even
    // though the egg has a weight.
    expect(LockdownDay(batch)).toBe(0);
    expect(GuideForDay(batch, egg, 3, 13)).toBeNull();
  });
});

describe('the chart', () => {
  test('days without a weight are left out, not drawn as 0 %; each line starts at 0 % on its first weighing', () => {
    const egg = Egg({ 1: 60, 2: 59.4, 5: 58.2, 8: 57 });
    const other = Egg({ 0: 50, 5: 49 });
    const series = ChartSeriesOf(Batch(egg, other), egg, 13);
    expect(series.egg.map((p) => p.day)).toEqual([2, 3, 6, 9]);
    // Losses count from 60 g on day 2: 59.4 g is 1 %, 58.2 g is 3 %, 57 g is 5 %. Rounding to one
    // decimal keeps floating-point remainders out of the comparison.
    expect(series.egg.map((p) => Math.round(p.loss * 10) / 10)).toEqual([0, 1, 3, 5]);
    // Day 6: egg 3 %, other 2 %; days 3 and 9 only the first egg.
    expect(series.batch.map((p) => [p.day, Math.round(p.loss * 10) / 10])).toEqual([[1, 0], [3, 1], [6, 2.5], [9, 5]]);
    expect([series.days, series.lockdownDay, series.target]).toEqual([21, 18, 13]);
    // The summary quotes the last point of each line. On day 9 only this egg was weighed, so the
    // batch average equals its loss.
    expect(ChartSummary(series)).toBe('Weight loss by day. This egg: 5.0% on day 9. Batch average: 5.0% on day 9. Target: 13% by lockdown on day 18.');
  });

  test('an egg weighed once has no line and says so', () => {
    const egg = Egg({ 0: 60 });
    const series = ChartSeriesOf(Batch(egg), egg, 13);
    // The single weighing still gives a point at 0 %, but the summary does not report it as a
    // loss, and it leaves out the sentence on the batch average.
    expect(series.egg).toEqual([{ day: 1, loss: 0 }]);
    expect(ChartSummary(series)).toBe('Weight loss by day. This egg: not weighed twice yet. Target: 13% by lockdown on day 18.');
  });
});
