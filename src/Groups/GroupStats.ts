/**
 * The statistics view of one group: its name, totals, batches, the four averages and
 * the pooled rates, its comments (stored at every committed change) and "Manage
 * Group" with delete, data file, text report, printout and calendar file.
 */
import {
  Alert, Batches, Confirm, Database, ExportImport, Files, GRWAIT, Groups, HostServices, isDevice, l, SetGRWAIT, Settings,
} from '../LibOvalin/OV_Globals';
import { OV_Storage } from '../LibOvalin/OV_Storage';
import type { OV_Batches } from '../LibOvalin/OV_Batches';
import { El, Icon, Replace } from '../Gui/El';
import { Icons } from '../Gui/Icons';
import { Detach } from '../Gui/Detach';
import { SetBackAction } from '../Gui/Screens';
import { RemoveBatchFromAndroidCal } from '../Batches/Reminders';
import {
  CommentsStatement, DEFAULT_GROUP, DELETE_REFRESH_MS, DELETE_REREAD_MS, DeleteGroupStatements, DeleteQuestion,
  GroupBatches, GroupPositions, PooledRates, REMOVAL_STEP_MS,
} from './GroupRules';
import { type GroupsView, RefreshGroupStats } from './GroupList';

/** The "Manage Group" entries, by value; 0 is the resting entry. */
export const MANAGE_ENTRIES = [
  'Manage Group', 'Delete Group', 'Export Group', 'Save Text Group Report', 'Print Group Report', 'Export Group iCal',
] as const;

/** The group's position in `Groups` now, found by its ID (-1 once it is gone). */
function PositionOf(id: number): number {
  for (let g = 0; g < Groups.GetCount(); g++) if (Groups.GetID(g) === id) return g;
  return -1;
}

function Figure(icon: string, value: number, label: string): HTMLElement {
  return El('span', { className: 'grfigure' }, Icon(icon, 'grfigicon'), El('span', { className: 'grfigvalue' }, value),
    El('span', { className: 'grfiglabel' }, label));
}

function RateLine(value: number, words: string): HTMLElement {
  return El('li', { className: 'grrate' }, El('span', { className: 'grratevalue' }, value + '% '), l(words));
}

/** Shows the statistics view of the group at `index`; Back returns to the group list. */
export function GroupSelected(view: GroupsView, index: number): void {
  if (index < 0 || index >= Groups.GetCount()) return;
  const id = Groups.GetID(index);
  const name = Groups.GetName(index);
  const group = GroupBatches(Batches, name);
  const pooled = PooledRates(group);
  const comments = El('textarea', {
    className: 'control grcomments',
    attrs: { rows: 4, placeholder: 'Comments:', 'aria-label': l('Comments') },
  });
  comments.value = Groups.GetText(index);
  const commit = (): void => CommitComments(id, comments.value);
  comments.addEventListener('change', commit);
  const manage = El('select', { className: 'control grmanage', attrs: { 'aria-label': l('Manage Group') } },
    ...MANAGE_ENTRIES.map((label, value) => El('option', { attrs: { value } }, l(label))));
  manage.addEventListener('change', () => {
    const value = Number(manage.value);
    manage.value = '0';
    commit();
    const at = PositionOf(id);
    if (at >= 0) Detach(ManageGroup(view, at, value));
  });
  const batchRows = [];
  for (let p = 0; p < group.GetCount(); p++) {
    batchRows.push(El('li', { className: 'rowitem grbatch' },
      El('span', { className: 'rowmain' }, El('span', { className: 'rowname' }, group.GetName(p))),
      El('span', { className: 'sym sym-egg' }, group.GetEggs(p), El('span', { className: 'vh' }, ' ' + l('Eggs')))));
  }
  const heading = El('h2', { className: 'grname', attrs: { tabindex: -1 } }, name);
  Replace(view.statsPanel,
    heading,
    El('div', { className: 'grfigures' },
      Figure(Icons.egg, group.TotalEggs(), l('Eggs')),
      Figure(Icons.fertile, group.TotalFertile(), l('Fertile')),
      Figure(Icons.chick, group.TotalChicks(), l('Chicks'))),
    El('ul', { className: 'rows grbatches', attrs: { 'aria-label': l('Batches') } }, ...batchRows),
    El('h3', { className: 'grheading' }, l('Averages')),
    El('ul', { className: 'grrates', attrs: { 'aria-label': l('Averages') } },
      RateLine(group.AvgFertile(), 'Were Fertile'),
      RateLine(group.AvgFertileHatch(), 'Of Fertile Hatched'),
      RateLine(group.AvgTotalHatch(), 'Of Total Hatched'),
      RateLine(group.AvgTotalUnHatch(), 'Of Total Unhatched')),
    El('h3', { className: 'grheading' }, l('Rates Over All Eggs Of The Group')),
    El('ul', { className: 'grrates grpooled', attrs: { 'aria-label': l('Rates Over All Eggs Of The Group') } },
      RateLine(pooled.fertile, 'Were Fertile'),
      RateLine(pooled.fertileHatched, 'Of Fertile Hatched'),
      RateLine(pooled.totalHatched, 'Of Total Hatched'),
      RateLine(pooled.totalUnhatched, 'Of Total Unhatched')),
    comments,
    manage);
  view.listPanel.hidden = true;
  view.statsPanel.hidden = false;
  window.scrollTo(0, 0);
  heading.focus({ preventScroll: true });
  SetBackAction(() => {
    commit();
    view.ShowList();
    // Back where the user left off: on the group's row.
    const at = PositionOf(id);
    if (at >= 0) view.rows[at]?.button.focus({ preventScroll: true });
  });
}

