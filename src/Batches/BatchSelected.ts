/**
 * A tap on a row of the batch list: opens the batch editor on the batch at that
 * position of `Batches`.
 */
import { Batches } from '../LibOvalin/OV_Globals';
import { OpenBatchEditor } from './BatchEditor';

export function BatchSelected(position: number): void {
  if (!Number.isInteger(position) || position < 0 || position >= Batches.GetCount()) return;
  OpenBatchEditor(position);
}
