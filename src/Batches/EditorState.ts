/**
 * What one opening of the batch editor holds, shared by its panels and actions: the
 * batch's ID (the batch itself is looked up in `Batches` at each use), the two modified
 * flags, and each edited egg as it was before its first edit, so that leaving without
 * Update can put the eggs back. The editor's own operations reach the panels here, so
 * that the panels never import the editor.
 */
import { Batches } from '../LibOvalin/OV_Globals';
import type { OV_Advanced } from '../LibOvalin/OV_Advanced';
import type { OV_Batch } from '../LibOvalin/OV_Batch';
import { OV_Egg } from '../LibOvalin/OV_Egg';
import { OV_Weight } from '../LibOvalin/OV_Weight';

export interface EditorState {
  readonly id: number;
  isModified: boolean;
  advModified: boolean;
  /** The egg set when the editor opened; a reload replaces it (and with it any edit). */
  readonly advanced: OV_Advanced;
  /** Eggs as they were before their first edit, by position. */
  readonly originals: Map<number, OV_Egg>;
  /** Set once the editor was left; late timers and handlers then do nothing. */
  left: boolean;
}

/** The editor's operations that its panels and actions call. */
export interface Editor {
  readonly state: EditorState;
  /** The open batch's position in `Batches`, -1 when it is gone. */
  Position(): number;
  Batch(): OV_Batch | null;
  SetMod(): void;
  AdvMod(): void;
  /** Shows the Statistics panel. */
  ShowStatistics(): void;
  /** Opens the editor again on this batch, found by its ID, after `ms`. */
  ReopenLater(ms: number): void;
  /** Back: asks first when something is unsaved. */
  Back(): Promise<void>;
  /** Leaves at once, without asking, discarding unsaved edits. */
  Leave(): void;
}

export function NewEditorState(batch: OV_Batch): EditorState {
  return { id: batch.GetID(), isModified: false, advModified: false, advanced: batch.GetAdvanced(), originals: new Map(), left: false };
}

/** An independent copy of an egg, day data included. */
export function CopyEgg(egg: OV_Egg): OV_Egg {
  const copy = new OV_Egg();
  copy.Set(egg.GetTag1(), egg.GetTag2(), egg.GetTag3(), egg.GetFertile(), egg.GetPipped(), egg.GetResult(),
    egg.GetDate().Copy(), egg.GetComments(), egg.GetDayWeight().map((w) => new OV_Weight(w.GetFloat())),
    egg.GetDayComments().slice());
  return copy;
}

/** Keeps the egg at `position` as it is now, unless it was kept already. */
export function KeepOriginal(state: EditorState, position: number): void {
  if (state.originals.has(position)) return;
  const egg = state.advanced.GetEgg(position);
  if (egg) state.originals.set(position, CopyEgg(egg));
}

/**
 * Puts the kept eggs back into the batch, when the batch still holds the egg set the
 * editor opened on (after a reload the edits are gone already).
 */
export function RestoreOriginals(state: EditorState): void {
  const position = Batches.FindID(state.id);
  if (position >= 0 && Batches.GetBatch(position).GetAdvanced() === state.advanced) {
    for (const [at, egg] of state.originals) state.advanced.SetEgg(egg, at);
  }
  state.originals.clear();
}
