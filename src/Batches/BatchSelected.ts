/**
 * A tap on a row of the batch list. The batch editor takes over here; until it does,
 * the tap only notes which batch was chosen.
 */
import { Batches, Log } from '../LibOvalin/OV_Globals';

export function BatchSelected(position: number): void {
  if (position < 0 || position >= Batches.GetCount()) return;
  Log('Batch Selected: ' + position);
}
