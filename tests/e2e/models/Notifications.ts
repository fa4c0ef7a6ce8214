/*
 * Reaches the notifications screen through the app's own menu and reads what it shows. Open builds
 * the object after the header title has changed, and its locators are looked up afresh at each
 * use, so one object stays good while the month or the selection changes. Rows and Marks take one
 * snapshot without waiting, so poll them after a click.
 */
import type { Locator, Page } from 'playwright-core';
import type { MainScreen } from './MainScreen';
import { HasText, Visible } from './Wait';

/** The notifications screen: its event list over the month calendar. */
export class NotificationsScreen {
  readonly page: Page;
  readonly list: Locator;
  readonly calendar: Locator;
  readonly monthTitle: Locator;

  constructor(readonly app: MainScreen) {
    this.page = app.page;
    this.list = this.page.locator('#notifylist');
    this.calendar = this.page.locator('#NotifyCal');
    this.monthTitle = this.calendar.locator('.caltitle');
  }

  static async Open(app: MainScreen): Promise<NotificationsScreen> {
    await app.OpenMenuEntry('Notifications');
    await HasText(app.title, 'Notifications');
    const screen = new NotificationsScreen(app);
    await Visible(screen.monthTitle);
    return screen;
  }

  /** Each listed event as "batch | line". */
  Rows(): Promise<string[]> {
    // Only one space is written here, before the bar; the one after it comes from .rowsub itself,
    // read as textContent because innerText could drop it.
    return this.list.locator('li').evaluateAll((items) => items.map((li) =>
      `${(li.querySelector('.rowname') as HTMLElement).innerText} |${(li.querySelector('.rowsub') as HTMLElement).textContent}`));
  }

  /** The marked days of the shown month as "day colour". */
  Marks(): Promise<string[]> {
    return this.calendar.locator('td.marked').evaluateAll((cells) => cells.map((td) => `${td.textContent} ${(td as HTMLElement).dataset.mark}`));
  }

  WeekRow(row: number): Locator {
    return this.page.locator(`#weektr${row}`);
  }

  Weekday(name: string): Locator {
    return this.calendar.getByRole('button', { name, exact: true });
  }

  Next(): Locator {
    return this.calendar.getByRole('button', { name: 'Next month' });
  }
}
