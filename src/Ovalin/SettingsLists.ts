/**
 * The Types and Breeds tabs of the settings screen: the lists `typelist` and
 * `breedlist` with a delete icon per row, the add-type and add-breed dialogs, and the
 * info messages. Writes go to the database at once; the list is re-read 800 ms later.
 *
 * Both dialogs check the incubation days the same way: a whole number from 1 to 100,
 * or "Invalid Number Of Incubation Days!" and the dialog stays open. An entry added
 * while the one before is still to be read back gets its own ID, and its name counts
 * as taken, so two quick additions never collide.
 */
import {
  Alert, Breeds, Confirm, Database, l, OnRedraw, Types,
} from '../LibOvalin/OV_Globals';
import { Stmt } from '../LibOvalin/OV_Statement';
import { DetectIllegalChars } from '../Batches/DetectIllegalChars';
import { OpenForm, type FormHandle } from '../Gui/Dialogs';
import { Detach } from '../Gui/Detach';
import { El, Icon, Replace } from '../Gui/El';
import { Icons } from '../Gui/Icons';

export const LIST_REREAD_MS = 800;
export const DAYS_MESSAGE = 'Invalid Number Of Incubation Days!';
export const TYPE_INFO = 'Click the plus button to the left to add a new type. Enter a type name and the default number of incubation days, than switch to the Breeds panel to add breeds to this type.';
export const BREED_INFO = 'Click the plus button to the left to add a new breed. Enter a name and select a type. If this breed has an incubation period that is not default, enter a custom number of incubation days as well.';

/** The incubation days of a new type or breed: a whole number 1 to 100, else null. */
export function CheckDays(text: string): number | null {
  const t = text.trim();
  if (!/^\d+$/.test(t)) return null;
  const days = Number(t);
  return days >= 1 && days <= 100 ? days : null;
}

export interface ListsView {
  types: HTMLElement;
  breeds: HTMLElement;
  typelist: HTMLUListElement;
  breedlist: HTMLUListElement;
  addType: TypeDialogView;
  addBreed: BreedDialogView;
  /** Takes back the list drawings; run when the screen is left. */
  stop(): void;
}

/**
 * Rows written but not yet read back (the list is re-read 800 ms after a write): a
 * second entry added before then must not take the same ID or the same name.
 */
interface Pending {
  ids: Set<number>;
  names: Set<string>;
}

interface TypeDialogView {
  name: HTMLInputElement;
  days: HTMLInputElement;
  form: FormHandle | null;
  pending: Pending;
}

interface BreedDialogView {
  name: HTMLInputElement;
  type: HTMLSelectElement;
  days: HTMLInputElement;
  form: FormHandle | null;
  pending: Pending;
}

function NoPending(): Pending {
  return { ids: new Set(), names: new Set() };
}

/** The lowest ID that neither the list nor a pending row uses. */
function FreeID(list: typeof Types, pending: Pending): number {
  const used = new Set(pending.ids);
  for (let k = 0; k < list.GetCount(); k++) used.add(list.GetID(k));
  let id = 0;
  while (used.has(id)) id++;
  return id;
}

function Header(addLabel: string, onAdd: () => void, info: string): HTMLElement {
  return El('div', { className: 'setlisthead' },
    El('button', { className: 'iconbtn', attrs: { type: 'button', 'aria-label': addLabel, title: addLabel }, on: { click: onAdd } },
      Icon(Icons.plus)),
    El('button', { className: 'iconbtn', attrs: { type: 'button', 'aria-label': l('Info'), title: l('Info') }, on: { click: () => Detach(Alert(info)) } },
      Icon(Icons.info)));
}

function TextInput(label: string): HTMLInputElement {
  return El('input', { className: 'control', attrs: { type: 'text', autocomplete: 'off', 'aria-label': label, placeholder: label } });
}

function DaysInput(label: string): HTMLInputElement {
  return El('input', { className: 'control', attrs: { type: 'number', min: 1, max: 100, step: 1, inputmode: 'numeric', 'aria-label': label, placeholder: label } });
}

