import type { Locator, Page } from 'playwright-core';
import type { MainScreen } from './MainScreen';
import { Gone, HasText, Hidden, Visible } from './Wait';

/** The groups screen: the group list, the Add Group dialog and one group's statistics view. */
export class GroupsScreen {
  readonly page: Page;
  readonly list: Locator;
  readonly addButton: Locator;
  readonly infoButton: Locator;
  readonly stats: Locator;
  readonly statsName: Locator;
  readonly comments: Locator;
  readonly manage: Locator;
  readonly averages: Locator;
  readonly pooled: Locator;
  readonly batchRows: Locator;
  readonly addDialog: Locator;

  constructor(readonly app: MainScreen) {
    this.page = app.page;
    this.list = this.page.locator('#grouplist');
    this.addButton = this.page.getByRole('button', { name: 'Add Group', exact: true });
    this.infoButton = this.page.getByRole('button', { name: 'Information', exact: true });
    this.stats = this.page.locator('.groupstats');
    this.statsName = this.stats.getByRole('heading', { level: 2 });
    this.comments = this.page.getByRole('textbox', { name: 'Comments' });
    this.manage = this.page.getByRole('combobox', { name: 'Manage Group' });
    this.averages = this.page.getByRole('list', { name: 'Averages' }).getByRole('listitem');
    this.pooled = this.page.getByRole('list', { name: 'Rates Over All Eggs Of The Group' }).getByRole('listitem');
    this.batchRows = this.page.getByRole('list', { name: 'Batches' }).getByRole('listitem');
    this.addDialog = this.page.getByRole('dialog', { name: 'Add Group' });
  }

  static async Open(app: MainScreen): Promise<GroupsScreen> {
    await app.OpenMenuEntry('Groups');
    await HasText(app.title, 'Groups');
    const screen = new GroupsScreen(app);
    await Visible(screen.list);
    return screen;
  }

  /** The row of the group named `name`. */
  Row(name: string): Locator {
    return this.list.getByRole('button', { name, exact: true });
  }

  /** The names in the list, in order. */
  Names(): Promise<string[]> {
    return this.list.locator('.rowname').allInnerTexts();
  }

  /** The egg and chick totals of the row at `k`. */
  async Totals(k: number): Promise<[string, string]> {
    return [await this.page.locator(`#grtoteggs${k}`).innerText(), await this.page.locator(`#grtotchicks${k}`).innerText()];
  }

  /** Opens the Add Group dialog, types the name and confirms (the dialog may stay open on a refusal). */
  async Add(name: string): Promise<void> {
    await this.addButton.click();
    await Visible(this.addDialog);
    await this.addDialog.getByRole('textbox', { name: 'Group Name' }).fill(name);
    await this.addDialog.getByRole('button', { name: 'Confirm' }).click();
  }

  /** Adds a group and waits for its row. */
  async AddGroup(name: string): Promise<void> {
    await this.Add(name);
    await Hidden(this.addDialog);
    await Visible(this.Row(name));
  }

  async Select(name: string): Promise<void> {
    await this.Row(name).click();
    await HasText(this.statsName, name);
  }

  async Manage(entry: string): Promise<void> {
    await this.manage.selectOption({ label: entry });
  }

  /** Waits for the message dialog with exactly `text` (over any form), answers it with `button`. */
  async Answer(text: string, button = 'OK'): Promise<void> {
    const message = this.page.locator('dialog[open]').filter({ has: this.page.locator('.dlgmsg', { hasText: text }) });
    await HasText(message.locator('.dlgmsg'), text);
    await message.getByRole('button', { name: button, exact: true }).click();
    await Gone(message);
  }

  /** The figure texts of the statistics view: eggs, fertile, chicks. */
  Figures(): Promise<string[]> {
    return this.stats.locator('.grfigvalue').allInnerTexts();
  }
}
