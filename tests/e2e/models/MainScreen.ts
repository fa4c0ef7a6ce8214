import type { Locator, Page } from 'playwright-core';
import { Gone, Hidden, Visible } from './Wait';

export type HostName = 'standalone' | 'android';

/**
 * The main screen as a user sees it: the header (button and title), the batch list,
 * the menu panel, the splash, dialogs and the toast; plus the gestures a phone user
 * makes (swipes, the back button of the simulated phone).
 */
export class MainScreen {
  readonly title: Locator;
  readonly headerButton: Locator;
  readonly batchList: Locator;
  readonly rows: Locator;
  readonly totals: Locator;
  readonly menu: Locator;
  readonly menuBackdrop: Locator;
  readonly splash: Locator;
  readonly dialog: Locator;
  readonly toast: Locator;

  constructor(readonly page: Page, readonly host: HostName) {
    this.title = page.locator('#headerlbl');
    this.headerButton = page.locator('#menubtn');
    this.batchList = page.locator('#batchlist');
    this.rows = page.locator('#batchlist .batchrow');
    this.totals = page.locator('#batchtotals');
    this.menu = page.locator('#menu');
    this.menuBackdrop = page.locator('#menuback');
    this.splash = page.locator('#splash');
    this.dialog = page.locator('dialog[open]');
    this.toast = page.locator('#toast.shown');
  }

  static async Open(page: Page, host: HostName): Promise<MainScreen> {
    await page.goto(host === 'android' ? './?host=android' : './');
    return new MainScreen(page, host);
  }

  /** Waits for the batch list, with the splash gone. */
  async Ready(): Promise<void> {
    await Visible(this.rows.first());
    await Gone(this.splash);
  }

  /** The row of the batch named `name`. */
  Row(name: string): Locator {
    return this.rows.filter({ has: this.page.locator('.bname', { hasText: name }) });
  }

  async RowTexts(name: string): Promise<{ name: string; breed: string; eggs: string; fertile: string; chicks: string; progress: string }> {
    const row = this.Row(name);
    const text = (selector: string) => row.locator(selector).innerText();
    return {
      name: await text('.bname'), breed: await text('.bbreed'), eggs: await text('.beggs'),
      fertile: await text('.bfertile'), chicks: await text('.bchicks'), progress: await text('.bprogress'),
    };
  }

  async CloseDialog(button = 'OK'): Promise<void> {
    await this.dialog.getByRole('button', { name: button, exact: true }).click();
    await Hidden(this.dialog);
  }

  /** A horizontal swipe from `fromX` to `toX` at mid height (touch events on the page). */
  async Swipe(fromX: number, toX: number): Promise<void> {
    await this.page.evaluate(([a, b]) => {
      const fire = (type: string, x: number) => {
        const touch = new Touch({ identifier: 1, target: document.body, clientX: x, clientY: 400 });
        document.body.dispatchEvent(new TouchEvent(type, {
          bubbles: true, cancelable: true,
          touches: type === 'touchend' ? [] : [touch], changedTouches: [touch],
        }));
      };
      fire('touchstart', a);
      fire('touchend', b);
    }, [fromX, toX] as const);
  }

  /** The back button of the simulated phone. */
  async Back(): Promise<void> {
    await this.page.locator('#phoneback').click();
  }

  async OpenMenu(): Promise<void> {
    await this.headerButton.click();
    await Visible(this.menu);
  }

  async OpenMenuEntry(label: string): Promise<void> {
    await this.OpenMenu();
    await this.menu.getByRole('button', { name: label, exact: true }).click();
  }

  /** The menu's Import with a chosen file of this name and text. */
  async Import(name: string, text: string): Promise<void> {
    await this.OpenMenu();
    const chooser = this.page.waitForEvent('filechooser');
    await this.menu.getByRole('button', { name: 'Import', exact: true }).click();
    await (await chooser).setFiles({ name, mimeType: 'application/octet-stream', buffer: Buffer.from(text, 'utf8') });
  }
}
