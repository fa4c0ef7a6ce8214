import type { Download, Locator, Page } from 'playwright-core';
import type { MainScreen } from './MainScreen';
import { Attribute, HasText, Hidden, Visible } from './Wait';

export type TabName = 'Statistics' | 'Dates' | 'Advanced';
export const DATE_LABELS = ['Start Date', 'Candle Date', 'Lockdown Date', 'Hatch Date'] as const;

/**
 * The batch editor as a user sees it: three tabs, the Statistics fields, the Dates
 * fields with the gauge and the calendar, the Advanced egg tiles and day rows, and the
 * "More Actions" drop-down and Update button below them.
 */
export class BatchEditor {
  readonly page: Page;
  readonly name: Locator;
  readonly type: Locator;
  readonly breed: Locator;
  readonly group: Locator;
  readonly incubator: Locator;
  readonly eggs: Locator;
  readonly fertile: Locator;
  readonly hatched: Locator;
  readonly comments: Locator;
  readonly percentages: Locator;
  readonly gauge: Locator;
  readonly gaugeBar: Locator;
  readonly calendar: Locator;
  readonly actions: Locator;
  readonly update: Locator;
  readonly eggTiles: Locator;
  readonly dayRows: Locator;
  readonly tags: Locator;
  readonly fertileBox: Locator;
  readonly pippedBox: Locator;
  readonly result: Locator;
  readonly resultDate: Locator;
  readonly eggComments: Locator;
  readonly dayComments: Locator;
  readonly losses: Locator;

  constructor(readonly app: MainScreen) {
    const page = (this.page = app.page);
    const stats = page.locator('#panel-statistics');
    const adv = page.locator('#panel-advanced');
    this.name = stats.getByRole('textbox', { name: 'Name', exact: true });
    this.type = stats.getByRole('combobox', { name: 'Type', exact: true });
    this.breed = stats.getByRole('combobox', { name: 'Breed', exact: true });
    this.group = stats.getByRole('combobox', { name: 'Group', exact: true });
    this.incubator = stats.getByRole('combobox', { name: 'Incubator', exact: true });
    this.eggs = stats.getByRole('spinbutton', { name: 'Eggs', exact: true });
    this.fertile = stats.getByRole('spinbutton', { name: 'Fertile', exact: true });
    this.hatched = stats.getByRole('spinbutton', { name: 'Hatched', exact: true });
    this.comments = stats.getByRole('textbox', { name: 'Comments', exact: true });
    this.percentages = stats.getByRole('list', { name: 'Percentages' }).getByRole('listitem');
    this.gauge = page.locator('.gaugetext');
    this.gaugeBar = page.getByRole('progressbar', { name: 'Progress' });
    this.calendar = page.locator('#BatchCal');
    this.actions = page.getByRole('combobox', { name: 'More Actions', exact: true });
    this.update = page.getByRole('button', { name: 'Update', exact: true });
    this.eggTiles = adv.getByRole('group', { name: 'Eggs' }).getByRole('button');
    this.dayRows = adv.getByRole('list', { name: 'Days' }).getByRole('listitem');
    this.tags = adv.locator('.tagrow select');
    this.fertileBox = adv.getByRole('checkbox', { name: 'Fertile', exact: true });
    this.pippedBox = adv.getByRole('checkbox', { name: 'Pipped', exact: true });
    this.result = adv.getByRole('combobox', { name: 'Result', exact: true });
    this.resultDate = adv.getByLabel('Result Date', { exact: true });
    this.eggComments = adv.getByRole('textbox', { name: 'Egg Comments', exact: true });
    this.dayComments = adv.getByRole('textbox', { name: 'Day Comments', exact: true });
    this.losses = adv.locator('.loss');
  }

  /** Taps the batch's row in the list and waits for the editor on its Statistics tab. */
  static async Open(app: MainScreen, batchName: string): Promise<BatchEditor> {
    await app.Row(batchName).click();
    const editor = new BatchEditor(app);
    await editor.Shown('Statistics');
    return editor;
  }

  Tab(name: TabName): Locator {
    return this.page.getByRole('tab', { name, exact: true });
  }