/** Stores the comments in memory and in the group's row, when they changed. */
function CommitComments(id: number, text: string): void {
  const index = PositionOf(id);
  if (index < 0 || Groups.GetText(index) === text) return;
  Groups.SetText(index, text);
  Database?.Execute(CommentsStatement(id, text));
}

/** Runs the chosen "Manage Group" entry (1 to 5) for the group at `index`. */
export async function ManageGroup(view: GroupsView, index: number, value: number): Promise<void> {
  if (index < 0 || index >= Groups.GetCount()) return;
  const name = Groups.GetName(index);
  const id = Groups.GetID(index);
  switch (value) {
    case 1:
      await DeleteGroup(view, index);
      break;
    case 2: {
      const only = new OV_Storage();
      only.Add(name, id, Groups.GetText(index));
      ExportImport?.ExportOVBF(name + '.ovbf', GroupBatches(Batches, name), only);
      break;
    }
    case 3:
      GroupReport(index);
      break;
    case 4:
      GroupPrint(index);
      break;
    case 5:
      // Plain text, as the group's calendar file has always been saved.
      if (ExportImport) Files?.WriteTextFile(name + '.ics', ExportImport.GroupICal(GroupBatches(Batches, name), name));
      break;
  }
}

/**
 * Deletes the group at `index` with its batches and their per-egg rows, after the
 * question. On the phone each batch's reminders are removed, a second apart. The
 * view goes back to the group list: the deleted group has nothing left to manage.
 */
export async function DeleteGroup(view: GroupsView, index: number): Promise<void> {
  const name = Groups.GetName(index);
  const id = Groups.GetID(index);
  if (name === DEFAULT_GROUP) {
    await Alert("Sorry You Can't Delete None!");
    return;
  }
  const positions = GroupPositions(Batches, name);
  if (!(await Confirm(DeleteQuestion(name, positions.length)))) return;
  const database = Database;
  if (!database) return;
  if (isDevice) {
    for (const p of positions) {
      SetGRWAIT(GRWAIT + REMOVAL_STEP_MS);
      Detach(RemoveBatchFromAndroidCal(p));
    }
  }
  database.Execute(DeleteGroupStatements(id, name, positions.map((p) => Batches.GetID(p))));
  if (!view.statsPanel.hidden) view.ShowList();
  // Until the re-read the row stays in the list; it no longer opens.
  const row = view.rows[index];
  if (row) row.button.disabled = true;
  setTimeout(() => {
    database.ReadBatches(Settings.GetValue('BatchSortState'));
    database.ReadGroups();
    setTimeout(() => RefreshGroupStats(view), DELETE_REFRESH_MS);
  }, DELETE_REREAD_MS);
}

function GroupOf(index: number): { name: string; comments: string; batches: OV_Batches } {
  const name = Groups.GetName(index);
  return { name, comments: Groups.GetText(index), batches: GroupBatches(Batches, name) };
}

/** Saves the group report as "<group>.txt". */
export function GroupReport(index: number): void {
  const { name, comments, batches } = GroupOf(index);
  if (!ExportImport) return;
  Files?.WriteTextFile(name + '.txt', ExportImport.GroupTextReport(batches, name, comments, Settings));
}

/** Prints the group report (standalone: a new window and its print). */
export function GroupPrint(index: number): void {
  const { name, comments, batches } = GroupOf(index);
  if (!ExportImport) return;
  HostServices?.Print(ExportImport.GroupPrintDocument(batches, name, comments, Settings));
}
