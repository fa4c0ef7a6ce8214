import type { Locator, Page } from 'playwright-core';
import type { MainScreen } from './MainScreen';
import { HasText, Hidden, Visible } from './Wait';

/** The schedules screen: the list `schlist`, the add and info icons, the add-schedule dialog. */
export class SchedulesScreen {
  readonly page: Page;
  readonly screen: Locator;
  readonly list: Locator;
  readonly rows: Locator;
  readonly add: Locator;
  readonly info: Locator;
  readonly form: Locator;
  readonly nameField: Locator;
  readonly dateField: Locator;
  readonly message: Locator;

  constructor(readonly app: MainScreen) {
    const page = (this.page = app.page);
    this.screen = page.locator('#page-schedules');
    this.list = page.locator('#schlist');
    this.rows = this.list.locator('.schrow');
    this.add = this.screen.getByRole('button', { name: 'Add Schedule', exact: true });
    this.info = this.screen.getByRole('button', { name: 'Info', exact: true });
    this.form = page.locator('dialog[open]', { has: page.getByRole('heading', { name: 'Add Schedule' }) });
    this.nameField = this.form.getByRole('textbox', { name: 'The New Schedule Name' });
    this.dateField = this.form.getByLabel('Hatch Date');
    this.message = page.locator('dialog[open]:has(.dlgmsg)');
  }

  static async Open(app: MainScreen): Promise<SchedulesScreen> {
    await app.OpenMenuEntry('Schedules');
    const screen = new SchedulesScreen(app);
    await Visible(screen.add);
    await HasText(app.title, 'Schedules');
    return screen;
  }

  /** Each row as "name date". */
  async RowTexts(): Promise<string[]> {
    return this.rows.evaluateAll((rows) => rows.map((row) =>
      `${row.querySelector('.rowname')?.textContent ?? ''} ${row.querySelector('.schdate')?.textContent ?? ''}`));
  }

  async OpenForm(): Promise<void> {
    await this.add.click();
    await Visible(this.form);
  }

  /** Fills the add dialog and ticks; the dialog may stay open with a message. */
  async Tick(name: string, date: string): Promise<void> {
    await this.nameField.fill(name);
    await this.dateField.fill(date);
    await this.form.getByRole('button', { name: 'Confirm', exact: true }).click();
  }

  async Cross(): Promise<void> {
    await this.form.getByRole('button', { name: 'Cancel', exact: true }).click();
    await Hidden(this.form);
  }

  /** Adds a schedule and waits for its row. */
  async Add(name: string, date: string): Promise<void> {
    const before = await this.rows.count();
    await this.OpenForm();
    await this.Tick(name, date);
    await Hidden(this.form);
    await this.rows.nth(before).waitFor();
  }

  /** The message dialog with exactly `text`, closed with `button`. */
  async Message(text: string, button = 'OK'): Promise<void> {
    // Another message may follow at once: wait for this one to go, not for none to be left.
    const shown = this.message.filter({ has: this.page.locator('.dlgmsg', { hasText: text }) });
    await Visible(this.message);
    await HasText(this.message.locator('.dlgmsg'), text);
    await shown.getByRole('button', { name: button, exact: true }).click();
    await Hidden(shown);
  }

  DeleteButton(name: string): Locator {
    return this.list.getByRole('button', { name: 'Delete ' + name, exact: true });
  }
}
