/**
 * The notifications screen: which batch dates (start, candle, lockdown, hatch) fall in
 * the chosen month, week row or weekday. The upper half lists them, batch by batch in
 * collection order and within a batch in the order of the four dates; the month
 * calendar below marks only the dates that the selection holds. Nothing is stored:
 * every drawing is worked out from the batches in memory.
 *
 * Selections: the whole month (opening, a month step, a tap on the title), one week
 * row, or one weekday in every row. Row 0 holds the 1st up to the first Saturday, each
 * further row Sunday to Saturday, the last row ends with the month's last day; days of
 * the neighbouring months never belong to a selection.
 */
import { Batches, l, Settings } from '../LibOvalin/OV_Globals';
import type { OV_Batches } from '../LibOvalin/OV_Batches';
import { OV_Date } from '../LibOvalin/OV_Date';
import { DaysOfMonth, OV_CalendarCtrl, OV_CalendarDate } from '../Gui/CalCtrl';
import { El, Icon, Replace } from '../Gui/El';
import { Icons } from '../Gui/Icons';
import { OpenScreen } from '../Gui/Screens';

/** The four dates of a batch in their fixed order, with the list label and the mark colour. */
export const EVENT_KINDS = [
  { label: 'Start Date', colour: 'purple', date: (b: OV_Batches, p: number) => b.GetStart(p) },
  { label: 'Candle Date', colour: 'blue', date: (b: OV_Batches, p: number) => b.GetCandle(p) },
  { label: 'Lockdown Date', colour: 'green', date: (b: OV_Batches, p: number) => b.GetLockdown(p) },
  { label: 'Hatch Date', colour: 'red', date: (b: OV_Batches, p: number) => b.GetHatch(p) },
] as const;

/** Weekday of the 1st of a month, 0 Sunday to 6 Saturday. */
export function FirstWeekday(year: number, month: number): number {
  const date = new Date(Date.UTC(2000, month - 1, 1));
  date.setUTCFullYear(year);
  return date.getUTCDay();
}

/** Every day of the month, 1 to its last. */
export function MonthDays(year: number, month: number): number[] {
  return Array.from({ length: DaysOfMonth(year, month) }, (_, i) => i + 1);
}

/** The month's days in week row `row` (0 holds the 1st); empty for a row the month lacks. */
export function WeekRowDays(year: number, month: number, row: number): number[] {
  const first = FirstWeekday(year, month);
  const last = DaysOfMonth(year, month);
  const from = Math.max(1, row * 7 - first + 1);
  const to = Math.min(last, row * 7 - first + 7);
  const days: number[] = [];
  for (let d = from; d <= to; d++) days.push(d);
  return days;
}

/** The month's days that fall on weekday `column` (0 Sunday to 6 Saturday), in every row. */
export function WeekdayDays(year: number, month: number, column: number): number[] {
  const first = FirstWeekday(year, month);
  const days: number[] = [];
  for (let d = ((column - first + 7) % 7) + 1; d <= DaysOfMonth(year, month); d += 7) days.push(d);
  return days;
}

/** One listed date. */
export interface NotificationEvent {
  batch: string;
  label: string;
  colour: string;
  date: OV_Date;
}

/** The batch dates of the shown month whose day is selected, in list order. */
export function FindNotifications(batches: OV_Batches, year: number, month: number, days: readonly number[]): NotificationEvent[] {
  const shown = new OV_Date(1, month, year);
  const selected = new Set(days);
  const events: NotificationEvent[] = [];
  for (let p = 0; p < batches.GetCount(); p++) {
    for (const kind of EVENT_KINDS) {
      const date = kind.date(batches, p);
      if (date.IsEqualMonth(shown) && selected.has(date.GetDay())) {
        events.push({ batch: batches.GetName(p), label: kind.label, colour: kind.colour, date: date.Copy() });
      }
    }
  }
  return events;
}

interface NotificationsView {
  page: HTMLElement;
  list: HTMLUListElement;
  calendar: OV_CalendarCtrl;
}

const AREA = 'NotifyCal';

/** Opens the screen from the menu on the current month. */
export function OpenNotifications(): void {
  const list = El('ul', { id: 'notifylist', className: 'rows notifylist', attrs: { 'aria-label': l('Notifications'), 'aria-live': 'polite' } });
  const area = El('div', { id: AREA, className: 'notifycal' });
  const view: NotificationsView = {
    page: El('section', { className: 'notifypage', attrs: { 'aria-label': l('Notifications') } }, list, area),
    list,
    calendar: new OV_CalendarCtrl(AREA),
  };
  const cal = view.calendar;
  const month = (): void => DisplayNotifications(view, MonthDays(cal.GetYear(), cal.GetMonth()));
  cal.SetMonthCallback(month);
  cal.SetWeekCallback((row) => DisplayNotifications(view, WeekRowDays(cal.GetYear(), cal.GetMonth(), row)));
  cal.SetColumnCallback((column) => DisplayNotifications(view, WeekdayDays(cal.GetYear(), cal.GetMonth(), column)));
  OpenScreen({ name: 'notifications', title: l('Notifications'), page: view.page, onLeave: () => cal.Clear() });
  month();
}

/** Rebuilds the list and the calendar's marks for these days of the shown month. */
export function DisplayNotifications(view: NotificationsView, days: readonly number[]): void {
  const cal = view.calendar;
  const events = FindNotifications(Batches, cal.GetYear(), cal.GetMonth(), days);
  const mode = Settings.GetValue('DateMode');
  Replace(view.list, ...events.map((event) => El('li', { className: 'rowitem notifyrow' },
    Icon(Icons.notifications, 'rowicon'),
    El('span', { className: 'rowmain' },
      El('span', { className: 'rowname' }, event.batch),
      El('span', { className: 'rowsub' }, ' ' + l(event.label) + ': ' + event.date.ToReadable('/', mode))))));
  cal.SetDates(events.map((event) => new OV_CalendarDate(event.date, event.colour)));
  cal.Update();
}
