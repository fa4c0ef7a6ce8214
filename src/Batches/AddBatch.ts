/**
 * The add batch screen, opened from the menu's "New Batch": type, breed, group and
 * incubator, the name and the number of eggs, a start date typed or worked back from a
 * hatch date (picked, or a schedule), and the candle day. Save checks the entries,
 * writes the batch, goes back to the batch list at once, re-reads the batches half a
 * second later and, on the phone, writes the batch's reminders a second after that.
 */
import {
  Alert, Batches, Breeds, Database, Groups, isDevice, l, OnRedraw, Schedules, Settings, Types,
} from '../LibOvalin/OV_Globals';
import { OV_Date } from '../LibOvalin/OV_Date';
import { El, Replace } from '../Gui/El';
import { Detach } from '../Gui/Detach';
import { LeaveScreen, OpenScreen } from '../Gui/Screens';
import {
  BreedChoices, CheckNewBatch, IncubationDays, NONE, SELECT_HATCH_DATE, StartFromHatch,
  type Choice, type NewBatchInput,
} from './NewBatch';
import { AddBatchToAndroidCal } from './Reminders';
import { OpenSelectDate } from './SelectDateDialog';
import { SettingNumber } from './SettingNumber';

/** After the insert, the batches are read again. */
export const ADD_REREAD_MS = 500;
/** After that re-read, on the phone, the new batch's reminders are written. */
export const ADD_REMINDERS_MS = 1000;
export const CANDLE_DAYS = 50;

/**
 * What the name, egg and start fields and the Select Date field held when the screen
 * was last used: each opening starts from it, as the batch is often one of a series.
 */
const kept = { name: '', eggs: '', start: '', hatchPick: '' };

interface AddBatchView {
  page: HTMLElement;
  type: HTMLSelectElement;
  breed: HTMLSelectElement;
  group: HTMLSelectElement;
  incubator: HTMLSelectElement;
  name: HTMLInputElement;
  eggs: HTMLInputElement;
  candle: HTMLSelectElement;
  start: HTMLInputElement;
  hatch: HTMLSelectElement;
  save: HTMLButtonElement;
}

/** Opens the screen from the menu. */
export function AddBatch(): void {
  const view = AddBatchView();
  FillTypes(view);
  FillGroups(view);
  FillIncubators(view);
  FillCandleDays(view);
  FillHatchDates(view);
  view.name.value = kept.name;
  view.eggs.value = kept.eggs;
  view.start.value = kept.start;

  view.type.addEventListener('change', () => FillBreeds(view));
  view.hatch.addEventListener('change', () => Detach(SetHatchDate(view)));
  view.name.addEventListener('input', () => { kept.name = view.name.value; });
  view.eggs.addEventListener('input', () => { kept.eggs = view.eggs.value; });
  view.start.addEventListener('input', () => { kept.start = view.start.value; });
  view.save.addEventListener('click', () => Detach(OnSave(view)));

  // An import started from the menu re-reads the lists under the open screen.
  const stops = [
    OnRedraw('typelist', () => { FillTypes(view); FillBreeds(view); }),
    OnRedraw('grouplist', () => FillGroups(view)),
    OnRedraw('schlist', () => FillHatchDates(view)),
  ];
  OpenScreen({
    name: 'addbatch',
    title: l('Add Batch'),
    page: view.page,
    onLeave: () => { for (const stop of stops) stop(); },
  });
}

function Select(name: string, labelled = false): HTMLSelectElement {
  return El('select', { className: 'control', attrs: labelled ? { id: `add${name}` } : { 'aria-label': name } });
}

function Labelled(label: string, control: HTMLElement): HTMLElement {
  return El('div', { className: 'field' }, El('label', { className: 'fieldlabel', attrs: { for: control.id } }, label), control);
}

function AddBatchView(): AddBatchView {
  const type = Select('Type');
  const breed = Select('Breed');
  const group = Select('Group');
  const incubator = Select('Incubator');
  const name = El('input', {
    id: 'addname', className: 'control',
    attrs: { type: 'text', autocomplete: 'off', maxlength: 100, enterkeyhint: 'next' },
  });
  const eggs = El('input', {
    id: 'addeggs', className: 'control',
    attrs: { type: 'number', inputmode: 'numeric', min: 1, max: 9999, step: 1 },
  });
  const candle = Select('candle', true);
  const start = El('input', { id: 'addstart', className: 'control', attrs: { type: 'date' } });
  const hatch = Select('hatch', true);
  const save = El('button', { className: 'btn primary addsave', attrs: { type: 'button' } }, l('Save'));
  const page = El('section', { className: 'addbatch', attrs: { 'aria-label': l('Add Batch') } },
    El('div', { className: 'form' },
      El('div', { className: 'addpair' }, type, breed),
      El('div', { className: 'addpair' }, group, incubator),
      El('div', { className: 'addpair' }, Labelled(l('Batch Name'), name), Labelled(l('Eggs'), eggs)),
      El('div', { className: 'addpair addwide' }, Labelled(l('Start Date'), start), Labelled(l('Hatch Date'), hatch)),
      El('div', { className: 'addpair addwide' }, Labelled(l('Candle Date'), candle))),
    El('div', { className: 'btnrow' }, save));
  return { page, type, breed, group, incubator, name, eggs, candle, start, hatch, save };
}

