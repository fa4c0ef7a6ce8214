/**
 * The batch editor: three tabs (Statistics, Dates, Advanced) over one batch, with "More
 * Actions" and Update below them. Update checks the fields, sets them on the batch in
 * `Batches`, writes its statements, moves or re-adds the phone reminders, reads the
 * batches again and opens the editor again on the same batch, found by its ID.
 */
import {
  Alert, Batches, Confirm, Database, isDevice, l, Settings, Swipe,
} from '../LibOvalin/OV_Globals';
import type { OV_Batch } from '../LibOvalin/OV_Batch';
import { OV_Date } from '../LibOvalin/OV_Date';
import { Detach } from '../Gui/Detach';
import { El } from '../Gui/El';
import { LeaveScreen, OpenScreen, SetBackAction, ShownScreen } from '../Gui/Screens';
import { AdvancedPanel } from './AdvancedPanel';
import { AskEnable } from './AdvancedSwitch';
import { ActionsSelect } from './BatchActions';
import { DatesPanel, type DatesView } from './DatesPanel';
import { DetectIllegalChars } from './DetectIllegalChars';
import {
  BatchDates, CheckCounts, CheckRename, INVALID_DATE, ReadDateFields,
} from './EditorRules';
import { NewEditorState, RestoreOriginals, type Editor, type EditorState } from './EditorState';
import { AddBatchToAndroidCal, ModifyEventInCal, REMINDER_KINDS, RemoveBatchFromAndroidCal } from './Reminders';
import { StatsPanel, type StatsView } from './StatsPanel';

/** After Update: the batches are read again, then the editor opens again. */
export const UPDATE_REREAD_MS = 1000;
export const UPDATE_REOPEN_MS = 800;
/** Changed dates move their phone reminders this far apart, the first this long after Update. */
export const DATE_MOVE_MS = 1000;

export const SCREEN_NAME = 'editor';

type TabName = 'statistics' | 'dates' | 'advanced';
const TABS: [TabName, string][] = [['statistics', 'Statistics'], ['dates', 'Dates'], ['advanced', 'Advanced']];

interface EditorView {
  page: HTMLElement;
  tabs: Map<TabName, HTMLButtonElement>;
  panels: Map<TabName, HTMLElement>;
  stats: StatsView;
  dates: DatesView;
  update: HTMLButtonElement;
}

/** Opens the editor on the batch at `position` of `Batches`, on its Statistics panel. */
export function OpenBatchEditor(position: number): void {
  if (position < 0 || position >= Batches.GetCount()) return;
  const batch = Batches.GetBatch(position);
  const state = NewEditorState(batch);
  const editor: Editor = {
    state,
    Position: () => Batches.FindID(state.id),
    Batch: () => {
      const at = Batches.FindID(state.id);
      return at < 0 ? null : Batches.GetBatch(at);
    },
    SetMod: () => { state.isModified = true; },
    AdvMod: () => { state.advModified = true; },
    ShowStatistics: () => ShowTab(editor, view, 'statistics'),
    ReopenLater: (ms) => ReopenLater(state, ms),
    Back: () => Back(editor),
    Leave: () => Leave(state),
  };
  const view = EditorView(editor, batch);
  OpenScreen({
    name: SCREEN_NAME,
    title: l('Edit Batch'),
    page: view.page,
    left: () => ShowTab(editor, view, 'dates'),
    onLeave: () => {
      state.left = true;
      state.isModified = false;
      state.advModified = false;
      RestoreOriginals(state);
      view.dates.calendar.Clear();
    },
  });
  view.dates.calendar.Update();
  ShowTab(editor, view, 'statistics');
}

