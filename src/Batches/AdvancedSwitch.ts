/**
 * Switching per-egg data on and off for a batch: each asks first, writes at once (the
 * default row and the flag, or the row's removal and the flag), reads the batches again
 * and opens the editor again on the batch.
 */
import { Batches, Confirm, Database, l, Settings } from '../LibOvalin/OV_Globals';
import { DisableStatements, EnableStatements } from './EditorRules';
import type { Editor } from './EditorState';

/** After enabling or disabling: the batches are read again, then the editor opens again. */
export const ADV_REREAD_MS = 500;
export const ADV_REOPEN_MS = 500;

/**
 * The Advanced tab on a batch without per-egg data: asks, then enables it, or shows
 * the Statistics panel again.
 */
export async function AskEnable(editor: Editor): Promise<void> {
  const batch = editor.Batch();
  if (!batch) return;
  const yes = await Confirm(l('Enable Advanced For ') + batch.GetName() + '?\n' +
    l('Please Note: Batch Starts On Day 0, So Day 1 Is The Day After Start Date!'));
  if (!yes) {
    editor.ShowStatistics();
    return;
  }
  SetBatchAsAdvanced(editor, editor.Position());
}

/** Writes the default per-egg row and the batch's flag, then reads the batches and opens the editor again. */
export function SetBatchAsAdvanced(editor: Editor, index: number): void {
  if (index < 0 || index >= Batches.GetCount()) return;
  const statements = EnableStatements(Batches.GetBatch(index), Settings);
  Database?.Execute(statements[0]);
  Database?.Execute(statements[1]);
  ReadAndReopen(editor);
}

/** "Disable Advanced": asks, then deletes the per-egg row and clears the flag; the counts stay. */
export async function DisableAdvanced(editor: Editor, index: number): Promise<void> {
  if (index < 0 || index >= Batches.GetCount()) return;
  const batch = Batches.GetBatch(index);
  const yes = await Confirm(l('Are You Sure You Want To Delete Advanced Data For ') + batch.GetName() + '?');
  if (!yes) return;
  const [remove, flag] = DisableStatements(batch.GetID());
  Database?.Execute(remove);
  Database?.Execute(flag);
  ReadAndReopen(editor);
}

function ReadAndReopen(editor: Editor): void {
  setTimeout(() => {
    Database?.ReadBatches(Settings.GetValue('BatchSortState'));
    editor.ReopenLater(ADV_REOPEN_MS);
  }, ADV_REREAD_MS);
}
