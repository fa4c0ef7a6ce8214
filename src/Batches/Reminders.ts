/**
 * The batch's four reminders in the phone's calendar (start, candle, lockdown, hatch).
 * Nothing is remembered of the events made: they are found again by their exact title,
 * notes, location and instant. Callers (add batch, editor, batch and group deletion,
 * the older-format import) use these names; each returns a promise that settles when
 * its requests are done, for tests and for Detach. In standalone mode (no phone
 * services) none of them ever asks the calendar anything.
 */
import type { CalendarEvent, DeviceCalendar } from '../Host/Host';
import { Alert, Batches, GRWAIT, HostServices, isDevice } from '../LibOvalin/OV_Globals';
import type { OV_Batch } from '../LibOvalin/OV_Batch';
import type { OV_Date } from '../LibOvalin/OV_Date';
import { ErrorText } from '../LibOvalin/OV_Log';
import { SettingNumber } from './SettingNumber';

export const REMINDER_LOCATION = 'The Incubator';
/** Between the reminders of the batches of one older-format group file. */
export const IMPORT_REMINDER_MS = 1500;
/** The reminder hour when neither the batch nor the settings give one. */
const DEFAULT_NOTIFY_HOUR = 8;

/** One of a batch's four dates, with the texts of its event. */
export interface ReminderKind {
  title: string;
  notes: string;
  date(batch: OV_Batch): OV_Date;
}

/** The four events of a batch, in the order they are written and removed. */
export const REMINDER_KINDS: readonly ReminderKind[] = [
  { title: 'Start Date For ', notes: 'This Is The Start Date For ', date: (b) => b.GetStart() },
  { title: 'Candle Date For ', notes: 'This Is The Candle Date For ', date: (b) => b.GetCandle() },
  { title: 'Lockdown Date For ', notes: 'This Is The Lockdown Date For ', date: (b) => b.GetLockdown() },
  { title: 'Hatch Date For ', notes: 'This Is The Hatch Date For ', date: (b) => b.GetHatch() },
];

/** The batch's own reminder hour, else the NotifyHour setting. */
export function ReminderHour(batch: OV_Batch): number {
  return batch.GetRemind() ?? SettingNumber('NotifyHour', DEFAULT_NOTIFY_HOUR);
}

/**
 * The local instant of `date` at `hour`:00:00. The hour counts from the start of the
 * day, so 24 is midnight at its end (00:00 of the next day).
 */
export function ReminderInstant(date: OV_Date, hour: number): Date {
  const instant = new Date(2000, 0, 1, 0, 0, 0, 0);
  instant.setFullYear(date.GetYear(), date.GetMonth() - 1, date.GetDay());
  instant.setHours(hour, 0, 0, 0);
  return instant;
}

/** The calendar, on the phone only. */
function PhoneCalendar(): DeviceCalendar | null {
  if (!isDevice) return null;
  return HostServices?.calendar ?? null;
}

/** An event's fields (no id) for these texts at one instant. */
function EventAt(title: string, notes: string, instant: Date): Omit<CalendarEvent, 'id'> {
  return { title, location: REMINDER_LOCATION, notes, start: instant, end: new Date(instant.getTime()) };
}

/** Writes the four events of the batch with this ID; nothing when no batch has it. */
export async function AddBatchToAndroidCal(id: number): Promise<void> {
  if (!PhoneCalendar()) return;
  const position = Batches.FindID(Number(id));
  if (position < 0) return;
  const batch = Batches.GetBatch(position);
  const name = batch.GetName();
  // The four requests go out together; none waits for another.
  await Promise.all(REMINDER_KINDS.map((kind) =>
    AddEventToCal(kind.title + name, kind.notes + name, kind.date(batch), batch)));
}

/** Writes one event of `batch` at `date` and the batch's reminder hour. */
export async function AddEventToCal(title: string, notes: string, date: OV_Date, batch: OV_Batch): Promise<void> {
  const calendar = PhoneCalendar();
  if (!calendar) return;
  try {
    await calendar.CreateEvent(EventAt(title, notes, ReminderInstant(date, ReminderHour(batch))));
  } catch (error) {
    await Alert('Error: ' + ErrorText(error));
  }
}

/** Moves one event of `batch` from `oldDate` to `newDate`, at the same hour. */
export async function ModifyEventInCal(title: string, notes: string, oldDate: OV_Date, newDate: OV_Date, batch: OV_Batch): Promise<void> {
  const calendar = PhoneCalendar();
  if (!calendar) return;
  const hour = ReminderHour(batch);
  const from = ReminderInstant(oldDate, hour);
  const to = ReminderInstant(newDate, hour);
  let found: CalendarEvent[];
  try {
    found = await calendar.FindEvents(EventAt(title, notes, from));
  } catch (error) {
    await Alert('error: ' + ErrorText(error));
    return;
  }
  for (const event of found) {
    if (event.title !== title || event.notes !== notes) continue;
    try {
      await calendar.DeleteEvent(event.id);
    } catch (error) {
      await Alert('Error: ' + ErrorText(error));
      continue;
    }
    try {
      await calendar.CreateEvent(EventAt(title, notes, to));
    } catch (error) {
      await Alert('Error: ' + ErrorText(error));
    }
  }
}

/**
 * Removes the four events of the batch at `index` in `Batches`. Their texts and
 * instants are taken at once, so later changes to the batch do not matter; after
 * `GRWAIT` ms the dates are worked through in order, one request at a time. A date
 * whose event is gone (deleted by hand, moved) is passed over and the chain goes on
 * with the next, so the other reminders do not outlive the batch.
 */
export async function RemoveBatchFromAndroidCal(index: number): Promise<void> {
  const calendar = PhoneCalendar();
  if (!calendar || index < 0 || index >= Batches.GetCount()) return;
  const batch = Batches.GetBatch(index);
  const name = batch.GetName();
  const hour = ReminderHour(batch);
  const steps = REMINDER_KINDS.map((kind) =>
    EventAt(kind.title + name, kind.notes + name, ReminderInstant(kind.date(batch), hour)));
  const wait = GRWAIT;
  await new Promise<void>((resolve) => setTimeout(resolve, wait));
  for (const step of steps) {
    let found: CalendarEvent[];
    try {
      found = await calendar.FindEvents(step);
    } catch (error) {
      await Alert('error: ' + ErrorText(error));
      return;
    }
    for (const event of found) {
      if (event.title !== step.title || event.notes !== step.notes) continue;
      try {
        await calendar.DeleteEvent(event.id);
      } catch (error) {
        await Alert('error: ' + ErrorText(error));
        return;
      }
    }
  }
}

/**
 * The reminders of the batches of an older-format group file, by their IDs: the first
 * batch's at once, each next one `IMPORT_REMINDER_MS` after the one before. Each batch
 * is looked up when its turn comes.
 */
export async function AddImportedToAndroidCal(ids: readonly number[]): Promise<void> {
  if (!PhoneCalendar()) return;
  await Promise.all(ids.map((id, turn) => turn === 0
    ? AddBatchToAndroidCal(id)
    : new Promise<void>((resolve, reject) => {
      setTimeout(() => { AddBatchToAndroidCal(id).then(resolve, reject); }, turn * IMPORT_REMINDER_MS);
    })));
}
