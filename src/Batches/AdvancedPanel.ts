/**
 * The Advanced panel of the batch editor: per-egg tracking. One tile per egg; the
 * selected egg's three tags, Fertile and Pipped, result and result date, comments, and
 * one row per day with its weight, plus the loss on the selected day, the egg's total
 * loss and the batch's average. Edits go into the batch held in `Batches` at once
 * (Update writes them); each egg is kept as it was before its first edit so that
 * leaving without Update can put it back. Enabling and disabling are in AdvancedSwitch.
 */
import { Alert, Batches, l, Settings } from '../LibOvalin/OV_Globals';
import type { OV_Batch } from '../LibOvalin/OV_Batch';
import { OV_Date } from '../LibOvalin/OV_Date';
import type { OV_Egg } from '../LibOvalin/OV_Egg';
import { Detach } from '../Gui/Detach';
import { El, Replace, SetText } from '../Gui/El';
import { DetectIllegalChars } from './DetectIllegalChars';
import { DaysSinceStart, DayToShow, INVALID_DATE, ParseWeight } from './EditorRules';
import { KeepOriginal, type Editor } from './EditorState';
import { ClearWeightGuide, DrawWeightGuide, WeightGuideView } from './WeightGuide';

const RESULTS: [string, number][] = [['Result', -1], ['Hatched', 0], ['Quit', 1]];

interface DayRow {
  tile: HTMLButtonElement;
  weight: HTMLInputElement;
}

export interface AdvancedView {
  panel: HTMLElement;
  tiles: HTMLElement;
  eggTiles: HTMLButtonElement[];
  eggControls: HTMLFieldSetElement;
  eggHeading: HTMLElement;
  tags: HTMLSelectElement[];
  fertile: HTMLInputElement;
  pipped: HTMLInputElement;
  result: HTMLSelectElement;
  resultDate: HTMLInputElement;
  eggComments: HTMLTextAreaElement;
  dayList: HTMLElement;
  dayRows: DayRow[];
  dayComments: HTMLTextAreaElement;
  lossDay: HTMLElement;
  lossTotal: HTMLElement;
  lossAvg: HTMLElement;
  /** The weight-loss guidance beside the losses and its chart under the day list. */
  guide: WeightGuideView;
  /** The egg shown, -1 before one is chosen; the day shown, -1 before one is. */
  egg: number;
  day: number;
  /** The egg whose days the day list holds, -1 when it is empty. */
  listed: number;
}

/** The egg at `egg` of the batch with this ID, with the batch's position; null when gone. */
function Find(id: number, egg: number): { position: number; batch: OV_Batch; egg: OV_Egg } | null {
  const position = Batches.FindID(id);
  if (position < 0) return null;
  const batch = Batches.GetBatch(position);
  const found = batch.GetAdvanced().GetEgg(egg);
  return found ? { position, batch, egg: found } : null;
}

function Unit(batch: OV_Batch): string {
  return batch.GetAdvanced().GetUnit() === 0 ? ' oz' : ' g';
}

function LossText(value: number, label: string, suffix = ''): string {
  return value + '% ' + l(label) + suffix;
}

