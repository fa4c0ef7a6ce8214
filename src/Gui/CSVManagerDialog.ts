/**
 * The string list editor: edits an ordered list of short texts that is stored as one
 * comma-separated setting (the incubators, the three egg tags). In name mode the first
 * piece is the list's name and has a field of its own (a tag's title), the other pieces
 * are the items.
 *
 * Every text the user types is cleaned (`ProcessItem`) so the stored text stays a
 * comma-separated list of allowed characters:
 * - only letters A to Z and a to z, digits, space, "-", "_", "," and "." are kept;
 * - spaces at both ends are removed;
 * - every run of spaces inside the item becomes one underscore ("Brown  Speckled" gives
 *   "Brown_Speckled"), so a typed item is always one word;
 * - every "," is removed (the separator can never enter an item).
 *
 * Items already stored are shown and saved exactly as they are: a stored "Light Brown"
 * stays "Light Brown" unless the user edits it to a different text. An edit that
 * leaves the prefilled text as it was changes nothing, so confirming it does not turn
 * "Light Brown" into "Light_Brown".
 *
 * Saving in plain mode with every item deleted gives the empty text "", the same text
 * that one empty item gives; opening the editor on it again shows one empty item.
 * In name mode the name alone is saved. The name field is cleaned like an item when
 * the user changes it, and kept as stored otherwise.
 */
import { Info, Prompt } from '../LibOvalin/OV_Globals';
import { OpenForm, type FormHandle } from './Dialogs';
import { Detach } from './Detach';
import { El, Icon, Replace } from './El';
import { Icons } from './Icons';

/** The cleaned form of a typed item (see the module comment for the rules). */
export function ProcessItem(text: string, validChars: string = Info.GetValidChars()): string {
  let kept = '';
  for (const c of text) if (validChars.includes(c)) kept += c;
  return kept.trim().replace(/ +/g, '_').replace(/,/g, '');
}

interface CsvView {
  name: HTMLInputElement | null;
  list: HTMLUListElement;
  body: HTMLElement[];
}

export class CsvManagerDialog {
  private readonly title: string;
  private readonly items: string[];
  private readonly nameMode: boolean;
  private readonly onSave: (csv: string) => void;
  private selection = -1;
  private view: CsvView | null = null;
  private form: FormHandle | null = null;
  private nameText = '';
  /** The name as it was stored: saved unchanged unless the user changes the field. */
  private readonly storedName: string = '';

  /** Fills the editor from `csv`; it stays closed until `Show`. */
  constructor(title: string, csv: string, onSave: (csv: string) => void, nameMode: boolean) {
    this.title = title || 'Edit Strings';
    this.onSave = onSave;
    this.nameMode = nameMode;
    const pieces = csv.split(',');
    if (nameMode) this.nameText = this.storedName = pieces.shift() ?? '';
    this.items = pieces;
  }

  /** Opens the editor over the current screen; `closed` settles when it is closed. */
  Show(): FormHandle {
    if (this.form) return this.form;
    const view = this.BuildView();
    this.view = view;
    this.form = OpenForm({
      title: this.title,
      className: 'csvmanager',
      body: view.body,
      buttons: [
        { label: 'Cancel', onClick: () => this.Hide() },
        { label: 'Save', primary: true, onClick: () => this.Save() },
      ],
      onCancel: () => { this.form = null; this.view = null; },
    });
    this.DrawItems();
    return this.form;
  }

  /** Closes the editor without saving. */
  Hide(): void {
    const form = this.form;
    this.form = null;
    if (this.view?.name) this.nameText = this.view.name.value;
    this.view = null;
    form?.Close();
  }

  IsShown(): boolean {
    return this.form !== null;
  }

  /** The content as comma-separated text: name,item,item in name mode, else item,item. */
  GetCsvString(): string {
    if (!this.nameMode) return this.items.join(',');
    const typed = this.view?.name?.value ?? this.nameText;
    const name = typed === this.storedName ? typed : ProcessItem(typed);
    return [name, ...this.items].join(',');
  }

  ProcessItem(text: string): string {
    return ProcessItem(text);
  }

  GetCount(): number {
    return this.items.length;
  }

  /** The items as they are now (a copy). */
  GetItems(): string[] {
    return this.items.slice();
  }

  GetSelection(): number {
    return this.selection;
  }

