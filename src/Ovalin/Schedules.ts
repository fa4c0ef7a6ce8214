/**
 * The schedules screen: named hatch dates planned ahead, which the add batch screen
 * offers in its hatch-date drop-down. The list `schlist` shows each schedule with its
 * date in the DateMode layout and a delete icon; below it the add and info icons. New
 * and deleted schedules show once the list is read again, 800 ms after the write.
 */
import {
  Alert, Confirm, Database, l, OnRedraw, Schedules, Settings,
} from '../LibOvalin/OV_Globals';
import { Stmt } from '../LibOvalin/OV_Statement';
import { DetectIllegalChars } from '../Batches/DetectIllegalChars';
import { OpenForm } from '../Gui/Dialogs';
import { Detach } from '../Gui/Detach';
import { El, Icon, Replace } from '../Gui/El';
import { Icons } from '../Gui/Icons';
import { OpenScreen } from '../Gui/Screens';

/** After adding or deleting a schedule, the schedules are read again. */
export const SCHEDULES_REREAD_MS = 800;

const INFO =
  'This is where you schedule a Hatch Date. After adding here, Scheduled Dates will be available in the Add Batch, Hatch Date dropdown.';

interface SchedulesView {
  page: HTMLElement;
  list: HTMLUListElement;
  add: HTMLButtonElement;
  info: HTMLButtonElement;
  /** The add dialog's fields: they keep their contents when the dialog is cancelled. */
  name: HTMLInputElement;
  date: HTMLInputElement;
}

/** Opens the screen from the menu. */
export function OpenSchedules(): void {
  const view = SchedulesView();
  DrawSchedules(view);
  const stop = OnRedraw('schlist', () => DrawSchedules(view));
  view.list.addEventListener('click', (event) => {
    const button = (event.target as Element).closest<HTMLElement>('[data-position]');
    if (button) Detach(DeleteSch(Number(button.dataset.position)));
  });
  view.add.addEventListener('click', () => OpenAddSchedule(view));
  view.info.addEventListener('click', () => Detach(Alert(l(INFO))));
  OpenScreen({ name: 'schedules', title: l('Schedules'), page: view.page, onLeave: stop });
}

function SchedulesView(): SchedulesView {
  const list = El('ul', { id: 'schlist', className: 'rows schlist', attrs: { 'aria-label': l('Schedules') } });
  const add = El('button', { className: 'iconbtn', attrs: { type: 'button', 'aria-label': l('Add Schedule') } },
    Icon(Icons.plus));
  const info = El('button', { className: 'iconbtn', attrs: { type: 'button', 'aria-label': 'Info' } },
    Icon(Icons.info));
  const name = El('input', {
    className: 'control',
    attrs: { type: 'text', autocomplete: 'off', maxlength: 50, placeholder: l('The New Schedule Name'), 'aria-label': l('The New Schedule Name') },
  });
  const date = El('input', { className: 'control', attrs: { type: 'date', 'aria-label': l('Hatch Date') } });
  const page = El('section', { className: 'schedules', attrs: { 'aria-label': l('Schedules') } },
    list, El('div', { className: 'schtools' }, add, info));
  return { page, list, add, info, name, date };
}

/** One row per schedule, in the order of `Schedules`, so a row's position is its schedule's. */
function DrawSchedules(view: SchedulesView): void {
  const layout = Settings.GetValue('DateMode');
  const rows: HTMLElement[] = [];
  for (let i = 0; i < Schedules.GetCount(); i++) {
    const name = Schedules.GetName(i);
    rows.push(El('li', { className: 'rowitem schrow' },
      Icon(Icons.calendar, 'schicon'),
      El('span', { className: 'rowmain' },
        El('span', { className: 'rowname' }, name),
        El('span', { className: 'rowsub schdate' }, Schedules.GetDate(i).ToReadable('/', layout))),
      El('button', {
        className: 'iconbtn', attrs: { type: 'button', 'aria-label': 'Delete ' + name, 'data-position': i },
      }, Icon(Icons.delete))));
  }
  if (rows.length === 0) rows.push(El('li', { className: 'note schempty' }, 'No schedules yet'));
  Replace(view.list, ...rows);
}

function OpenAddSchedule(view: SchedulesView): void {
  const form = OpenForm({
    title: l('Add Schedule'),
    className: 'addschedule',
    body: [view.name, view.date],
    focus: view.name,
    buttons: [
      { label: '✕', name: 'Cancel', onClick: () => form.Close() },
      {
        label: '✓', name: 'Confirm', primary: true,
        onClick: async () => {
          if (await AddSchedule(view.name.value, view.date.value)) {
            view.name.value = '';
            view.date.value = '';
            form.Close();
          }
        },
      },
    ],
  });
}

/** The tick: checks the entries, inserts the schedule, and re-reads the list later; false when refused. */
async function AddSchedule(name: string, date: string): Promise<boolean> {
  if (name === '' || (await DetectIllegalChars(name)) || !Schedules.IsValidName(name)) {
    await Alert('Invalid Schedule Name!');
    return false;
  }
  if (date === '') {
    await Alert('Invalid Hatch Date!');
    return false;
  }
  const database = Database;
  if (!database) return false;
  database.Execute(Stmt('INSERT INTO Schedules (ID, SchName, SchDate) VALUES (?, ?, ?)', Schedules.GetValidID(), name, date));
  setTimeout(() => database.ReadSchedules(), SCHEDULES_REREAD_MS);
  return true;
}

/** Asks, then deletes the schedule at `position` and re-reads the list later. */
export async function DeleteSch(position: number): Promise<void> {
  if (position < 0 || position >= Schedules.GetCount()) return;
  const id = Schedules.GetID(position);
  if (!(await Confirm('Are You Sure You Want To Delete ' + Schedules.GetName(position)))) return;
  const database = Database;
  if (!database) return;
  database.Execute(Stmt('DELETE FROM Schedules WHERE ID = ?', id));
  setTimeout(() => database.ReadSchedules(), SCHEDULES_REREAD_MS);
}
