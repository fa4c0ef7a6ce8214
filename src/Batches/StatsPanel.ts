/**
 * The Statistics panel of the batch editor: name, type, breed, group, incubator, the
 * three counts with their explanations, the four percentages and the fertile-unhatched
 * count (worked out once, from the stored values), and the comments. Every change
 * raises the editor's modified flag.
 */
import { Alert, Breeds, Groups, l, Settings, Types } from '../LibOvalin/OV_Globals';
import type { OV_Batch } from '../LibOvalin/OV_Batch';
import { Detach } from '../Gui/Detach';
import { El, Icon, Replace } from '../Gui/El';
import { Icons } from '../Gui/Icons';
import {
  BreedChoices, BreedChoicesForType, GroupChoices, IncubatorChoices, TypeChoices, type Choices,
} from './EditorRules';
import type { Editor } from './EditorState';

/**
 * Live form controls of one built panel, handed back so that the caller can read the current
 * entries straight from them. Nothing in this code copies an edit back into the batch, so until
 * the caller does so, a changed value exists only in its control.
 */
export interface StatsView {
  panel: HTMLElement;
  name: HTMLInputElement;
  type: HTMLSelectElement;
  breed: HTMLSelectElement;
  group: HTMLSelectElement;
  incubator: HTMLSelectElement;
  eggs: HTMLInputElement;
  fertile: HTMLInputElement;
  chicks: HTMLInputElement;
  comments: HTMLTextAreaElement;
}

/** Fills a drop-down with its entries and selects one. */
export function Fill(select: HTMLSelectElement, choices: Choices): void {
  // Each entry serves as both the option's value and its visible text, so `select.value` gives
  // back the entry itself.
  Replace(select, ...choices.entries.map((entry) => El('option', { attrs: { value: entry } }, entry)));
  // Must come after the options are in place, because an index set on an empty drop-down selects
  // nothing. Setting it from code fires no `change` event, so filling a list does not count as an
  // edit.
  select.selectedIndex = choices.selected;
}

function Field(label: string, control: HTMLElement): HTMLElement {
  return El('label', { className: 'field' }, El('span', { className: 'fieldlabel' }, label), control);
}

/**
 * Starts without options; `Fill` has to supply them before the control has a value.
 */
function Select(name: string): HTMLSelectElement {
  return El('select', { className: 'control', attrs: { 'aria-label': name } });
}

/**
 * Returns the row for the layout and the input for reading. The row is a `div`, not a `label` as
 * in `Field`: a label acts on the first control inside it, here the help button, so tapping the
 * caption would open the explanation. `min` and `step` do not stop a negative or fractional number
 * from being typed, so a reader of the value has to check it.
 */
function CountField(label: string, value: number, readonly: boolean, icon: string, explanation: string): [HTMLElement, HTMLInputElement] {
  const input = El('input', {
    className: 'control',
    attrs: { type: 'number', inputmode: 'numeric', min: 0, step: 1, value, readonly, 'aria-label': label },
  });
  const info = El('button', {
    className: 'iconbtn counthelp',
    attrs: { type: 'button', 'aria-label': 'About ' + label },
    on: { click: () => Detach(Alert(l(explanation))) },
  }, Icon(icon));
  const row = El('div', { className: 'field countfield' },
    El('span', { className: 'fieldlabel' }, label), El('div', { className: 'fieldrow' }, info, input));
  return [row, input];
}

/**
 * Translates the label itself, so callers pass the untranslated text. The space between the spans
 * keeps number and label apart when read as plain text.
 */
function Stat(value: string, label: string): HTMLElement {
  return El('li', { className: 'stat' }, El('span', { className: 'statvalue' }, value), ' ', El('span', { className: 'statlabel' }, l(label)));
}

export function StatsPanel(editor: Editor, batch: OV_Batch): StatsView {
  // An advanced batch gets read-only count inputs, and the flag also goes into the choice of
  // types.
  const advanced = batch.GetAdv() === 1;
  const name = El('input', { className: 'control', attrs: { type: 'text', value: batch.GetName(), 'aria-label': 'Name', autocomplete: 'off' } });
  const type = Select('Type');
  const breed = Select('Breed');
  const group = Select('Group');
  const incubator = Select('Incubator');
  Fill(type, TypeChoices(Types, batch.GetType(), advanced));
  Fill(breed, BreedChoices(Breeds, batch.GetType(), batch.GetBreed()));
  Fill(group, GroupChoices(Groups, batch.GetGroup()));
  Fill(incubator, IncubatorChoices(Settings, batch.GetIncubator()));
  // The refill starts from the batch's stored breed, so a breed picked on screen but not stored is
  // not carried over to the new type's list.
  type.addEventListener('change', () => Fill(breed, BreedChoicesForType(Breeds, type.value, batch.GetBreed())));

  const [eggsRow, eggs] = CountField('Eggs', batch.GetEggs(), advanced, Icons.egg, 'Total Number Of Eggs In This Batch');
  const [fertileRow, fertile] = CountField('Fertile', batch.GetFertile(), advanced, Icons.fertile, 'Total Number Of Fertile Eggs In This Batch');
  const [chicksRow, chicks] = CountField('Hatched', batch.GetChicks(), advanced, Icons.chick, 'Total Number Of Chicks In This Batch');
  const comments = El('textarea', { className: 'control', attrs: { placeholder: 'Comments:', 'aria-label': 'Comments', rows: 4 } });
  comments.value = batch.GetComments();

  const stats = El('ul', { className: 'stats', attrs: { 'aria-label': 'Percentages' } },
    Stat(batch.PercentFertile() + '%', 'Were Fertile'),
    Stat(batch.PercentOfFertile() + '%', 'Of Fertile Hatched'),
    Stat(batch.PercentOfTotal() + '%', 'Of Total Hatched'),
    Stat(batch.PercentOfTotalUnhatched() + '%', 'Of Total Unhatched'),
    Stat(String(batch.FertileUnhatched()), 'Fertile Unhatched'));

  const panel = El('div', { className: 'form statspanel' },
    Field('Name', name),
    El('div', { className: 'pair' }, Field('Type', type), Field('Breed', breed)),
    El('div', { className: 'pair' }, Field('Group', group), Field('Incubator', incubator)),
    El('div', { className: 'counts' }, eggsRow, fertileRow, chicksRow),
    stats,
    comments);
  // `input` reports an edit while typing, `change` when it is committed. One edit can therefore
  // call `SetMod` several times.
  for (const control of [name, type, breed, group, incubator, eggs, fertile, chicks, comments]) {
    control.addEventListener('input', () => editor.SetMod());
    control.addEventListener('change', () => editor.SetMod());
  }
  return { panel, name, type, breed, group, incubator, eggs, fertile, chicks, comments };
}
