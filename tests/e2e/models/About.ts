import type { Locator, Page } from 'playwright-core';
import type { MainScreen } from './MainScreen';
import { HasText, Visible } from './Wait';

/** The About screen: name, version, captions and the privacy policy button. */
export class AboutScreen {
  readonly page: Page;
  readonly name: Locator;
  readonly version: Locator;
  readonly privacy: Locator;

  /**
   * Locators are lazy: nothing is looked up here, and each later use queries the page again.
   */
  constructor(readonly app: MainScreen) {
    this.page = app.page;
    this.name = this.page.locator('.aboutname');
    this.version = this.page.locator('.aboutversion');
    this.privacy = this.page.getByRole('button', { name: 'View Privacy Policy' });
  }

  /**
   * The title is checked before the privacy button, so a failure shows whether navigation or the
   * screen's content fell short.
   */
  static async Open(app: MainScreen): Promise<AboutScreen> {
    await app.OpenMenuEntry('About');
    await HasText(app.title, 'About');
    const screen = new AboutScreen(app);
    await Visible(screen.privacy);
    return screen;
  }

  /**
   * Does not wait: with no caption rendered it gives an empty array, so call it after Open.
   */
  Captions(): Promise<string[]> {
    return this.page.locator('.aboutcaption').allInnerTexts();
  }
}
