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

const KINDS: readonly OV_MilestoneKind[] = ['Start', 'Candle', 'Lockdown', 'Hatch'];

/** The batch's milestone date by its place in KINDS. */
function MilestoneDate(batch: OV_Batch, k: number): OV_Date {
  switch (k) {
    case 0: return batch.GetStart();
    case 1: return batch.GetCandle();
    case 2: return batch.GetLockdown();
    default: return batch.GetHatch();
  }
}

/**
 * The batch's next milestone on or after today; after the hatch date, the hatch with a
 * negative count. Null when the batch's dates are unreadable. Runs for every batch at
 * each drawing of the list, so it makes nothing but its answer.
 */
export function NextMilestone(batch: OV_Batch, today: OV_Date): OV_DueItem | null {
  let passed = -1;
  let passedDays = 0;
  for (let k = 0; k < KINDS.length; k++) {
    const date = MilestoneDate(batch, k);
    if (!date.IsValid()) continue;
    const days = today.DaysTo(date);
    if (days >= 0) return { kind: KINDS[k]!, date: date.Copy(), days };
    passed = k;
    passedDays = days;
  }
  return passed === KINDS.length - 1 ? { kind: 'Hatch', date: batch.GetHatch().Copy(), days: passedDays } : null;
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