function EditorView(editor: Editor, batch: OV_Batch): EditorView {
  const stats = StatsPanel(editor, batch);
  const dates = DatesPanel(editor, batch);
  const advanced = AdvancedPanel(editor, batch);
  const tabs = new Map<TabName, HTMLButtonElement>();
  const panels = new Map<TabName, HTMLElement>();
  const content: Record<TabName, HTMLElement> = { statistics: stats.panel, dates: dates.panel, advanced: advanced.panel };
  for (const [name, label] of TABS) {
    tabs.set(name, El('button', {
      id: 'tab-' + name,
      className: 'tab',
      attrs: { type: 'button', role: 'tab', 'aria-selected': 'false', 'aria-controls': 'panel-' + name },
    }, l(label)));
    panels.set(name, El('div', {
      id: 'panel-' + name,
      className: 'tabpanel',
      attrs: { role: 'tabpanel', 'aria-labelledby': 'tab-' + name },
    }, content[name]));
  }
  const update = El('button', { className: 'btn primary', attrs: { type: 'button' } }, l('Update'));
  const actions = ActionsSelect(editor, batch.GetAdv() === 1);
  const page = El('section', { className: 'batcheditor', attrs: { 'aria-label': l('Edit Batch') } },
    El('div', { className: 'tabbar', attrs: { role: 'tablist', 'aria-label': l('Edit Batch') } }, ...tabs.values()),
    ...panels.values(),
    El('div', { className: 'editorbar' }, actions, update));
  const view: EditorView = { page, tabs, panels, stats, dates, update };
  for (const [name, tab] of tabs) tab.addEventListener('click', () => ShowTab(editor, view, name));
  // The tab row as one stop for the keyboard: arrows, Home and End move between the tabs.
  page.querySelector('[role="tablist"]')!.addEventListener('keydown', (event) => {
    const key = (event as KeyboardEvent).key;
    const names = TABS.map(([name]) => name);
    const at = names.findIndex((name) => view.tabs.get(name)!.getAttribute('aria-selected') === 'true');
    const next = key === 'ArrowRight' ? Math.min(at + 1, names.length - 1) : key === 'ArrowLeft' ? Math.max(at - 1, 0)
      : key === 'Home' ? 0 : key === 'End' ? names.length - 1 : -1;
    if (next < 0) return;
    event.preventDefault();
    ShowTab(editor, view, names[next]!);
    view.tabs.get(names[next]!)!.focus();
  });
  update.addEventListener('click', () => Detach(OnUpdate(editor, view)));
  return view;
}

/** Shows one panel and sets the gestures: right goes one tab back (Back on the first), left one on. */
function ShowTab(editor: Editor, view: EditorView, name: TabName): void {
  if (editor.state.left) return;
  for (const [tabName, tab] of view.tabs) {
    const shown = tabName === name;
    tab.setAttribute('aria-selected', String(shown));
    tab.tabIndex = shown ? 0 : -1;
    view.panels.get(tabName)!.hidden = !shown;
  }
  if (name === 'statistics') {
    SetBackAction(() => Detach(editor.Back()));
    Swipe?.SetLeftCallBack(() => ShowTab(editor, view, 'dates'));
  } else if (name === 'dates') {
    SetBackAction(() => ShowTab(editor, view, 'statistics'));
    Swipe?.SetLeftCallBack(() => ShowTab(editor, view, 'advanced'));
  } else {
    SetBackAction(() => ShowTab(editor, view, 'dates'));
    Swipe?.SetLeftCallBack(null);
    const batch = editor.Batch();
    if (batch && batch.GetAdv() !== 1) Detach(AskEnable(editor));
  }
}

/** Back: with unsaved changes asks first; No keeps the editor and both flags. */
async function Back(editor: Editor): Promise<void> {
  const state = editor.state;
  if (state.left) return;
  if (state.isModified || state.advModified) {
    const yes = await Confirm(l('Are You Sure You Want To Leave? Some Changes Have Not Been Updated'));
    if (!yes || state.left) return;
  }
  Leave(state);
}

function Leave(state: EditorState): void {
  if (state.left) return;
  // onLeave clears the flags and puts unsaved egg edits back.
  LeaveScreen();
}

