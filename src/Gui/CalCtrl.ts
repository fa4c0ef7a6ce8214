/**
 * The month calendar control: one month as a grid of weeks (Sunday first) under a
 * title row with "<" and ">" and a row of weekday names. Marked dates get a
 * background graded from white to their colour; today's cell, in the current month,
 * one graded to light blue. Taps on the title, a weekday name or a week row are
 * reported to the owning screen. Week row n is the element "weektr" + n; the control
 * keeps its area, its table and its week rows as named parts (`Area`, `Table`, `Weeks`),
 * so neither it nor its screen looks them up again.
 */
import { OV_Date } from '../LibOvalin/OV_Date';
import { El } from './El';

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August',
  'September', 'October', 'November', 'December'];
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const TODAY_COLOUR = '#7DAAFF';
// Colour names and hex colours only, so a caller's text cannot add other CSS.
const COLOUR = /^(?:[a-zA-Z]{3,30}|#[0-9a-fA-F]{3,8})$/;

/** Days of `month` (1 to 12) in `year`, by the dates' own calendar rules. */
export function DaysOfMonth(year: number, month: number): number {
  return new OV_Date(1, month, year).DaysInMonth();
}

/** Weekday of the 1st of the month, 0 Sunday to 6 Saturday. */
function FirstWeekday(year: number, month: number): number {
  const date = new Date(Date.UTC(2000, month - 1, 1));
  date.setUTCFullYear(year);
  return date.getUTCDay();
}

/** One marked day and its colour ("purple", "blue", "green", "red" or any CSS colour). */
export class OV_CalendarDate {
  constructor(private date: OV_Date, private color: string) {}
  GetDate(): OV_Date { return this.date; }
  SetDate(date: OV_Date): void { this.date = date; }
  GetColor(): string { return this.color; }
  SetColor(color: string): void { this.color = color; }
}

export class OV_CalendarCtrl {
  private Year: number;
  private Month: number;
  private Dates: OV_CalendarDate[] = [];
  private monthAction: (() => void) | null = null;
  private columnAction: ((column: number) => void) | null = null;
  private weekAction: ((row: number) => void) | null = null;
  private area: HTMLElement | null;
  private readonly areaId: string;
  /** The drawn month's table, and its week rows in order; empty before `Update`. */
  Table: HTMLTableElement | null = null;
  Weeks: HTMLTableRowElement[] = [];

  /** `area` is the element to draw in, or its id when the screen builds it later. */
  constructor(area: HTMLElement | string) {
    this.area = typeof area === 'string' ? null : area;
    this.areaId = typeof area === 'string' ? area : area.id;
    const today = new OV_Date();
    this.Year = today.GetYear();
    this.Month = today.GetMonth();
  }

  SetMonthCallback(action: (() => void) | null): void { this.monthAction = action; }
  SetColumnCallback(action: ((column: number) => void) | null): void { this.columnAction = action; }
  SetWeekCallback(action: ((row: number) => void) | null): void { this.weekAction = action; }
  SetDates(dates: OV_CalendarDate[]): void { this.Dates = dates.slice(); }
  ClearDates(): void { this.Dates = []; }
  GetYear(): number { return this.Year; }
  GetMonth(): number { return this.Month; }

  /** Shows another month; callers then call `Update`. */
  SetMonth(year: number, month: number): void {
    this.Year = year;
    this.Month = month;
  }

  /** The element the control draws in (found once by its id when given one). */
  get Area(): HTMLElement | null {
    if (!this.area?.isConnected && this.areaId) this.area = document.getElementById(this.areaId) ?? this.area;
    return this.area;
  }

  /** Draws the shown month into the area, replacing what was there. */
  Update(): void {
    const area = this.Area;
    if (!area) return;
    const year = this.Year;
    const month = this.Month;
    const days = DaysOfMonth(year, month);
    const first = FirstWeekday(year, month);
    const today = new OV_Date();
    const todayDay = today.GetYear() === year && today.GetMonth() === month ? today.GetDay() : 0;
    const colours = this.MarkColours(year, month, days);

    const prev = El('button', { className: 'calnav', attrs: { type: 'button', 'aria-label': 'Previous month' }, on: { click: () => this.Step(-1) } }, '<');
    const next = El('button', { className: 'calnav', attrs: { type: 'button', 'aria-label': 'Next month' }, on: { click: () => this.Step(1) } }, '>');
    const title = El('button', { className: 'caltitle', attrs: { type: 'button' }, on: { click: () => this.monthAction?.() } },
      `${MONTHS[month - 1] ?? ''} ${year}`);
    const head = El('thead', null,
      El('tr', { className: 'caltitlerow' },
        El('th', null, prev), El('th', { attrs: { colspan: 5 } }, title), El('th', null, next)),
      El('tr', { className: 'calweekdays' }, ...WEEKDAYS.map((name, column) =>
        El('th', { attrs: { scope: 'col' } },
          El('button', { className: 'calday', attrs: { type: 'button' }, on: { click: () => this.columnAction?.(column) } }, name)))));

    const body = El('tbody');
    const weeks: HTMLTableRowElement[] = [];
    const rows = Math.ceil((first + days) / 7);
    for (let row = 0; row < rows; row++) {
      const tr = El('tr', {
        id: `weektr${row}`,
        className: 'calweek',
        attrs: { tabindex: 0 },
        on: {
          click: () => this.weekAction?.(row),
          keydown: (event) => {
            if (event.key === 'Enter' || event.key === ' ') {
              event.preventDefault();
              this.weekAction?.(row);
            }
          },
        },
      });
      for (let column = 0; column < 7; column++) {
        const day = row * 7 + column - first + 1;
        const td = El('td', { className: 'calcell' });
        if (day >= 1 && day <= days) {
          td.textContent = String(day);
          const colour = colours[day];
          if (colour !== undefined) {
            // The first mark of a day decides it, even when its colour cannot be drawn.
            td.classList.add('marked');
            td.dataset.mark = colour;
            if (COLOUR.test(colour)) td.style.backgroundImage = `linear-gradient(to bottom, white, ${colour})`;
          } else if (day === todayDay) {
            td.classList.add('today');
            td.dataset.mark = TODAY_COLOUR;
            td.style.backgroundImage = `linear-gradient(to bottom, white, ${TODAY_COLOUR})`;
          }
        }
        tr.append(td);
      }
      body.append(tr);
      weeks.push(tr);
    }
    this.Table = El('table', { className: 'calctrl' }, head, body);
    this.Weeks = weeks;
    area.replaceChildren(this.Table);
  }

  /** Empties the area. */
  Clear(): void {
    this.Area?.replaceChildren();
    this.Table = null;
    this.Weeks = [];
  }

  /** The colour of each marked day of the month: the first entry for a day wins. */
  private MarkColours(year: number, month: number, days: number): (string | undefined)[] {
    const shown = new OV_Date(1, month, year);
    const colours: (string | undefined)[] = [];
    for (const mark of this.Dates) {
      const date = mark.GetDate();
      if (!date.IsEqualMonth(shown)) continue;
      const day = date.GetDay();
      if (day >= 1 && day <= days && colours[day] === undefined) colours[day] = mark.GetColor();
    }
    return colours;
  }

  private Step(by: number): void {
    let month = this.Month + by;
    let year = this.Year;
    if (month < 1) { month = 12; year--; }
    if (month > 12) { month = 1; year++; }
    this.Year = year;
    this.Month = month;
    this.Update();
    this.monthAction?.();
  }
}
