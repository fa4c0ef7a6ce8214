// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { DaysOfMonth, OV_CalendarCtrl, OV_CalendarDate } from '../../../src/Gui/CalCtrl';
import { OV_Date } from '../../../src/LibOvalin/OV_Date';

/** The day numbers of week row `n` as the owning screen reads them ("" for empty cells). */
function Week(n: number): string[] | null {
  const row = document.getElementById(`weektr${n}`);
  // Null means the row was not drawn at all, which the tests tell apart from a row of empty cells.
  return row ? [...row.children].map((c) => c.textContent ?? '') : null;
}

function Cell(day: number): HTMLElement {
  // The whole text is compared, so 1 does not find 11. Cells outside the month are empty, which
  // leaves one cell per day number.
  const cell = [...document.querySelectorAll<HTMLElement>('.calcell')].find((c) => c.textContent === String(day));
  if (!cell) throw new Error(`no cell ${day}`);
  return cell;
}

function Title(): string {
  return document.querySelector('.caltitle')?.textContent ?? '';
}

function Shown(year: number, month: number): OV_CalendarCtrl {
  // The clock is set before the control is made, because the control opens on the current month.
  // It also makes the 15th "today" in these tests. Date counts months from 0, hence the minus 1.
  vi.setSystemTime(new Date(year, month - 1, 15, 12));
  const cal = new OV_CalendarCtrl('cal');
  return cal;
}

beforeEach(() => {
  // Only Date is faked; timers and promises keep running normally.
  vi.useFakeTimers({ toFake: ['Date'] });
  document.body.replaceChildren();
  const area = document.createElement('div');
  // The control is given this id as a string and looks the element up, so it must be in the page
  // before an update.
  area.id = 'cal';
  document.body.append(area);
});
afterEach(() => { vi.useRealTimers(); });

describe('month layout', () => {
  // The century rule is covered from both sides: 2100 is divisible by 100 but not by 400 and has
  // 28 days in February, while 2000 has 29.
  test.each([
    [2024, 2, 29], [2023, 2, 28], [2025, 2, 28], [2100, 2, 28], [2000, 2, 29], [2025, 4, 30], [2025, 12, 31],
  ])('%i-%i has %i days', (year, month, days) => {
    expect(DaysOfMonth(year, month)).toBe(days);
  });

  // 28 days from a Sunday fill exactly 4 x 7 cells, so a row added by rounding up once too often
  // would show here.
  test('February 2026 starts on a Sunday: four full rows and no fifth', () => {
    const cal = Shown(2026, 2);
    const rows: number[] = [];
    cal.SetWeekCallback((row) => rows.push(row));
    cal.Update();
    expect(Title()).toBe('February 2026');
    expect(Week(0)).toEqual(['1', '2', '3', '4', '5', '6', '7']);
    expect(Week(3)).toEqual(['22', '23', '24', '25', '26', '27', '28']);
    expect(Week(4)).toBeNull();
    // A missing row would be passed over silently by the optional call, but the list of reported
    // rows below would then be too short.
    for (let n = 0; n < 4; n++) document.getElementById(`weektr${n}`)?.click();
    expect(rows).toEqual([0, 1, 2, 3]);
  });

  // Six blanks and 31 days take 37 cells, which needs six rows of 7, or 42 cells; the last five
  // stay blank.
  test('March 2025 starts on a Saturday: day 1 alone in row 0, rows up to 5', () => {
    const cal = Shown(2025, 3);
    cal.Update();
    expect(Week(0)).toEqual(['', '', '', '', '', '', '1']);
    expect(Week(5)).toEqual(['30', '31', '', '', '', '', '']);
    expect(Week(6)).toBeNull();
  });

  test('weekday names, Sunday first, report their column', () => {
    const cal = Shown(2025, 3);
    const columns: number[] = [];
    cal.SetColumnCallback((c) => columns.push(c));
    cal.Update();
    const names = [...document.querySelectorAll<HTMLButtonElement>('.calday')];
    expect(names.map((b) => b.textContent)).toEqual(['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']);
    names[0]?.click();
    names[6]?.click();
    expect(columns).toEqual([0, 6]);
  });
});