/**
 * Puts `choices` into `select`. The entry selected before stays selected when the new
 * entries still hold its text (a re-read under the open screen); else the first one is.
 */
function Fill(select: HTMLSelectElement, choices: Choice[], selected?: number): void {
  const before = select.selectedOptions[0]?.text;
  Replace(select, ...choices.map((c) => El('option', { attrs: { value: c.value } }, c.label)));
  const keep = choices.findIndex((c) => c.label === before);
  if (selected !== undefined) select.value = String(selected);
  else select.selectedIndex = keep >= 0 ? keep : 0;
}

function ListChoices(list: { GetCount(): number; GetName(i: number): string }): Choice[] {
  const choices: Choice[] = [];
  for (let i = 0; i < list.GetCount(); i++) choices.push({ label: list.GetName(i), value: i });
  return choices;
}

function FillTypes(view: AddBatchView): void {
  Fill(view.type, [{ label: l('Select Type'), value: NONE }, ...ListChoices(Types)]);
  // The breeds follow the type; with no type chosen the list waits empty.
  if (Number(view.type.value) === NONE) view.breed.replaceChildren();
}

function FillBreeds(view: AddBatchView): void {
  const type = Number(view.type.value);
  if (type === NONE) {
    view.breed.replaceChildren();
    return;
  }
  Replace(view.breed, ...BreedChoices(type, Types, Breeds).map((c) =>
    El('option', { attrs: { value: c.value } }, c.label)));
  view.breed.selectedIndex = 0;
}

function FillGroups(view: AddBatchView): void {
  Fill(view.group, [{ label: l('Select Group'), value: NONE }, ...ListChoices(Groups)]);
}

function FillIncubators(view: AddBatchView): void {
  const names = Settings.GetArray('Incubators');
  Fill(view.incubator, [{ label: l('Select Incubator'), value: NONE }, ...names.map((label, value) => ({ label, value }))]);
}

function FillCandleDays(view: AddBatchView): void {
  const text = l('Candle On Day ');
  const days: Choice[] = [];
  for (let day = 0; day < CANDLE_DAYS; day++) days.push({ label: text + day, value: day });
  const till = Math.min(Math.max(SettingNumber('TillCandle', 12), 0), CANDLE_DAYS - 1);
  Fill(view.candle, days, till);
}

function FillHatchDates(view: AddBatchView): void {
  Fill(view.hatch, [
    { label: l('Automatic Calculation'), value: NONE },
    { label: l('Select Hatch Date'), value: SELECT_HATCH_DATE },
    ...ListChoices(Schedules),
  ]);
}

function Days(view: AddBatchView): number {
  return IncubationDays(Number(view.type.value), Number(view.breed.value || NONE), Types, Breeds);
}

function SetStart(view: AddBatchView, start: OV_Date): void {
  view.start.value = start.ToSortable('-');
  kept.start = view.start.value;
}

/** The hatch-date drop-down: a picked date or a schedule puts its start date in the field. */
async function SetHatchDate(view: AddBatchView): Promise<void> {
  const choice = Number(view.hatch.value);
  if (choice === NONE) return;
  if (Number(view.type.value) === NONE) {
    view.hatch.value = String(NONE);
    await Alert(l('Select A Type!'));
    return;
  }
  if (choice === SELECT_HATCH_DATE) {
    OpenSelectDate({
      value: kept.hatchPick,
      onPick: (date) => SetStart(view, StartFromHatch(date, Days(view))),
      onRefused: () => { view.hatch.value = String(NONE); },
      onClosed: (value) => { kept.hatchPick = value; },
    });
    return;
  }
  SetStart(view, StartFromHatch(Schedules.GetDate(choice), Days(view)));
}

function ReadInput(view: AddBatchView): NewBatchInput {
  return {
    type: Number(view.type.value),
    breed: Number(view.breed.value || NONE),
    group: Number(view.group.value),
    incubator: Number(view.incubator.value),
    candleDay: Number(view.candle.value),
    name: view.name.value,
    eggs: view.eggs.value,
    start: view.start.value,
  };
}

async function OnSave(view: AddBatchView): Promise<void> {
  const check = CheckNewBatch(ReadInput(view), {
    types: Types, breeds: Breeds, groups: Groups, incubators: Settings.GetArray('Incubators'),
    batches: Batches, beforeHatch: SettingNumber('BeforeHatch', 3), notifyHour: SettingNumber('NotifyHour', 8),
  });
  if ('refusal' in check) {
    await Alert(check.refusal);
    return;
  }
  const database = Database;
  if (!database) return;
  const id = check.batch.GetID();
  database.Execute(check.batch.GetSQL());
  LeaveScreen();
  setTimeout(() => {
    database.ReadBatches(Settings.GetValue('BatchSortState'));
    if (isDevice) setTimeout(() => Detach(AddBatchToAndroidCal(id)), ADD_REMINDERS_MS);
  }, ADD_REREAD_MS);
}
