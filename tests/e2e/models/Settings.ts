import type { Download, Locator, Page } from 'playwright-core';
import type { MainScreen } from './MainScreen';
import { Attribute, HasText, Hidden, Visible } from './Wait';

export type SettingsTab = 'General' | 'Types' | 'Breeds' | 'DB';

/**
 * The settings screen as a user sees it: its four tabs, the General controls, the
 * type and breed lists with their add dialogs, the database panel, and the string
 * list editor that "Incubators" and "Egg Tags" open.
 */
export class SettingsScreen {
  readonly page: Page;
  readonly typelist: Locator;
  readonly breedlist: Locator;
  readonly searchbox: Locator;
  readonly searchlist: Locator;
  /** The topmost open dialog (a form, or a message over it). */
  readonly dialog: Locator;
  /** The message dialog (OK, Yes/No or a prompt), which stands over any form. */
  readonly message: Locator;

  constructor(readonly app: MainScreen) {
    this.page = app.page;
    this.typelist = this.page.locator('#typelist');
    this.breedlist = this.page.locator('#breedlist');
    this.searchbox = this.page.locator('#searchbox');
    this.searchlist = this.page.locator('#searchlist');
    this.dialog = this.page.locator('dialog[open]').last();
    this.message = this.page.locator('dialog[open]:has(.dlgmsg)');
  }

  static async Open(app: MainScreen): Promise<SettingsScreen> {
    await app.OpenMenuEntry('Settings');
    await HasText(app.title, 'Settings');
    const screen = new SettingsScreen(app);
    await Visible(screen.Tab('General'));
    return screen;
  }

  Tab(name: SettingsTab): Locator {
    return this.page.getByRole('tab', { name, exact: true });
  }

  async ShowTab(name: SettingsTab): Promise<void> {
    await this.Tab(name).click();
    await this.Shown(name);
  }

  /** Waits until `name` is the selected tab. */
  async Shown(name: SettingsTab): Promise<void> {
    await Attribute(this.Tab(name), 'aria-selected', 'true');
  }

  Control(name: string): Locator {
    return this.page.getByLabel(name, { exact: true });
  }

  Button(name: string): Locator {
    return this.page.locator('#content').getByRole('button', { name, exact: true });
  }

  /** Types a value into a General number field and commits it (leaving the field). */
  async SetNumber(name: string, value: string): Promise<void> {
    const field = this.Control(name);
    await field.fill(value);
    await field.blur();
  }

  /** Waits for the message dialog with this text and closes it with OK. */
  async Message(text: string, button = 'OK'): Promise<void> {
    await HasText(this.message.locator('.dlgmsg'), text);
    await this.message.getByRole('button', { name: button, exact: true }).click();
    await Hidden(this.message);
  }

  /** Answers the open prompt with `text`. */
  async Answer(text: string): Promise<void> {
    await Visible(this.message);
    await this.message.getByRole('textbox').fill(text);
    await this.message.getByRole('button', { name: 'OK', exact: true }).click();
    await Hidden(this.message);
  }

  /** The name texts of a list's rows (`typelist` or `breedlist`). */
  Names(list: Locator): Promise<string[]> {
    return list.locator('.rowname').allInnerTexts();
  }

  Row(list: Locator, name: string): Locator {
    return list.locator('li').filter({ has: this.page.locator('.rowname', { hasText: new RegExp(`^${name}$`) }) });
  }

  /** Opens the add-type (or add-breed) dialog and fills it; the dialog stays open until `Add`. */
  async FillType(name: string, days: string): Promise<Locator> {
    await this.Button('Add Type').click();
    const form = this.page.getByRole('dialog', { name: 'Add Type' });
    await form.getByLabel('Type Name').fill(name);
    await form.getByLabel('Incubation Days').fill(days);
    return form;
  }

  async FillBreed(name: string, type: string | null, days?: string): Promise<Locator> {
    await this.Button('Add Breed').click();
    const form = this.page.getByRole('dialog', { name: 'Add Breed' });
    await form.getByLabel('Breed Name').fill(name);
    if (type !== null) await form.getByRole('combobox', { name: 'Type' }).selectOption(type);
    if (days !== undefined) await form.getByLabel('Incubation Days').fill(days);
    return form;
  }

  async Add(form: Locator): Promise<void> {
    await form.getByRole('button', { name: 'Add', exact: true }).click();
  }

  /** The string list editor opened by "Incubators" or "Egg Tags N". */
  Editor(title: string): Locator {
    return this.page.getByRole('dialog', { name: title });
  }

  async Search(term: string): Promise<void> {
    await this.searchbox.fill(term);
    await this.searchbox.press('Enter');
  }

  /** The results as [location, text] pairs, header first. */
  async Results(): Promise<string[][]> {
    return this.searchlist.locator('tr').evaluateAll((rows) =>
      rows.map((row) => [...row.querySelectorAll('th, td')].map((cell) => (cell as HTMLElement).innerText)));
  }

  /** "Export Ovalin Data": the data file that the browser receives. */
  async Export(): Promise<Download> {
    const download = this.page.waitForEvent('download');
    await this.Button('Export Ovalin Data').click();
    return download;
  }

  /** "Select" under "Select Language" with a chosen file of this text. */
  async ChooseLanguage(text: string): Promise<void> {
    const chooser = this.page.waitForEvent('filechooser');
    await this.page.getByRole('button', { name: 'Select Language' }).click();
    await (await chooser).setFiles({ name: 'language.xml', mimeType: 'text/xml', buffer: Buffer.from(text, 'utf8') });
  }
}