/** Builds the panel; for a batch with per-egg data its egg tiles too. */
export function AdvancedPanel(editor: Editor, batch: OV_Batch): AdvancedView {
  const tags = [1, 2, 3].map((n) => {
    const entries = Settings.GetArray('Tag' + n);
    return El('select', { className: 'control', attrs: { 'aria-label': entries[0] || 'Tag ' + n } },
      ...entries.map((entry, i) => El('option', { attrs: { value: String(i) } }, entry)));
  });
  const fertile = El('input', { attrs: { type: 'checkbox' } });
  const pipped = El('input', { attrs: { type: 'checkbox' } });
  const result = El('select', { className: 'control', attrs: { 'aria-label': l('Result') } },
    ...RESULTS.map(([label, value]) => El('option', { attrs: { value: String(value) } }, l(label))));
  const resultDate = El('input', { className: 'control', attrs: { type: 'date', 'aria-label': 'Result Date' } });
  const eggComments = El('textarea', { className: 'control', attrs: { placeholder: 'Egg Comments:', 'aria-label': 'Egg Comments', rows: 2 } });
  const dayComments = El('textarea', { className: 'control', attrs: { placeholder: 'Day Comments:', 'aria-label': 'Day Comments', rows: 2 } });
  const lossDay = El('p', { className: 'loss' });
  const lossTotal = El('p', { className: 'loss' });
  const lossAvg = El('p', { className: 'loss' });
  const tiles = El('div', { className: 'eggtiles', attrs: { role: 'group', 'aria-label': 'Eggs' } });
  const dayList = El('ol', { className: 'daylist', attrs: { 'aria-label': 'Days' } });
  const guide = WeightGuideView();
  const eggHeading = El('legend', { className: 'eggheading' });
  const eggControls = El('fieldset', { className: 'eggcontrols' },
    eggHeading,
    El('div', { className: 'tagrow' }, ...tags),
    El('div', { className: 'checkrow' },
      El('label', { className: 'check' }, fertile, l('Fertile')),
      El('label', { className: 'check' }, pipped, l('Pipped'))),
    El('div', { className: 'pair' }, result,
      El('label', { className: 'field' }, El('span', { className: 'fieldlabel' }, 'Result Date'), resultDate)),
    eggComments,
    El('div', { className: 'losses', attrs: { 'aria-live': 'polite' } }, lossDay, lossTotal, lossAvg),
    guide.guide,
    dayComments,
    dayList,
    guide.chart);

  const view: AdvancedView = {
    panel: El('div', { className: 'advpanel' }, tiles, eggControls),
    tiles, eggTiles: [], eggControls, eggHeading, tags, fertile, pipped, result, resultDate, eggComments, dayList,
    dayRows: [], dayComments, lossDay, lossTotal, lossAvg, guide, egg: -1, day: -1, listed: -1,
  };
  WireEggControls(editor, view);
  ResetAdv(view);
  if (batch.GetAdv() === 1) BuildTiles(editor, view, batch);
  return view;
}

/** Clears the panel: no egg chosen, empty lists and fields, the loss labels at 0 %. */
export function ResetAdv(view: AdvancedView): void {
  Replace(view.tiles);
  Replace(view.dayList);
  view.eggTiles = [];
  view.dayRows = [];
  for (const tag of view.tags) tag.selectedIndex = 0;
  view.eggComments.value = '';
  view.dayComments.value = '';
  view.fertile.checked = false;
  view.pipped.checked = false;
  view.result.selectedIndex = 0;
  view.resultDate.value = '';
  SetText(view.lossDay, LossText(0, 'Loss On Day'));
  SetText(view.lossTotal, LossText(0, 'Total Weight Loss'));
  SetText(view.lossAvg, LossText(0, 'Avg Weight Loss For All Eggs In Batch'));
  view.egg = -1;
  view.day = -1;
  view.listed = -1;
  ClearWeightGuide(view.guide);
  view.eggControls.disabled = true;
}

/**
 * A numbered tile (an egg or a day) that shows its number, is named "Egg 3" or "Day 3"
 * and tells whether it is the chosen one. Plain DOM calls: a batch may have 60 eggs of
 * 21 days each.
 */
function NumberTile(className: string, word: string, n: number, onClick: () => void): HTMLButtonElement {
  const tile = document.createElement('button');
  tile.type = 'button';
  tile.className = className;
  tile.textContent = String(n);
  tile.setAttribute('aria-label', word + ' ' + n);
  tile.setAttribute('aria-pressed', 'false');
  tile.addEventListener('click', onClick);
  return tile;
}

function BuildTiles(editor: Editor, view: AdvancedView, batch: OV_Batch): void {
  const id = batch.GetID();
  const count = batch.GetAdvanced().GetEggCount();
  const frag = document.createDocumentFragment();
  for (let i = 0; i < count; i++) {
    const tile = NumberTile('eggtile', 'Egg', i + 1, () => EggSelected(editor, view, i, id));
    view.eggTiles.push(tile);
    frag.append(tile);
  }
  view.tiles.append(frag);
}