  SetSelection(position: number): void {
    this.selection = Number.isInteger(position) && position >= 0 && position < this.items.length ? position : -1;
    this.DrawItems();
  }

  /** Add: appends the cleaned text, even when cleaning leaves it empty. */
  async OnAdd(): Promise<void> {
    const text = await Prompt('Add Item', '');
    if (text === null || text === '') return;
    this.items.push(ProcessItem(text));
    this.DrawItems();
  }

  /** Delete: removes the selected item without asking; nothing is selected afterwards. */
  OnDelete(): void {
    if (this.selection < 0) return;
    this.items.splice(this.selection, 1);
    this.selection = -1;
    this.DrawItems();
  }

  /** Edit: replaces the selected item with the cleaned text, unless it is cancelled, empty or unchanged. */
  async OnEdit(): Promise<void> {
    const at = this.selection;
    if (at < 0) return;
    const before = this.items[at] ?? '';
    const text = await Prompt('Edit Item', before);
    if (text === null || text === '' || text === before) return;
    this.items[at] = ProcessItem(text);
    this.DrawItems();
  }

  /** Moves the selected item one place up (-1) or down (1); it stays selected. */
  OnMove(by: -1 | 1): void {
    const at = this.selection;
    const to = at + by;
    if (at < 0 || to < 0 || to >= this.items.length) return;
    const moved = this.items[at]!;
    this.items[at] = this.items[to]!;
    this.items[to] = moved;
    this.selection = to;
    this.DrawItems();
  }

  private Save(): void {
    const csv = this.GetCsvString();
    this.Hide();
    this.onSave(csv);
  }

  private BuildView(): CsvView {
    const tool = (icon: string, label: string, action: () => void): HTMLButtonElement =>
      El('button', { className: 'iconbtn', attrs: { type: 'button', 'aria-label': label, title: label }, on: { click: action } },
        Icon(icon));
    const list = El('ul', {
      className: 'csvlist',
      attrs: { role: 'listbox', 'aria-label': 'Items', tabindex: 0 },
      on: { keydown: (event) => this.OnKey(event) },
    });
    const body: HTMLElement[] = [];
    let name: HTMLInputElement | null = null;
    if (this.nameMode) {
      name = El('input', { className: 'control', attrs: { type: 'text', autocomplete: 'off', 'aria-label': 'Name' } });
      name.value = this.nameText;
      body.push(El('label', { className: 'field' }, El('span', { className: 'fieldlabel' }, 'Name'), name));
    }
    body.push(
      El('div', { className: 'csvtools', attrs: { role: 'toolbar', 'aria-label': 'Edit list' } },
        tool(Icons.plus, 'Add', () => Detach(this.OnAdd())),
        tool(Icons.delete, 'Delete', () => this.OnDelete()),
        tool(Icons.edit, 'Edit', () => Detach(this.OnEdit())),
        tool(Icons.up, 'Up', () => this.OnMove(-1)),
        tool(Icons.down, 'Down', () => this.OnMove(1))),
      list);
    return { name, list, body };
  }

  /** Arrow keys move the selection through the list; Home and End jump to its ends. */
  private OnKey(event: KeyboardEvent): void {
    const last = this.items.length - 1;
    let to = -2;
    if (event.key === 'ArrowDown') to = Math.min(this.selection + 1, last);
    else if (event.key === 'ArrowUp') to = Math.max(this.selection - 1, 0);
    else if (event.key === 'Home') to = 0;
    else if (event.key === 'End') to = last;
    if (to === -2 || last < 0) return;
    event.preventDefault();
    this.SetSelection(to);
  }

  private DrawItems(): void {
    const list = this.view?.list;
    if (!list) return;
    Replace(list, ...this.items.map((item, position) => El('li', {
      id: `csvitem${position}`,
      className: position === this.selection ? 'csvitem selected' : 'csvitem',
      attrs: { role: 'option', 'aria-selected': position === this.selection ? 'true' : 'false' },
      on: { click: () => this.SetSelection(position) },
    }, item === '' ? El('span', { className: 'csvempty' }, '(empty)') : item)));
    if (this.selection >= 0) list.setAttribute('aria-activedescendant', `csvitem${this.selection}`);
    else list.removeAttribute('aria-activedescendant');
  }
}
