import type { Locator, Page } from 'playwright-core';
import type { MainScreen } from './MainScreen';
import { HasText, Visible } from './Wait';

/** The graphs screen: graph area, tiles, mode drop-down and refresh. */
export class GraphsScreen {
  readonly page: Page;
  readonly area: Locator;
  readonly mode: Locator;
  readonly refresh: Locator;
  readonly tiles: Locator;
  /** Every card of the graph, in order (one per row). */
  readonly cards: Locator;

  constructor(readonly app: MainScreen) {
    this.page = app.page;
    this.area = this.page.getByRole('region', { name: 'Graph', exact: true });
    this.mode = this.page.getByRole('combobox', { name: 'Mode' });
    this.refresh = this.page.getByRole('button', { name: 'Refresh', exact: true });
    this.tiles = this.page.getByRole('group', { name: 'Selection' }).getByRole('checkbox');
    this.cards = this.area.getByRole('listitem');
  }

  static async Open(app: MainScreen): Promise<GraphsScreen> {
    await app.OpenMenuEntry('Graphs');
    await HasText(app.title, 'Graphs');
    const screen = new GraphsScreen(app);
    await Visible(screen.mode);
    return screen;
  }

  Tile(name: string): Locator {
    return this.page.getByRole('group', { name: 'Selection' }).getByRole('checkbox', { name, exact: true });
  }

  async Mode(label: string): Promise<void> {
    await this.mode.selectOption({ label });
  }

  async Tick(...names: string[]): Promise<void> {
    for (const name of names) await this.Tile(name).click();
  }

  /** A bar by its accessible name, e.g. "Spring A, Were Fertile, 80%". */
  Bar(name: string): Locator {
    return this.area.getByRole('img', { name, exact: true });
  }

  /** The labels of the cards, in order. */
  Labels(): Promise<string[]> {
    return this.cards.evaluateAll((cards) => cards.map((c) => c.getAttribute('aria-label') ?? ''));
  }

  /** The four bar names of each card, in order. */
  Bars(): Promise<string[][]> {
    return this.cards.evaluateAll((cards) => cards.map((c) =>
      [...c.querySelectorAll('[role="img"]')].map((b) => b.getAttribute('aria-label') ?? '')));
  }
}
