import type { Locator, Page } from 'playwright-core';
import type { MainScreen } from './MainScreen';
import { HasText, Hidden, Until, Visible } from './Wait';

export interface NewBatch {
  type?: string;
  breed?: string;
  group?: string;
  incubator?: string;
  name?: string;
  eggs?: string;
  /** YYYY-MM-DD */
  start?: string;
  candle?: string;
}

/**
 * The add batch screen: its drop-downs and fields by their accessible names, the
 * Select Date dialog, and the message dialogs that refuse a Save.
 */
export class AddBatchScreen {
  readonly page: Page;
  readonly screen: Locator;
  readonly type: Locator;
  readonly breed: Locator;
  readonly group: Locator;
  readonly incubator: Locator;
  readonly name: Locator;
  readonly eggs: Locator;
  readonly start: Locator;
  readonly hatch: Locator;
  readonly candle: Locator;
  readonly save: Locator;
  /** The Select Date dialog and its parts. */
  readonly selectDate: Locator;
  readonly selectDateField: Locator;
  /** The message dialog (a refusal), over the screen or over the Select Date dialog. */
  readonly message: Locator;

  constructor(readonly app: MainScreen) {
    const page = (this.page = app.page);
    this.screen = page.locator('#page-addbatch');
    const combo = (name: string) => this.screen.getByRole('combobox', { name, exact: true });
    this.type = combo('Type');
    this.breed = combo('Breed');
    this.group = combo('Group');
    this.incubator = combo('Incubator');
    this.hatch = combo('Hatch Date');
    this.candle = combo('Candle Date');
    this.name = this.screen.getByRole('textbox', { name: 'Batch Name', exact: true });
    this.eggs = this.screen.getByRole('spinbutton', { name: 'Eggs', exact: true });
    this.start = this.screen.getByLabel('Start Date', { exact: true });
    this.save = this.screen.getByRole('button', { name: 'Save', exact: true });
    this.selectDate = page.locator('dialog[open]', { has: page.getByRole('heading', { name: 'Select Date' }) });
    this.selectDateField = this.selectDate.getByLabel('Hatch Date');
    this.message = page.locator('dialog[open]:has(.dlgmsg)');
  }

  /** Opens the screen from the menu's "New Batch". */
  static async Open(app: MainScreen): Promise<AddBatchScreen> {
    await app.OpenMenuEntry('New Batch');
    const screen = new AddBatchScreen(app);
    await Visible(screen.save);
    await HasText(app.title, 'Add Batch');
    return screen;
  }

  async Fill(batch: NewBatch): Promise<void> {
    if (batch.type) await this.type.selectOption({ label: batch.type });
    if (batch.breed) await this.breed.selectOption({ label: batch.breed });
    if (batch.group) await this.group.selectOption({ label: batch.group });
    if (batch.incubator) await this.incubator.selectOption({ label: batch.incubator });
    if (batch.name !== undefined) await this.name.fill(batch.name);
    if (batch.eggs !== undefined) await this.eggs.fill(batch.eggs);
    if (batch.start !== undefined) await this.start.fill(batch.start);
    if (batch.candle) await this.candle.selectOption({ label: batch.candle });
  }

  /** Saves a complete batch: the screen gives way to the batch list. */
  async Save(): Promise<void> {
    await this.save.click();
    await Hidden(this.screen);
    await HasText(this.app.title, 'Ovalin');
  }

  /** Saves and expects `message` as the refusal; closes it; the screen stays. */
  async Refused(message: string): Promise<void> {
    await this.save.click();
    await this.Message(message);
    await Visible(this.screen);
  }

  /** Waits for the message dialog with exactly `text` and closes it with OK. */
  async Message(text: string): Promise<void> {
    // Another message may follow at once: wait for this one to go, not for none to be left.
    const shown = this.message.filter({ has: this.page.locator('.dlgmsg', { hasText: text }) });
    await Visible(this.message);
    await HasText(this.message.locator('.dlgmsg'), text);
    await shown.getByRole('button', { name: 'OK', exact: true }).click();
    await Hidden(shown);
  }

  /** The selected entry's text of a drop-down. */
  async Selected(select: Locator): Promise<string> {
    return select.evaluate((el) => (el as HTMLSelectElement).selectedOptions[0]?.text ?? '');
  }

  async Options(select: Locator): Promise<string[]> {
    return select.evaluate((el) => [...(el as HTMLSelectElement).options].map((o) => o.text));
  }

  async PickHatch(label: string): Promise<void> {
    await this.hatch.selectOption({ label });
  }

  /** In the Select Date dialog: types `date` (YYYY-MM-DD, or '' for none) and confirms. */
  async ConfirmDate(date: string): Promise<void> {
    await Visible(this.selectDate);
    await this.selectDateField.fill(date);
    await this.selectDate.getByRole('button', { name: 'Confirm', exact: true }).click();
  }

  async CancelDate(): Promise<void> {
    await this.selectDate.getByRole('button', { name: 'Cancel', exact: true }).click();
    await Hidden(this.selectDate);
  }

  /** Waits until the start-date field holds `value` (YYYY-MM-DD). */
  async HasStart(value: string): Promise<void> {
    await Until(() => this.start.inputValue(), (v) => v === value, 'start date ' + value);
  }
}
