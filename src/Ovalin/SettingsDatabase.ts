/**
 * The Database tab of the settings screen: the search over everything in memory
 * (search field, search button and five tick boxes) with its results table, and the
 * "Caution Zone!!!" with the whole-database export, "Delete Database" and "Run SQL
 * Command". Found texts are drawn piece by piece as text nodes, the term's
 * occurrences in bold red.
 */
import {
  Batches, Breeds, ExportImport, Groups, HostServices, l, Schedules, Types,
} from '../LibOvalin/OV_Globals';
import { NoteBackup } from '../LibOvalin/OV_BackupReminder';
import { OV_Date } from '../LibOvalin/OV_Date';
import { Detach } from '../Gui/Detach';
import { El, Icon, Replace } from '../Gui/El';
import { Icons } from '../Gui/Icons';
import { ClearData, OnSearch, RunSQL, type SearchFlags, type SearchTable } from './DatabaseTools';
import { ExportSpreadsheet } from './SpreadsheetExport';

/** The whole-database data file's name for a day: "Ovalin-Data-YYYY-MM-DD.ovbf". */
export function ExportFileName(today: OV_Date = new OV_Date()): string {
  return 'Ovalin-Data-' + today.ToSortable('-') + '.ovbf';
}

/** "Export Ovalin Data": every batch, group, type, breed and schedule in one data file; noted as a backup. */
export function ExportAll(): void {
  ExportImport?.ExportOVBF(ExportFileName(), Batches, Groups, Types, Breeds, Schedules);
  if (HostServices) NoteBackup(HostServices.store, new OV_Date());
}

export interface DatabaseView {
  panel: HTMLElement;
  searchbox: HTMLInputElement;
  boxes: Record<keyof SearchFlags, HTMLInputElement>;
  searchlist: HTMLTableElement;
}

const BOXES: [keyof SearchFlags, string, string][] = [
  ['batches', 'serbatch', 'Batches'],
  ['advanced', 'seradv', 'Advanced Data'],
  ['schedules', 'sersch', 'Schedules'],
  ['groups', 'sergroup', 'Groups'],
  ['settings', 'serset', 'Settings'],
];

/** `onCleared` runs once "Delete Database" has finished, so the other panels can show the defaults. */
export function DatabasePanel(onCleared: () => void): DatabaseView {
  const searchbox = El('input', {
    id: 'searchbox', className: 'control',
    attrs: { type: 'search', autocomplete: 'off', enterkeyhint: 'search', 'aria-label': l('Search'), placeholder: l('Search') },
  });
  const boxes = {} as Record<keyof SearchFlags, HTMLInputElement>;
  const checks = BOXES.map(([flag, id, label]) => {
    const box = El('input', { id, attrs: { type: 'checkbox', checked: true } });
    boxes[flag] = box;
    return El('label', { className: 'check' }, box, l(label));
  });
  const searchlist = El('table', { id: 'searchlist', className: 'searchlist', attrs: { 'aria-label': l('Search') } });
  const view: DatabaseView = {
    panel: El('div'),
    searchbox,
    boxes,
    searchlist,
  };
  const search = (): void => DrawResults(view, OnSearch(searchbox.value, Flags(view)));
  searchbox.addEventListener('change', search);
  searchbox.addEventListener('keydown', (event) => {
    // Enter searches even when the text is unchanged since the last search.
    if (event.key === 'Enter') {
      event.preventDefault();
      search();
    }
  });
  const button = (label: string, action: () => void, className = 'btn'): HTMLButtonElement =>
    El('button', { className, attrs: { type: 'button' }, on: { click: action } }, label);
  view.panel = El('div', { className: 'form setdatabase' },
    El('div', { className: 'fieldrow setsearch' }, searchbox,
      El('button', { className: 'iconbtn', attrs: { type: 'button', 'aria-label': l('Search'), title: l('Search') }, on: { click: search } },
        Icon(Icons.search))),
    El('div', { className: 'setboxes' }, ...checks),
    El('div', { className: 'searchwrap' }, searchlist),
    El('fieldset', { className: 'caution' },
      El('legend', null, l('Caution Zone!!!')),
      button(l('Export Ovalin Data'), ExportAll),
      button(l('Export Spreadsheet (CSV)'), ExportSpreadsheet),
      button(l('Delete Database'), () => Detach(ClearData().then(onCleared)), 'btn danger'),
      button(l('Run SQL Command'), () => Detach(RunSQL()), 'btn danger')));
  return view;
}

function Flags(view: DatabaseView): SearchFlags {
  const b = view.boxes;
  return {
    batches: b.batches.checked, advanced: b.advanced.checked, schedules: b.schedules.checked,
    groups: b.groups.checked, settings: b.settings.checked,
  };
}

/** Replaces the results table: the header, then the rows or the single "No Results" row. */
function DrawResults(view: DatabaseView, table: SearchTable): void {
  const head = El('thead', null, El('tr', null,
    El('th', { attrs: { scope: 'col' } }, table.header[0]),
    El('th', { attrs: { scope: 'col' } }, table.header[1])));
  const body = El('tbody');
  for (const row of table.rows) {
    body.append(El('tr', null,
      El('td', { className: 'serloc' }, row.location),
      El('td', { className: 'serval' }, ...row.segments.map((s) => (s.hit ? El('b', { className: 'serhl' }, s.text) : s.text)))));
  }
  if (table.noResults) body.append(El('tr', null, El('td', { attrs: { colspan: 2 } }, 'No Results')));
  Replace(view.searchlist, head, body);
}
