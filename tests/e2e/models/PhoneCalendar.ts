/*
 * Opens, reads and closes the calendar viewer of the simulated phone; Texts takes a single
 * snapshot, so it belongs after Open has seen the list finished.
 */
import type { Locator, Page } from 'playwright-core';
import { Gone, Visible } from './Wait';

/** The simulated phone's calendar viewer, opened from its navigation bar. */
export class PhoneCalendar {
  readonly button: Locator;
  readonly viewer: Locator;
  readonly events: Locator;

  constructor(readonly page: Page) {
    this.button = page.locator('#phonenavbar').getByRole('button', { name: 'Calendar', exact: true });
    this.viewer = page.getByRole('dialog', { name: 'Calendar', exact: true });
    this.events = this.viewer.locator('.calevent');
  }

  async Open(): Promise<void> {
    await this.button.click();
    await Visible(this.viewer);
    // A visible viewer may still be filling its list, which aria-busy marks; without this wait
    // Texts could return too few events.
    await this.viewer.locator('.calviewerlist:not([aria-busy])').waitFor();
  }

  async Close(): Promise<void> {
    await this.viewer.getByRole('button', { name: 'Close calendar' }).click();
    await Gone(this.viewer);
  }

  /** Each event as "title | YYYY-MM-DD HH:MM | location | notes", earliest first. */
  async Texts(): Promise<string[]> {
    return this.events.evaluateAll((items) => items.map((item) =>
      [...item.children].map((part) => part.textContent ?? '').join(' | ')));
  }
}
