/*
 * Checks the arithmetic of the weight guide without a batch or dates. LossToDay gives the
 * percentage an egg has lost, ExpectedLoss the share of the target due by a day, and Verdict
 * compares the two. AverageLossToDay does the same sum over several eggs, and TargetLoss reads the
 * target from its setting text. LossToDay and AverageLossToDay take positions from 0, ExpectedLoss
 * takes days from 1, so position 8 goes with day 9.
 */
import { describe, expect, test } from 'vitest';
import { OV_Advanced } from '../../../src/LibOvalin/OV_Advanced';
import { OV_Egg } from '../../../src/LibOvalin/OV_Egg';
import { OV_Weight } from '../../../src/LibOvalin/OV_Weight';
import {
  AverageLossToDay, ExpectedLoss, LossText, LossToDay, TargetLoss, Verdict,
} from '../../../src/LibOvalin/OV_WeightGuide';

/** An egg of 21 days with the given weights by day position (unweighed elsewhere). */
function Egg(weights: Record<number, number>): OV_Egg {
  const egg = new OV_Egg();
  egg.SetDayWeight(Array.from({ length: 21 }, (_, d) => new OV_Weight(weights[d] ?? 0)));
  egg.SetDayComments(Array.from({ length: 21 }, () => ''));
  return egg;
}

describe('expected loss and verdicts', () => {
  test('60 g to 56.4 g by day 9, lockdown on day 18, target 13 %: 6 % lost, 6.5 % expected, on track', () => {
    const egg = Egg({ 0: 60, 8: 56.4 });
    const loss = LossToDay(egg, 8)!;
    expect(loss).toBeCloseTo(6, 10);
    const expected = ExpectedLoss(13, 9, 18);
    expect(expected).toBe(6.5);
    expect(Verdict(loss, expected)).toBe('On track');
    expect(LossText(expected)).toBe('6.5%');
  });

  // With 6.5 % expected, the band runs 1.5 points either way, from 5 % to 8 %, and both edges
  // still count as on track.
  test.each([
    [59.4, 'Losing too slowly: lower the humidity'], // 1 % lost
    [54.0, 'Losing too fast: raise the humidity'], // 10 % lost
    [57.0, 'On track'], // 5 %: inside the band's lower edge
    [55.2, 'On track'], // 8 %: exactly at the upper edge
  ])('an egg at %s g on day 9 is "%s"', (weight, verdict) => {
    const loss = LossToDay(Egg({ 0: 60, 8: weight }), 8)!;
    expect(Verdict(loss, ExpectedLoss(13, 9, 18))).toBe(verdict);
  });

  test('the loss counts from the first weighed day; a day without a weight has none', () => {
    const egg = Egg({ 2: 50, 5: 49 });
    // Positions 0 and 1 have no weight, so 50 g at position 2 is the base, and 49 g is 2 % less.
    // The base day itself has no loss yet and gives null, not 0.
    expect(LossToDay(egg, 5)).toBeCloseTo(2, 10);
    expect(LossToDay(egg, 4)).toBeNull();
    expect(LossToDay(egg, 2)).toBeNull();
  });

  test('the batch average leaves out eggs without a weight that day', () => {
    const advanced = new OV_Advanced();
    advanced.SetEggs([Egg({ 0: 60, 8: 57 }), Egg({ 0: 50, 8: 48 }), Egg({ 0: 55 })]);
    // The losses are 5 % and 4 %, averaging 4.5 %; counting the third egg as 0 % would give 3 %.
    // With no egg weighed that day the average is null.
    expect(AverageLossToDay(advanced, 8)).toBeCloseTo(4.5, 10);
    expect(AverageLossToDay(advanced, 3)).toBeNull();
  });

  // Whole numbers from 5 to 25 are taken as they are. Anything else falls back to 13 and is not
  // moved to the nearest limit: 26 gives 13, not 25.
  test.each([
    ['13', 13], ['5', 5], ['25', 25], ['4', 13], ['26', 13], ['12.5', 13], ['', 13], ['Error!', 13],
  ])('the target setting %j gives %d', (text, target) => {
    expect(TargetLoss(text)).toBe(target);
  });
});
