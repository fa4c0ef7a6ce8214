import type { OV_Egg } from './OV_Egg';
import type { OV_KeyValue } from './OV_KeyValue';

/** The values the text reports and the HTML documents print alike. */

export function TrueFalse(flag: number): string {
  return Number(flag) === 0 ? 'False' : 'True';
}

export function ResultText(result: number): string {
  const r = Number(result);
  return r === -1 ? 'Unknown Result' : r === 0 ? 'Hatched' : 'Quit';
}

/** The weight's unit as the reports print it: "oz" for ounces, "g " (with a blank) otherwise. */
export function UnitText(unit: number): string {
  return Number(unit) === 0 ? 'oz' : 'g ';
}

/** The tag titles: the first element of each tag setting. */
export function TagTitles(settings: OV_KeyValue): [string, string, string] {
  return [settings.GetArray('Tag1')[0] ?? '', settings.GetArray('Tag2')[0] ?? '', settings.GetArray('Tag3')[0] ?? ''];
}

export function TagValue(value: string, title: string): string {
  return value === title ? 'Not Set' : value;
}

export function DayWeightText(egg: OV_Egg, day: number): string {
  return egg.GetDayWeight()[day]?.GetString() ?? '0.000';
}

