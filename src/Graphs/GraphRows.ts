/**
 * What the graphs screen draws, as data: the tiles of each mode and, for a refresh,
 * the graph rows and the header title (or the message that stops it). No DOM here.
 */
import { OV_Batches } from '../LibOvalin/OV_Batches';
import type { OV_Storage } from '../LibOvalin/OV_Storage';
import type { VeskGraphRow } from '../Gui/VeskGraphCtrl';

/** The mode drop-down: its labels (translated when shown) and values. */
export const GRAPH_MODES = ['Select', 'Multiple Batches', 'Single Group', 'Multiple Groups'] as const;
export type GraphMode = 0 | 1 | 2 | 3;

export function ToMode(value: string | number): GraphMode {
  const n = Number(value);
  return n === 1 || n === 2 || n === 3 ? n : 0;
}

/** The names of the tiles of a mode: batches for 1, groups for 2 and 3, none for 0. */
export function TileNames(mode: GraphMode, batches: OV_Batches, groups: OV_Storage): string[] {
  const names: string[] = [];
  if (mode === 1) for (let p = 0; p < batches.GetCount(); p++) names.push(batches.GetName(p));
  if (mode === 2 || mode === 3) for (let g = 0; g < groups.GetCount(); g++) names.push(groups.GetName(g));
  return names;
}

/** One batch's row: its four percentages and its name. */
export function BatchRow(batches: OV_Batches, position: number): VeskGraphRow {
  return [
    batches.PercentFertile(position), batches.PercentOfFertile(position),
    batches.PercentOfTotal(position), batches.PercentOfTotalUnhatched(position),
    batches.GetName(position),
  ];
}

/** The batches whose group is exactly `name`, in collection order. */
function BatchesOfGroup(batches: OV_Batches, name: string): OV_Batches {
  const group = new OV_Batches();
  for (let p = 0; p < batches.GetCount(); p++) if (batches.GetGroup(p) === name) group.Add(batches.GetBatch(p));
  return group;
}

/** One group's row: the four averages of its batches and its name. */
export function GroupRow(batches: OV_Batches, name: string): VeskGraphRow {
  const group = BatchesOfGroup(batches, name);
  return [group.AvgFertile(), group.AvgFertileHatch(), group.AvgTotalHatch(), group.AvgTotalUnHatch(), name];
}

export type RefreshPlan =
  | { kind: 'message'; message: string }
  | { kind: 'graph'; rows: VeskGraphRow[]; title: string };

/**
 * What a refresh does in `mode` with the tiles' ticks: mode 0 and "Single Group"
 * without a ticked group only say so; otherwise the rows in list order and the title.
 */
export function PlanRefresh(
  mode: GraphMode, ticked: readonly boolean[], batches: OV_Batches, groups: OV_Storage, translate: (text: string) => string,
): RefreshPlan {
  switch (mode) {
    case 0:
      return { kind: 'message', message: translate('Hey Select A Different Mode First!') };
    case 1: {
      const rows: VeskGraphRow[] = [];
      for (let p = 0; p < batches.GetCount(); p++) if (ticked[p]) rows.push(BatchRow(batches, p));
      return { kind: 'graph', rows, title: translate('Batches') };
    }
    case 2: {
      const first = ticked.findIndex((t, g) => t && g < groups.GetCount());
      if (first < 0) return { kind: 'message', message: translate('Select A Group First!') };
      const name = groups.GetName(first);
      const rows: VeskGraphRow[] = [];
      for (let p = 0; p < batches.GetCount(); p++) if (batches.GetGroup(p) === name) rows.push(BatchRow(batches, p));
      return { kind: 'graph', rows, title: translate('Group') + ': ' + name };
    }
    case 3: {
      const rows: VeskGraphRow[] = [];
      for (let g = 0; g < groups.GetCount(); g++) if (ticked[g]) rows.push(GroupRow(batches, groups.GetName(g)));
      return { kind: 'graph', rows, title: translate('Group Averages') };
    }
  }
}
