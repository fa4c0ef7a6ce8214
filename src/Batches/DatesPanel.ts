/**
 * The Dates panel of the batch editor: the start, candle, lockdown and hatch dates in
 * their four colours, the progress gauge with its caption, and the batch's month
 * calendar marking the same dates. A changed date raises the modified flag, so that
 * Back asks before the change is lost.
 */
import { l } from '../LibOvalin/OV_Globals';
import type { OV_Batch } from '../LibOvalin/OV_Batch';
import { OV_CalendarCtrl, OV_CalendarDate } from '../Gui/CalCtrl';
import { El } from '../Gui/El';
import { BatchDates, DATE_KINDS } from './EditorRules';
import type { Editor } from './EditorState';
import { GaugePercentage, GaugeText } from './Gauge';

/** The calendar area's id, which the month control draws into. */
export const CALENDAR_AREA = 'BatchCal';

export interface DatesView {
  panel: HTMLElement;
  /** Start, candle, lockdown, hatch. */
  dates: HTMLInputElement[];
  calendar: OV_CalendarCtrl;
}

export function DatesPanel(editor: Editor, batch: OV_Batch): DatesView {
  const stored = BatchDates(batch);
  const dates = DATE_KINDS.map((kind, i) => {
    const input = El('input', {
      className: 'control datefield date-' + kind.colour,
      attrs: { type: 'date', value: stored[i]!.ToSortable('-'), 'aria-label': l(kind.label) },
    });
    input.addEventListener('input', () => editor.SetMod());
    input.addEventListener('change', () => editor.SetMod());
    return input;
  });
  const fields = DATE_KINDS.map((kind, i) =>
    El('label', { className: 'field datebox date-' + kind.colour },
      El('span', { className: 'fieldlabel' }, l(kind.label)), dates[i]!));

  const percent = GaugePercentage(batch.GetStart(), batch.GetHatch());
  const caption = GaugeText(percent, batch.OnDay(), batch.GetLength(), batch.GetDaysLeft(), l);
  const gauge = El('div', { className: 'gauge' },
    El('progress', { className: 'gaugebar', attrs: { max: 100, value: percent, 'aria-label': l('Progress') } }),
    El('p', { className: 'gaugetext' }, caption));

  const area = El('div', { id: CALENDAR_AREA, className: 'batchcal' });
  const calendar = new OV_CalendarCtrl(CALENDAR_AREA);
  calendar.SetDates(DATE_KINDS.map((kind, i) => new OV_CalendarDate(stored[i]!.Copy(), kind.colour)));

  const panel = El('div', { className: 'form datespanel' }, El('div', { className: 'dategrid' }, ...fields), gauge, area);
  return { panel, dates, calendar };
}