/** Shows egg `eggIndex` of the batch with this ID, and the day that today points to. */
export function EggSelected(editor: Editor, view: AdvancedView, eggIndex: number, id: number): void {
  const found = Find(id, eggIndex);
  if (!found) return;
  const { batch, egg } = found;
  view.eggTiles[view.egg]?.setAttribute('aria-pressed', 'false');
  view.eggTiles[eggIndex]?.setAttribute('aria-pressed', 'true');
  view.egg = eggIndex;
  view.eggControls.disabled = false;
  SetText(view.eggHeading, 'Egg ' + (eggIndex + 1));
  view.dayComments.value = '';

  SetText(view.lossTotal, LossText(egg.CalcTotalLoss(), 'Total Weight Loss'));
  SetText(view.lossAvg, LossText(batch.GetAdvanced().CalcAvgLoss(), 'Avg Weight Loss For All Eggs In Batch'));
  SetText(view.lossDay, LossText(0, 'Loss On Day'));
  ListDays(editor, view, batch, egg, eggIndex, id);

  const tagValues = [egg.GetTag1(), egg.GetTag2(), egg.GetTag3()];
  view.tags.forEach((select, i) => {
    const at = Settings.GetArray('Tag' + (i + 1)).indexOf(tagValues[i]!);
    select.selectedIndex = at < 0 ? 0 : at;
  });
  view.fertile.checked = egg.GetFertile() !== 0;
  view.pipped.checked = egg.GetPipped() !== 0;
  view.result.value = egg.GetResult() === -1 ? '-1' : egg.GetResult() === 0 ? '0' : '1';
  view.resultDate.value = egg.GetDate().ToSortable('-');
  view.eggComments.value = egg.GetComments();

  const days = egg.GetDays();
  DaySelected(editor, view, DayToShow(DaysSinceStart(batch.GetStart()), days), eggIndex, id);
}

/**
 * The day list of the egg: built when another egg is shown, else brought up to date in
 * place, so a weight field being typed into keeps its focus.
 */
function ListDays(editor: Editor, view: AdvancedView, batch: OV_Batch, egg: OV_Egg, eggIndex: number, id: number): void {
  const weights = egg.GetDayWeight();
  const days = egg.GetDays();
  if (view.listed === eggIndex && view.dayRows.length === days) {
    view.dayRows.forEach((row, d) => {
      const text = String(weights[d]?.GetFloat() ?? 0);
      if (row.weight.value !== text && document.activeElement !== row.weight) row.weight.value = text;
    });
    return;
  }
  const unit = Unit(batch);
  const frag = document.createDocumentFragment();
  view.dayRows = [];
  for (let d = 0; d < days; d++) {
    const tile = NumberTile('daytile', 'Day', d + 1, () => DaySelected(editor, view, d, eggIndex, id));
    const weight = document.createElement('input');
    weight.type = 'text';
    weight.inputMode = 'decimal';
    weight.autocomplete = 'off';
    weight.className = 'control dayweight';
    weight.value = String(weights[d]?.GetFloat() ?? 0);
    weight.setAttribute('aria-label', 'Day ' + (d + 1) + ' Weight');
    weight.addEventListener('change', () => OnDayWeight(editor, view, d, eggIndex, id));
    const suffix = document.createElement('span');
    suffix.className = 'unit';
    suffix.textContent = unit;
    const li = document.createElement('li');
    li.className = 'dayrow';
    li.append(tile, weight, suffix);
    frag.append(li);
    view.dayRows.push({ tile, weight });
  }
  view.dayList.replaceChildren(frag);
  view.listed = eggIndex;
  view.day = -1;
}

/** Shows day `dayIndex` of the egg: its loss and its comment. */
export function DaySelected(editor: Editor, view: AdvancedView, dayIndex: number, eggIndex: number, id: number): void {
  void editor;
  const found = Find(id, eggIndex);
  if (!found) return;
  const { egg } = found;
  view.dayRows[view.day]?.tile.setAttribute('aria-pressed', 'false');
  view.dayRows[dayIndex]?.tile.setAttribute('aria-pressed', 'true');
  view.day = dayIndex;
  SetText(view.lossTotal, LossText(egg.CalcTotalLoss(), 'Total Weight Loss'));
  SetText(view.lossDay, LossText(egg.CalcDayLoss(dayIndex), 'Loss On Day', ' ' + (dayIndex + 1)));
  view.dayComments.value = egg.GetDayComments()[dayIndex] ?? '';
  DrawWeightGuide(view.guide, found.batch, egg, dayIndex);
}

