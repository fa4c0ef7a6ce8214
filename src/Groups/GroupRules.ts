/**
 * The groups screen's rules without the page: which batches a group holds, its
 * pooled rates, the texts of the delete question, and the statements it writes.
 */
import { OV_Batches } from '../LibOvalin/OV_Batches';
import { OV_Decimal } from '../LibOvalin/OV_Decimal';
import { Stmt, type OV_Statement } from '../LibOvalin/OV_Statement';

/** Re-reads after a write: the groups, then the totals in their rows. */
export const ADD_REREAD_MS = 500;
export const ADD_REFRESH_MS = 100;
export const DELETE_REREAD_MS = 800;
export const DELETE_REFRESH_MS = 200;
/** How much later each removal of a deleted group's phone reminders begins than the one before. */
export const REMOVAL_STEP_MS = 1000;

/** The group that always exists and cannot be deleted. */
export const DEFAULT_GROUP = 'None';
/** The comments a new group starts with. */
export const NEW_GROUP_COMMENTS = 'Comments:';

/** The positions in `batches` of the batches whose group is exactly `name`, in order. */
export function GroupPositions(batches: OV_Batches, name: string): number[] {
  const positions: number[] = [];
  for (let p = 0; p < batches.GetCount(); p++) if (batches.GetGroup(p) === name) positions.push(p);
  return positions;
}

/** A short-lived collection of the group's batches (the same records, for reading). */
export function GroupBatches(batches: OV_Batches, name: string): OV_Batches {
  const group = new OV_Batches();
  for (const p of GroupPositions(batches, name)) group.Add(batches.GetBatch(p));
  return group;
}

/**
 * Rates over all eggs of the group, from its totals, rounded as a batch's own
 * percentages are. Unlike the averages, a 2-egg batch weighs as little as it should
 * beside a 48-egg one.
 */
export interface PooledRates {
  fertile: number;
  fertileHatched: number;
  totalHatched: number;
  totalUnhatched: number;
}

export function PooledRates(group: OV_Batches): PooledRates {
  const eggs = group.TotalEggs();
  const fertile = group.TotalFertile();
  const chicks = group.TotalChicks();
  return {
    fertile: OV_Decimal.Percent(fertile, eggs),
    fertileHatched: OV_Decimal.Percent(chicks, fertile),
    totalHatched: OV_Decimal.Percent(chicks, eggs),
    totalUnhatched: OV_Decimal.Percent(eggs - chicks, eggs),
  };
}

/** The two lines of the delete question for a group of `count` batches. */
export function DeleteQuestion(name: string, count: number): string {
  const second = count === 0 ? 'This Group Has No Batches.' : 'This Will Delete ' + count + ' Batches As Well!';
  return 'Are You Sure You Want To Delete ' + name + '?\n' + second;
}

export function AddGroupStatement(id: number, name: string): OV_Statement {
  return Stmt('INSERT INTO Groups (ID, GroupName, GroupComments) VALUES (?, ?, ?)', id, name, NEW_GROUP_COMMENTS);
}

export function CommentsStatement(id: number, comments: string): OV_Statement {
  return Stmt('UPDATE Groups SET GroupComments = ? WHERE ID = ?', comments, id);
}

/** The group's row, its batches' rows and their per-egg rows. */
export function DeleteGroupStatements(id: number, name: string, batchIds: number[]): OV_Statement[] {
  return [
    Stmt('DELETE FROM Groups WHERE ID = ?', id),
    Stmt('DELETE FROM Batches WHERE BatchGroup = ?', name),
    ...batchIds.map((batchId) => Stmt('DELETE FROM Advanced WHERE ID = ?', batchId)),
  ];
}