/** Builds both panels, draws both lists and registers their redraws. */
export function ListsPanels(): ListsView {
  const typelist = El('ul', { id: 'typelist', className: 'rows setrows', attrs: { 'aria-label': l('Types') } });
  const breedlist = El('ul', { id: 'breedlist', className: 'rows setrows', attrs: { 'aria-label': l('Breeds') } });
  const addType: TypeDialogView = { name: TextInput(l('Type Name')), days: DaysInput(l('Incubation Days')), form: null, pending: NoPending() };
  const addBreed: BreedDialogView = {
    name: TextInput(l('Breed Name')),
    type: El('select', { className: 'control', attrs: { 'aria-label': 'Type' } }),
    days: DaysInput(l('Incubation Days')),
    form: null,
    pending: NoPending(),
  };
  addBreed.type.addEventListener('change', () => {
    const at = addBreed.type.selectedIndex - 1;
    if (at >= 0 && at < Types.GetCount()) addBreed.days.value = String(Types.GetNumber(at));
  });
  const types = El('div', { className: 'setlistpanel' },
    Header(l('Add Type'), () => OpenAddType(addType), TYPE_INFO), typelist);
  const breeds = El('div', { className: 'setlistpanel' },
    Header(l('Add Breed'), () => OpenAddBreed(addBreed), BREED_INFO), breedlist);
  const stops = [
    // A read brings every row written before it, so nothing is pending after it.
    OnRedraw('typelist', () => { addType.pending = NoPending(); DrawTypes(typelist); }),
    OnRedraw('breedlist', () => { addBreed.pending = NoPending(); DrawBreeds(breedlist); }),
  ];
  DrawTypes(typelist);
  DrawBreeds(breedlist);
  return {
    types, breeds, typelist, breedlist, addType, addBreed,
    stop: () => {
      for (const stop of stops) stop();
      addType.form?.Close();
      addBreed.form?.Close();
    },
  };
}

function Row(name: string, subs: HTMLElement[], onDelete: () => void): HTMLLIElement {
  return El('li', { className: 'rowitem' },
    Icon(Icons.chick, 'rowicon'),
    El('span', { className: 'rowmain' }, El('span', { className: 'rowname' }, name), El('span', { className: 'rowsub setsubs' }, ...subs)),
    El('button', {
      className: 'iconbtn',
      attrs: { type: 'button', 'aria-label': 'Delete ' + name, title: 'Delete ' + name },
      on: { click: onDelete },
    }, Icon(Icons.delete)));
}

function Sub(icon: string, text: string | number, label: string): HTMLElement {
  return El('span', { className: 'setsub' }, Icon(icon, 'subicon', label), String(text));
}

function DrawTypes(list: HTMLUListElement): void {
  const rows: HTMLLIElement[] = [];
  for (let k = 0; k < Types.GetCount(); k++) {
    rows.push(Row(Types.GetName(k), [Sub(Icons.calendar, Types.GetNumber(k), 'Days')], () => Detach(DeleteType(k))));
  }
  Replace(list, ...rows);
}

function DrawBreeds(list: HTMLUListElement): void {
  const rows: HTMLLIElement[] = [];
  for (let k = 0; k < Breeds.GetCount(); k++) {
    const subs = [Sub(Icons.calendar, Breeds.GetNumber(k), 'Days')];
    if (Breeds.GetText(k) !== '') subs.unshift(Sub(Icons.chick, Breeds.GetText(k), 'Type'));
    rows.push(Row(Breeds.GetName(k), subs, () => Detach(DeleteBreed(k))));
  }
  Replace(list, ...rows);
}

/** Deletes the type at `position` after a yes; batches and breeds that name it stay as they are. */
export async function DeleteType(position: number): Promise<void> {
  const name = Types.GetName(position);
  const id = Types.GetID(position);
  if (!(await Confirm('Are You Sure You Want To Delete ' + name))) return;
  Database?.Execute(Stmt('DELETE FROM Types WHERE ID = ?', id));
  setTimeout(() => Database?.ReadTypes(), LIST_REREAD_MS);
}

