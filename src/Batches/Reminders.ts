/**
 * The batch's four reminders in the phone's calendar (start, candle, lockdown, hatch).
 * Being built: until then every operation does nothing. Callers (add batch, editor,
 * batch and group deletion, the older-format import) use these four names; each
 * returns a promise that settles when its requests are done, for tests and for Detach.
 */
import type { OV_Batch } from '../LibOvalin/OV_Batch';
import type { OV_Date } from '../LibOvalin/OV_Date';

/** Writes the four events of the batch with this ID; nothing when no batch has it. */
export function AddBatchToAndroidCal(id: number): Promise<void> {
  void id;
  return Promise.resolve();
}

/** Writes one event of `batch` at `date` and the batch's reminder hour. */
export function AddEventToCal(title: string, notes: string, date: OV_Date, batch: OV_Batch): Promise<void> {
  void title; void notes; void date; void batch;
  return Promise.resolve();
}

/** Moves one event of `batch` from `oldDate` to `newDate`, at the same hour. */
export function ModifyEventInCal(title: string, notes: string, oldDate: OV_Date, newDate: OV_Date, batch: OV_Batch): Promise<void> {
  void title; void notes; void oldDate; void newDate; void batch;
  return Promise.resolve();
}

/** Removes the four events of the batch at `index` in `Batches`, after `GRWAIT` ms. */
export function RemoveBatchFromAndroidCal(index: number): Promise<void> {
  void index;
  return Promise.resolve();
}