/** Stores the typed weight of day `dayIndex` (a point or a comma as decimal mark; empty is 0). */
export function OnDayWeight(editor: Editor, view: AdvancedView, dayIndex: number, eggIndex: number, id: number): void {
  const found = Find(id, eggIndex);
  const row = view.dayRows[dayIndex];
  if (!found || !row) return;
  const weights = found.egg.GetDayWeight();
  const value = ParseWeight(row.weight.value);
  if (value === null || !weights[dayIndex]) {
    // Not a number: the stored weight comes back.
    row.weight.value = String(weights[dayIndex]?.GetFloat() ?? 0);
    return;
  }
  KeepOriginal(editor.state, eggIndex);
  weights[dayIndex]!.Set(value);
  found.egg.SetDayWeight(weights);
  Batches.SetAdvEgg(found.position, found.egg, eggIndex);
  EggSelected(editor, view, eggIndex, id);
  DaySelected(editor, view, dayIndex, eggIndex, id);
  editor.AdvMod();
}

/** Applies `change` to the shown egg and stores it; `change` returns false to keep it unchanged. */
function EditEgg(editor: Editor, view: AdvancedView, change: (egg: OV_Egg) => boolean | void): void {
  const found = Find(editor.state.id, view.egg);
  if (!found) return;
  KeepOriginal(editor.state, view.egg);
  if (change(found.egg) === false) return;
  Batches.SetAdvEgg(found.position, found.egg, view.egg);
  editor.AdvMod();
}

function WireEggControls(editor: Editor, view: AdvancedView): void {
  view.tags.forEach((select, i) => select.addEventListener('change', () => EditEgg(editor, view, (egg) => {
    const text = select.selectedIndex <= 0 ? 'None' : select.options[select.selectedIndex]!.text;
    if (i === 0) egg.SetTag1(text);
    else if (i === 1) egg.SetTag2(text);
    else egg.SetTag3(text);
  })));
  view.fertile.addEventListener('change', () => {
    // A pipped egg stays fertile: the untick is undone and nothing changes.
    if (!view.fertile.checked && view.pipped.checked) {
      view.fertile.checked = true;
      return;
    }
    EditEgg(editor, view, (egg) => egg.SetFertile(view.fertile.checked ? 1 : 0));
  });
  view.pipped.addEventListener('change', () => {
    // A hatched egg stays pipped.
    if (!view.pipped.checked && view.result.value === '0') {
      view.pipped.checked = true;
      return;
    }
    EditEgg(editor, view, (egg) => {
      if (view.pipped.checked) {
        egg.SetFertile(1);
        egg.SetPipped(1);
        view.fertile.checked = true;
      } else {
        egg.SetPipped(0);
      }
    });
  });
  view.result.addEventListener('change', () => EditEgg(editor, view, (egg) => {
    egg.SetResult(Number(view.result.value));
    if (view.result.value === '0') {
      egg.SetFertile(1);
      egg.SetPipped(1);
      view.fertile.checked = true;
      view.pipped.checked = true;
    }
  }));
  view.resultDate.addEventListener('change', () => {
    const date = new OV_Date(view.resultDate.value);
    if (!date.IsValid()) {
      const found = Find(editor.state.id, view.egg);
      view.resultDate.value = found ? found.egg.GetDate().ToSortable('-') : '';
      Detach(Alert(l(INVALID_DATE)));
      return;
    }
    EditEgg(editor, view, (egg) => egg.SetDate(date));
  });
  view.eggComments.addEventListener('change', () => Detach(EggComments(editor, view)));
  view.dayComments.addEventListener('change', () => Detach(DayComments(editor, view)));
}

async function EggComments(editor: Editor, view: AdvancedView): Promise<void> {
  const egg = view.egg;
  const text = view.eggComments.value;
  if (await DetectIllegalChars(text)) {
    const found = Find(editor.state.id, egg);
    if (found && view.egg === egg) view.eggComments.value = found.egg.GetComments();
    return;
  }
  if (view.egg !== egg) return;
  EditEgg(editor, view, (e) => e.SetComments(text));
}

async function DayComments(editor: Editor, view: AdvancedView): Promise<void> {
  const egg = view.egg;
  const day = view.day;
  const text = view.dayComments.value;
  const refused = await DetectIllegalChars(text);
  const found = Find(editor.state.id, egg);
  if (!found || view.egg !== egg || view.day !== day || day < 0) return;
  const comments = found.egg.GetDayComments();
  if (refused) {
    view.dayComments.value = comments[day] ?? '';
    return;
  }
  KeepOriginal(editor.state, egg);
  comments[day] = text;
  found.egg.SetDayComments(comments);
  Batches.SetAdvEgg(found.position, found.egg, egg);
  EggSelected(editor, view, egg, editor.state.id);
  DaySelected(editor, view, day, egg, editor.state.id);
  editor.AdvMod();
}