describe('stepping months', () => {
  // The first two rows cross the year boundary, where the month wraps between 12 and 1 and the
  // year has to move with it.
  test.each([
    ['>', 2025, 12, 'January 2026', 2026, 1],
    ['<', 2026, 1, 'December 2025', 2025, 12],
    ['>', 2025, 3, 'April 2025', 2025, 4],
  ])('%s on %i-%i shows %s, then runs the month action', (button, year, month, title, newYear, newMonth) => {
    const cal = Shown(year, month);
    const seen: string[] = [];
    // Stores the title as it stands at the moment the action runs, not afterwards, which is what
    // makes the order visible.
    cal.SetMonthCallback(() => seen.push(Title()));
    cal.Update();
    const nav = [...document.querySelectorAll<HTMLButtonElement>('.calnav')].find((b) => b.textContent === button);
    nav?.click();
    expect([cal.GetYear(), cal.GetMonth()]).toEqual([newYear, newMonth]);
    // The action runs after the redraw: it sees the new month.
    expect(seen).toEqual([title]);
  });

  test('the month title runs the month action and changes nothing; unset actions are skipped', () => {
    const cal = Shown(2025, 3);
    cal.Update();
    // Neither action is set yet, so these two clicks only have to pass without an error.
    (document.querySelector('.caltitle') as HTMLButtonElement).click();
    document.getElementById('weektr1')?.click();
    let runs = 0;
    // Set after the drawing and without another Update, yet the next click must run it: the button
    // looks the action up when clicked. The earlier click is not made up for, so the count is 1.
    cal.SetMonthCallback(() => runs++);
    (document.querySelector('.caltitle') as HTMLButtonElement).click();
    expect(runs).toBe(1);
    expect(Title()).toBe('March 2025');
  });
});

describe('marks', () => {
  test('the first mark of a day wins; other months and years do not show', () => {
    const cal = Shown(2025, 3);
    // Two marks compete for 5 March. The other two share a day number with the shown month but
    // differ in month or year, so matching by day alone would mark the 6th as well.
    cal.SetDates([
      new OV_CalendarDate(new OV_Date(5, 3, 2025), 'purple'),
      new OV_CalendarDate(new OV_Date(5, 3, 2025), 'red'),
      new OV_CalendarDate(new OV_Date(5, 4, 2025), 'blue'),
      new OV_CalendarDate(new OV_Date(6, 3, 2024), 'green'),
    ]);
    cal.Update();
    expect(Cell(5).dataset.mark).toBe('purple');
    expect(Cell(5).style.backgroundImage).toContain('purple');
    expect(Cell(6).dataset.mark).toBeUndefined();
    expect(document.querySelectorAll('.marked')).toHaveLength(1);
  });

  test('today carries the light blue mark in the current month only, below a date mark', () => {
    const cal = Shown(2025, 3);
    cal.Update();
    expect(Cell(15).dataset.mark).toBe('#7DAAFF');
    // The 15th is today and now has a date mark too; the date mark has to replace the light blue
    // and not be drawn beside it.
    cal.SetDates([new OV_CalendarDate(new OV_Date(15, 3, 2025), 'green')]);
    cal.Update();
    expect(Cell(15).dataset.mark).toBe('green');
    cal.ClearDates();
    // The first navigation button is "<". February also has a 15th, so a check of the day number
    // alone would wrongly mark it as today.
    (document.querySelector('.calnav') as HTMLButtonElement).click();
    expect(Title()).toBe('February 2025');
    expect(document.querySelectorAll('[data-mark]')).toHaveLength(0);
  });

  test('marks change only on Update; a colour that is not a plain colour adds no CSS', () => {
    const cal = Shown(2025, 3);
    cal.Update();
    // The colour ends up inside the background-image value, where a closing bracket would end the
    // expression and let a second image follow. Such text has to leave the style empty.
    cal.SetDates([new OV_CalendarDate(new OV_Date(2, 3, 2025), 'red), url(x')]);
    // Setting dates only stores them; the cells drawn earlier stay unmarked until the next Update.
    expect(document.querySelectorAll('.marked')).toHaveLength(0);
    cal.Update();
    expect(Cell(2).style.backgroundImage).toBe('');
    // Clear removes what was drawn but leaves the surrounding element in the page.
    cal.Clear();
    expect(document.getElementById('cal')?.childElementCount).toBe(0);
  });
});

describe('named parts', () => {
  test('drawn into an element it was handed, it keeps the table and the week rows', () => {
    vi.setSystemTime(new Date(2026, 1, 15, 12));
    // This element is never attached to the page, so the rows cannot be found by id through the
    // document; the control's own Table and Weeks are the way to reach them.
    const area = document.createElement('div');
    const cal = new OV_CalendarCtrl(area);
    cal.Update();
    expect(area.firstElementChild).toBe(cal.Table);
    expect(cal.Weeks.map((row) => row.id)).toEqual(['weektr0', 'weektr1', 'weektr2', 'weektr3']);
    cal.Clear();
    expect(area.childElementCount).toBe(0);
    // The row list is emptied together with the drawing, so no detached rows are handed out
    // afterwards.
    expect(cal.Weeks).toEqual([]);
  });
});
