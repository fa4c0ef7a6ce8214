/**
 * The groups screen's list panel: the group list (`grouplist`) with each group's egg
 * and chick totals, the plus button with its Add Group dialog, and the information
 * button. The screen's view object is made here and shared with the statistics view.
 */
import { Alert, Batches, Database, Groups, l } from '../LibOvalin/OV_Globals';
import { El, Icon, Replace, SetText } from '../Gui/El';
import { Icons } from '../Gui/Icons';
import { OpenForm } from '../Gui/Dialogs';
import { Detach } from '../Gui/Detach';
import { DetectIllegalChars } from '../Batches/DetectIllegalChars';
import { ADD_REFRESH_MS, ADD_REREAD_MS, AddGroupStatement, GroupBatches } from './GroupRules';

export const GROUPS_INFO = 'Groups allow you to compare, export, delete, save reports, etc for multiple batches at one time.';
export const INVALID_NAME = 'Invalid Group Name!';

/** One drawn row of the group list: its button and its two counters. */
interface GroupRow {
  button: HTMLButtonElement;
  eggs: HTMLElement;
  chicks: HTMLElement;
}

/** One opening of the groups screen: its panels, the drawn rows, and how it moves between them. */
export interface GroupsView {
  page: HTMLElement;
  listPanel: HTMLElement;
  list: HTMLUListElement;
  add: HTMLButtonElement;
  info: HTMLButtonElement;
  statsPanel: HTMLElement;
  rows: GroupRow[];
  /** Groups written but not yet read back: their IDs and names are taken meanwhile. */
  pending: { id: number; name: string }[];
  /** Shows the group list again (the statistics view's back action). */
  ShowList(): void;
  /** Opens the statistics view of the group at a position. */
  Select(index: number): void;
}

export function BuildGroupsView(): GroupsView {
  const list = El('ul', { id: 'grouplist', className: 'rows grouplist', attrs: { 'aria-label': l('Groups') } });
  const add = El('button', { className: 'iconbtn', attrs: { type: 'button', 'aria-label': l('Add Group') } }, Icon(Icons.plus));
  const info = El('button', { className: 'iconbtn', attrs: { type: 'button', 'aria-label': l('Information') } }, Icon(Icons.info));
  const listPanel = El('div', { className: 'grouplistpanel' }, list, El('div', { className: 'groupbuttons' }, add, info));
  const statsPanel = El('div', { className: 'groupstats', attrs: { hidden: true } });
  const page = El('section', { className: 'groupsPage', attrs: { 'aria-label': l('Groups') } }, listPanel, statsPanel);
  return {
    page, listPanel, list, add, info, statsPanel, rows: [], pending: [],
    ShowList: () => undefined,
    Select: () => undefined,
  };
}

/** Draws one row per group in `Groups` order, its counters at 0 until `RefreshGroupStats` fills them. */
export function DrawGroupList(view: GroupsView): void {
  view.rows = [];
  const items: HTMLLIElement[] = [];
  for (let k = 0; k < Groups.GetCount(); k++) {
    const eggs = El('span', { id: `grtoteggs${k}`, className: 'grcount' }, '0');
    const chicks = El('span', { id: `grtotchicks${k}`, className: 'grcount' }, '0');
    const counts = El('span', { id: `grcounts${k}`, className: 'grcounts' },
      El('span', { className: 'sym sym-egg' }, eggs, El('span', { className: 'vh' }, ' ' + l('Eggs'))),
      El('span', { className: 'sym sym-chick' }, chicks, El('span', { className: 'vh' }, ' ' + l('Chicks'))));
    const button = El('button', {
      className: 'rowitem grouprow',
      attrs: { type: 'button', 'aria-label': Groups.GetName(k), 'aria-describedby': `grcounts${k}` },
      on: { click: () => view.Select(k) },
    }, Icon(Icons.groups, 'rowicon'), El('span', { className: 'rowmain' }, El('span', { className: 'rowname' }, Groups.GetName(k))), counts);
    view.rows.push({ button, eggs, chicks });
    items.push(El('li', null, button));
  }
  Replace(view.list, ...items);
}

/** Fills every row's egg and chick totals from its group's batches. */
export function RefreshGroupStats(view: GroupsView): void {
  view.rows.forEach((row, k) => {
    if (k >= Groups.GetCount()) return;
    const group = GroupBatches(Batches, Groups.GetName(k));
    SetText(row.eggs, group.TotalEggs());
    SetText(row.chicks, group.TotalChicks());
  });
}

export function ShowGroupsInfo(): Promise<void> {
  return Alert(GROUPS_INFO);
}

/** The plus button's dialog: a name, cancel and confirm. Refusals keep it open. */
export function OpenAddGroup(view: GroupsView): void {
  const name = El('input', {
    className: 'control',
    attrs: { type: 'text', autocomplete: 'off', placeholder: l('Group Name'), 'aria-label': l('Group Name'), maxlength: 50 },
  });
  // One confirmation at a time: a second tap while the first is checked adds nothing twice.
  let busy = false;
  const confirm = async (): Promise<void> => {
    if (busy) return;
    busy = true;
    try {
      await AddGroup(view, name, form.Close);
    } finally {
      busy = false;
    }
  };
  const form = OpenForm({
    title: l('Add Group'),
    body: [El('div', { className: 'form' }, name)],
    className: 'addgroup',
    focus: name,
    buttons: [
      { label: '✕', name: l('Cancel'), onClick: () => form.Close() },
      { label: '✓', name: l('Confirm'), primary: true, onClick: () => Detach(confirm()) },
    ],
  });
  name.addEventListener('keydown', (event) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    Detach(confirm());
  });
}

/** Confirm: refuses an empty, illegal or taken name; otherwise stores the group and re-reads the list. */
async function AddGroup(view: GroupsView, field: HTMLInputElement, close: () => void): Promise<void> {
  const name = field.value;
  const taken = view.pending.some((p) => p.name === name);
  if (name === '' || (await DetectIllegalChars(name)) || !Groups.IsValidName(name) || taken) {
    await Alert(INVALID_NAME);
    return;
  }
  const database = Database;
  if (!database) return;
  const added = { id: NewGroupID(view), name };
  view.pending.push(added);
  database.Execute(AddGroupStatement(added.id, name));
  field.value = '';
  close();
  setTimeout(() => {
    view.pending.splice(view.pending.indexOf(added), 1);
    database.ReadGroups();
    setTimeout(() => RefreshGroupStats(view), ADD_REFRESH_MS);
  }, ADD_REREAD_MS);
}

/**
 * The smallest ID that no group uses, nor one added in the last moments and not yet
 * read back: two groups added within the re-read's delay must not share an ID.
 */
function NewGroupID(view: GroupsView): number {
  let id = Groups.GetValidID();
  while (view.pending.some((p) => p.id === id) || !IsFreeID(id)) id++;
  return id;
}

function IsFreeID(id: number): boolean {
  for (let g = 0; g < Groups.GetCount(); g++) if (Groups.GetID(g) === id) return false;
  return true;
}