/** Deletes the breed at `position` after a yes; batches that name it stay as they are. */
export async function DeleteBreed(position: number): Promise<void> {
  const name = Breeds.GetName(position);
  const id = Breeds.GetID(position);
  if (!(await Confirm('Are You Sure You Want To Delete ' + name))) return;
  Database?.Execute(Stmt('DELETE FROM Breeds WHERE ID = ?', id));
  setTimeout(() => Database?.ReadBreeds(), LIST_REREAD_MS);
}

function OpenAddType(view: TypeDialogView): void {
  if (view.form) return;
  view.form = OpenForm({
    title: l('Add Type'),
    className: 'addtype',
    body: [view.name, view.days],
    buttons: [
      { label: 'Cancel', onClick: () => view.form?.Close() },
      { label: 'Add', primary: true, onClick: () => AddType(view) },
    ],
  });
  Detach(view.form.closed.then(() => { view.form = null; }));
}

async function AddType(view: TypeDialogView): Promise<void> {
  const name = view.name.value;
  if (name === '' || !Types.IsValidName(name) || view.pending.names.has(name)) {
    await Alert('Enter An Unused Type Name!');
    return;
  }
  if (await DetectIllegalChars(name)) return;
  const days = CheckDays(view.days.value);
  if (days === null) {
    await Alert(DAYS_MESSAGE);
    return;
  }
  const id = FreeID(Types, view.pending);
  view.pending.ids.add(id);
  view.pending.names.add(name);
  Database?.Execute(Stmt('INSERT INTO Types (ID, TypeName, TypeDays) VALUES (?, ?, ?)', id, name, days));
  setTimeout(() => Database?.ReadTypes(), LIST_REREAD_MS);
  view.name.value = '';
  view.days.value = '';
  view.form?.Close();
}

function OpenAddBreed(view: BreedDialogView): void {
  if (view.form) return;
  // The types as they are now; a type chosen before stays chosen while it exists.
  const chosen = view.type.selectedIndex > 0 ? view.type.value : '';
  const names = Array.from({ length: Types.GetCount() }, (_, k) => Types.GetName(k));
  Replace(view.type, El('option', { attrs: { value: '' } }, l('Select Type')),
    ...names.map((name) => El('option', { attrs: { value: name } }, name)));
  view.type.selectedIndex = chosen !== '' && names.includes(chosen) ? names.indexOf(chosen) + 1 : 0;
  view.form = OpenForm({
    title: l('Add Breed'),
    className: 'addbreed',
    body: [view.name, view.type, view.days],
    buttons: [
      { label: 'Cancel', onClick: () => view.form?.Close() },
      { label: 'Add', primary: true, onClick: () => AddBreed(view) },
    ],
  });
  Detach(view.form.closed.then(() => { view.form = null; }));
}

async function AddBreed(view: BreedDialogView): Promise<void> {
  const name = view.name.value;
  if (name === '' || !Breeds.IsValidName(name) || view.pending.names.has(name)) {
    await Alert('Enter An Unused Breed Name!');
    return;
  }
  if (await DetectIllegalChars(name)) return;
  if (view.type.selectedIndex < 1) {
    await Alert('Please Select A Type!');
    return;
  }
  const days = CheckDays(view.days.value);
  if (days === null) {
    await Alert(DAYS_MESSAGE);
    return;
  }
  const id = FreeID(Breeds, view.pending);
  view.pending.ids.add(id);
  view.pending.names.add(name);
  Database?.Execute(Stmt('INSERT INTO Breeds (ID, BreedName, BreedType, BreedDays) VALUES (?, ?, ?, ?)',
    id, name, view.type.value, days));
  setTimeout(() => Database?.ReadBreeds(), LIST_REREAD_MS);
  view.name.value = '';
  view.form?.Close();
}
