/**
 * Weight-loss guidance for eggs weighed day by day. Keepers tune the incubator's
 * humidity by how much weight the eggs lose: a fertile egg should lose about the target
 * share of its start weight by lockdown (13 % by default), evenly over the days. The
 * expected loss on a day is the target times the day over the lockdown day; an egg or
 * a batch within 1.5 points of it is on track.
 */
import type { OV_Advanced } from './OV_Advanced';
import type { OV_Egg } from './OV_Egg';

export const TARGET_LOSS_KEY = 'TargetWeightLoss';
export const TARGET_LOSS_DEFAULT = 13;
export const TARGET_LOSS_MIN = 5;
export const TARGET_LOSS_MAX = 25;
/** Points either side of the expected loss that still count as on track. */
export const LOSS_BAND = 1.5;

export type OV_LossVerdict = 'On track' | 'Losing too slowly: lower the humidity' | 'Losing too fast: raise the humidity';

/** The target from its setting text: a whole per cent from 5 to 25, else the default. */
export function TargetLoss(setting: string): number {
  const value = Number(setting);
  if (!Number.isInteger(value) || value < TARGET_LOSS_MIN || value > TARGET_LOSS_MAX) return TARGET_LOSS_DEFAULT;
  return value;
}

/** Expected loss in per cent on day `day` (counted from 1) with lockdown on `lockdownDay`. */
export function ExpectedLoss(target: number, day: number, lockdownDay: number): number {
  if (lockdownDay <= 0 || day <= 0) return 0;
  return (target * day) / lockdownDay;
}

/**
 * The egg's loss in per cent from its first weighed day to day position `position`;
 * null when the egg has no weight on that day or none before it.
 */
export function LossToDay(egg: OV_Egg, position: number): number | null {
  const weights = egg.GetDayWeight();
  const today = weights[position];
  if (!today || today.IsZero()) return null;
  for (let i = 0; i < position; i++) {
    const first = weights[i];
    if (first && !first.IsZero()) {
      const start = first.GetFloat();
      return ((start - today.GetFloat()) / start) * 100;
    }
  }
  return null;
}

/** The mean of the eggs' losses to that day, over the eggs that have one; null when none has. */
export function AverageLossToDay(advanced: OV_Advanced, position: number): number | null {
  let sum = 0;
  let count = 0;
  for (const egg of advanced.GetEggs()) {
    const loss = LossToDay(egg, position);
    if (loss === null) continue;
    sum += loss;
    count++;
  }
  return count ? sum / count : null;
}

export function Verdict(actual: number, expected: number): OV_LossVerdict {
  if (actual < expected - LOSS_BAND) return 'Losing too slowly: lower the humidity';
  if (actual > expected + LOSS_BAND) return 'Losing too fast: raise the humidity';
  return 'On track';
}

/** A loss figure as shown: one decimal, a comma-free point. */
export function LossText(loss: number): string {
  return (Math.round(loss * 10) / 10).toFixed(1) + '%';
}
