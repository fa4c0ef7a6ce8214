/**
 * The batch editor's progress gauge. It counts whole calendar days in the device's
 * local calendar, as the "Day N of M" beside it does, so the two always agree: on the
 * start day the gauge is empty, from the hatch day on it is full.
 */
import { OV_Date } from '../LibOvalin/OV_Date';
import { OV_Decimal } from '../LibOvalin/OV_Decimal';

/** How far the incubation has come, 0 to 100, for `today` (the local date by default). */
export function GaugePercentage(start: OV_Date, hatch: OV_Date, today: OV_Date = new OV_Date()): number {
  if (!start.IsValid() || !hatch.IsValid()) return 0;
  if (start.IsBefore(today)) return 0;
  if (!hatch.IsBefore(today)) return 100;
  // Here start <= today < hatch, so the length is at least one day.
  return OV_Decimal.Percent(start.Difference(today), start.Difference(hatch));
}

/** The gauge's caption: "Progress 48%, Day 10 of 21, 11 Days Left" in English. */
export function GaugeText(
  percent: number,
  onDay: number,
  length: number,
  daysLeft: number,
  translate: (text: string) => string,
): string {
  return translate('Progress') + ' ' + percent + '%, ' + translate('Day') + ' ' + onDay + ' ' +
    translate('of') + ' ' + length + ', ' + daysLeft + ' ' + translate('Days Left');
}
