/**
 * The backup reminder. Browser storage can be cleared by the user or by the browser, so
 * the batch list asks for a whole-database export once data has changed and the last
 * export is more than a week old (or there never was one and the keeper has batches of
 * their own). A dismissal waits another week. The state lives in the host's key-value
 * store, beside "FirstRun"; nothing of it is in the database.
 */
import type { KeyValueStore } from '../Host/Host';
import { OV_Date } from './OV_Date';

export const BACKUP_DAYS = 7;
const LAST_EXPORT = 'LastBackup';
const CHANGED = 'ChangedSinceBackup';
const SNOOZED = 'BackupSnoozedUntil';

export interface OV_BackupState {
  /** Date of the last whole-database export, or null. */
  lastExport: OV_Date | null;
  /** True when data changed since that export. */
  changed: boolean;
  /** No bar before this date (a dismissal), or null. */
  snoozedUntil: OV_Date | null;
}

function ReadDate(store: KeyValueStore, key: string): OV_Date | null {
  const text = store.getItem(key);
  if (!text) return null;
  const date = new OV_Date(text);
  return date.IsValid() ? date : null;
}

export function ReadBackupState(store: KeyValueStore): OV_BackupState {
  return {
    lastExport: ReadDate(store, LAST_EXPORT),
    changed: store.getItem(CHANGED) === '1',
    snoozedUntil: ReadDate(store, SNOOZED),
  };
}

/** Notes a completed whole-database export. */
export function NoteBackup(store: KeyValueStore, today: OV_Date): void {
  store.setItem(LAST_EXPORT, today.ToSortable('/'));
  store.setItem(CHANGED, '0');
  store.removeItem(SNOOZED);
}

/** Notes that data changed (a write went to the database). */
export function NoteChange(store: KeyValueStore): void {
  if (store.getItem(CHANGED) !== '1') store.setItem(CHANGED, '1');
}

/** Puts the bar off for another week. */
export function SnoozeBackup(store: KeyValueStore, today: OV_Date): void {
  const until = today.Copy();
  until.AddDays(BACKUP_DAYS);
  store.setItem(SNOOZED, until.ToSortable('/'));
}

/**
 * Days since the last export when the bar is to show, -1 for "never backed up", or null
 * when no bar is due. `ownBatches` is true when the collection holds batches other than
 * the sample batch that a new database starts with.
 */
export function BackupDue(state: OV_BackupState, today: OV_Date, ownBatches: boolean): number | null {
  if (state.snoozedUntil && DaysBetween(today, state.snoozedUntil) > 0) return null;
  if (!state.changed) return null;
  if (!state.lastExport) return ownBatches ? -1 : null;
  const days = DaysBetween(state.lastExport, today);
  return days > BACKUP_DAYS ? days : null;
}

/** Whole days from `from` to `to`, negative when `to` is earlier. */
function DaysBetween(from: OV_Date, to: OV_Date): number {
  const days = from.Difference(to);
  return from.IsBefore(to) ? -days : days;
}

/** The bar's text: "Back up your batches: last backup 12 days ago". */
export function BackupText(days: number, translate: (text: string) => string): string {
  if (days < 0) return translate('Back up your batches: no backup yet');
  return translate('Back up your batches: last backup %d days ago').replace('%d', String(days));
}

/** The one batch a new database starts with. */
export const SAMPLE_BATCH_NAME = 'Sample Batch';

/**
 * True when the collection holds batches of the keeper's own: anything but the sample
 * batch (ID 0) alone. An empty collection has none.
 */
export function HasOwnBatches(batches: { GetCount(): number; GetID(p: number): number; GetName(p: number): string }): boolean {
  const count = batches.GetCount();
  if (count === 0) return false;
  return !(count === 1 && batches.GetID(0) === 0 && batches.GetName(0) === SAMPLE_BATCH_NAME);
}