  /** Waits until this tab is the selected one and its panel is shown. */
  async Shown(name: TabName): Promise<void> {
    await Attribute(this.Tab(name), 'aria-selected', 'true');
    await Visible(this.page.getByRole('tabpanel', { name }));
  }

  async ShowTab(name: TabName): Promise<void> {
    await this.Tab(name).click();
    await this.Shown(name);
  }

  /** The editor opened again (after Update, enabling or disabling): its fields hold this name. */
  async Reopened(name: string): Promise<void> {
    await this.Shown('Statistics');
    await this.page.waitForFunction((n) => {
      const field = document.querySelector<HTMLInputElement>('#panel-statistics input[aria-label="Name"]');
      return field !== null && field.value === n && field.isConnected;
    }, name, { timeout: 10_000 });
  }

  Date(label: (typeof DATE_LABELS)[number]): Locator {
    return this.page.locator('#panel-dates').getByLabel(label, { exact: true });
  }

  async Dates(): Promise<string[]> {
    const values: string[] = [];
    for (const label of DATE_LABELS) values.push(await this.Date(label).inputValue());
    return values;
  }

  /** Clicks Update and waits for the editor to open again on the batch now named `name`. */
  async UpdateAndReopen(name: string): Promise<void> {
    const old = await this.page.locator('#panel-statistics').elementHandle();
    await this.update.click();
    await this.page.waitForFunction((el) => !el?.isConnected, old, { timeout: 10_000 });
    await this.Reopened(name);
  }

  /** The header's back arrow. */
  async Back(): Promise<void> {
    await this.app.headerButton.click();
  }

  /** Back answered through the leave confirmation. */
  async BackConfirmed(answer: 'Yes' | 'No'): Promise<void> {
    await this.Back();
    await this.Message('Are You Sure You Want To Leave? Some Changes Have Not Been Updated');
    await this.app.CloseDialog(answer);
  }

  async Left(): Promise<void> {
    await HasText(this.app.title, 'Ovalin');
    await Visible(this.app.batchList);
  }

  /** Chooses an entry of "More Actions". */
  async Action(label: string): Promise<void> {
    await this.actions.selectOption({ label });
  }

  /** Chooses an entry that saves a file and gives the download. */
  async Download(label: string): Promise<Download> {
    const download = this.page.waitForEvent('download');
    await this.Action(label);
    return download;
  }

  Egg(n: number): Locator {
    return this.page.getByRole('button', { name: `Egg ${n}`, exact: true });
  }

  Day(n: number): Locator {
    return this.page.getByRole('button', { name: `Day ${n}`, exact: true });
  }

  Weight(n: number): Locator {
    return this.page.getByRole('textbox', { name: `Day ${n} Weight`, exact: true });
  }

  async SelectEgg(n: number): Promise<void> {
    await this.Egg(n).click();
    await Attribute(this.Egg(n), 'aria-pressed', 'true');
  }

  /** Types a weight and leaves the field, as a user moving on does. */
  async SetWeight(day: number, text: string): Promise<void> {
    await this.Weight(day).fill(text);
    await this.Weight(day).press('Tab');
  }

  async Weights(): Promise<string[]> {
    return this.dayRows.locator('input').evaluateAll((inputs) => inputs.map((i) => (i as HTMLInputElement).value));
  }

  /** Answers the confirmation for enabling per-egg data and waits for the editor to open again. */
  async Enable(name: string, answer: 'Yes' | 'No' = 'Yes'): Promise<void> {
    await this.Tab('Advanced').click();
    await this.Message(new RegExp(`^Enable Advanced For ${name}\\?`));
    await this.app.CloseDialog(answer);
    if (answer === 'Yes') {
      await this.page.waitForFunction(() => document.querySelector('#panel-advanced .eggtile') !== null, null, { timeout: 10_000 });
    }
    await this.Shown('Statistics');
  }

  /** Waits for a message dialog with exactly this text (a pattern: containing it). */
  async Message(text: string | RegExp): Promise<void> {
    await HasText(this.app.dialog.locator('.dlgmsg'), text);
  }

  /** The percentages as read aloud: value and label. */
  async Percentages(): Promise<string[]> {
    return this.percentages.allTextContents();
  }

  async NoDialog(): Promise<void> {
    await Hidden(this.app.dialog);
  }
}