/** Opens the editor again on the batch with this ID, if it still exists and nothing else was opened meanwhile. */
function ReopenLater(state: EditorState, ms: number): void {
  setTimeout(() => {
    if (state.left && ShownScreen() !== null) return;
    const position = Batches.FindID(state.id);
    if (position >= 0) OpenBatchEditor(position);
  }, ms);
}

/** Update: every check first, then the batch's fields, the reminders, the write, the re-read and the re-opening. */
async function OnUpdate(editor: Editor, view: EditorView): Promise<void> {
  const state = editor.state;
  state.isModified = false;
  const position = editor.Position();
  if (position < 0) return;
  const batch = Batches.GetBatch(position);
  const s = view.stats;

  const counts = CheckCounts(s.eggs.value, s.fertile.value, s.chicks.value);
  if (counts) {
    await Alert(l(counts));
    return;
  }
  const name = s.name.value;
  const rename = name !== batch.GetName();
  if (rename) {
    if (await DetectIllegalChars(name)) return;
    const refusal = CheckRename(name, batch, Batches);
    if (refusal) {
      await Alert(l(refusal));
      return;
    }
  }
  if (await DetectIllegalChars(s.comments.value)) return;
  const dates = ReadDateFields(view.dates.dates.map((field) => field.value));
  if (!dates) {
    await Alert(l(INVALID_DATE));
    return;
  }
  // The checks awaited dialogs: the batch may have been reloaded or deleted meanwhile.
  if (state.left || Batches.FindID(state.id) !== position || Batches.GetBatch(position) !== batch) return;

  if (rename && isDevice) Detach(RemoveBatchFromAndroidCal(position));

  batch.SetName(name);
  batch.SetType(s.type.value);
  batch.SetBreed(s.breed.value);
  batch.SetGroup(s.group.value);
  batch.SetIncubator(s.incubator.value);
  batch.SetComments(s.comments.value);
  if (batch.GetAdv() === 1) {
    batch.SetFertile(batch.GetAdvanced().GetFertile());
    batch.SetChicks(batch.GetAdvanced().GetChicks());
  } else {
    batch.SetEggs(s.eggs.value);
    batch.SetFertile(s.fertile.value);
    batch.SetChicks(s.chicks.value);
  }

  const stored = BatchDates(batch).map((d) => d.Copy());
  if (isDevice) {
    let wait = 0;
    REMINDER_KINDS.forEach((kind, i) => {
      if (stored[i]!.ToSortable('-') === dates[i]!.ToSortable('-')) return;
      wait += DATE_MOVE_MS;
      const from = stored[i]!;
      const to = dates[i]!.Copy();
      setTimeout(() => Detach(ModifyEventInCal(kind.title + name, kind.notes + name, from, to, batch)), wait);
    });
  }
  SetDates(batch, dates);

  if (batch.GetAdv() === 1) SaveAdv(state);
  Database?.Execute(batch.GetUpdate());

  const id = batch.GetID();
  setTimeout(() => {
    Database?.ReadBatches(Settings.GetValue('BatchSortState'));
    setTimeout(() => {
      if (!(state.left && ShownScreen() !== null)) {
        const at = Batches.FindID(id);
        if (at >= 0) OpenBatchEditor(at);
      }
      if (rename && isDevice) Detach(AddBatchToAndroidCal(id));
    }, UPDATE_REOPEN_MS);
  }, UPDATE_REREAD_MS);
}

function SetDates(batch: OV_Batch, dates: OV_Date[]): void {
  batch.SetStart(dates[0]!);
  batch.SetCandle(dates[1]!);
  batch.SetLockdown(dates[2]!);
  batch.SetHatch(dates[3]!);
}

/** The egg edits are being written: nothing is left to put back. */
function SaveAdv(state: EditorState): void {
  state.advModified = false;
  state.originals.clear();
}
