/**
 * What is due for a batch: its next milestone (start, candle, lockdown, hatch) and when,
 * from the batch's own dates as they stand. Nothing is stored. The batch list shows one
 * line per batch and, above the list, the batches with a milestone today or in the next
 * two days, which is how the standalone mode (no device calendar) reminds its keeper.
 */
import type { OV_Batch } from './OV_Batch';
import { OV_Date } from './OV_Date';

export type OV_MilestoneKind = 'Start' | 'Candle' | 'Lockdown' | 'Hatch';

export interface OV_DueItem {
  kind: OV_MilestoneKind;
  date: OV_Date;
  /** Days from today to the date: 0 today, 1 tomorrow, negative when it has passed. */
  days: number;
}

/** Milestones this near (today and the next two days) count as "due soon". */
export const DUE_SOON_DAYS = 2;
/** Milestones up to a week ahead are told in days; later ones by their date. */
const IN_DAYS_UP_TO = 7;

function DaysFrom(today: OV_Date, date: OV_Date): number {
  const days = today.Difference(date);
  return today.IsBefore(date) ? -days : days;
}

/**
 * The batch's next milestone on or after today; after the hatch date, the hatch with a
 * negative count. Null when the batch's dates are unreadable.
 */
export function NextMilestone(batch: OV_Batch, today: OV_Date): OV_DueItem | null {
  const milestones: [OV_MilestoneKind, OV_Date][] = [
    ['Start', batch.GetStart()],
    ['Candle', batch.GetCandle()],
    ['Lockdown', batch.GetLockdown()],
    ['Hatch', batch.GetHatch()],
  ];
  let last: OV_DueItem | null = null;
  for (const [kind, date] of milestones) {
    if (!date.IsValid()) continue;
    const item = { kind, date: date.Copy(), days: DaysFrom(today, date) };
    if (item.days >= 0) return item;
    last = item;
  }
  return last && last.kind === 'Hatch' ? last : null;
}

/** Day and month of `date` in the order of the date layout (the year left out). */
export function ShortDate(date: OV_Date, layout: number | string): string {
  const d = String(date.GetDay()).padStart(2, '0');
  const m = String(date.GetMonth()).padStart(2, '0');
  return Number(layout) === 2 ? d + '/' + m : m + '/' + d;
}

/**
 * The due line: "Candle today", "Lockdown in 3 days", "Hatch on 22/03", "Hatched 2 days
 * ago". Each phrase goes through the translation lookup whole, with %d for a number of
 * days and %s for a date, so a language file can order its words freely.
 */
export function DueText(item: OV_DueItem, layout: number | string, translate: (text: string) => string): string {
  const { kind, days } = item;
  if (days < 0) {
    return days === -1 ? translate('Hatched yesterday') : translate('Hatched %d days ago').replace('%d', String(-days));
  }
  if (days === 0) return translate(kind + ' today');
  if (days === 1) return translate(kind + ' tomorrow');
  if (days <= IN_DAYS_UP_TO) return translate(kind + ' in %d days').replace('%d', String(days));
  return translate(kind + ' on %s').replace('%s', ShortDate(item.date, layout));
}

/** True when the item falls today or within the next two days. */
export function IsDueSoon(item: OV_DueItem | null): item is OV_DueItem {
  return item !== null && item.days >= 0 && item.days <= DUE_SOON_DAYS;
}
