/**
 * The graphs screen: the bar graph on top, the tiles to tick below it, and a bottom
 * row with the mode drop-down and the refresh button. A refresh draws one row per
 * ticked batch (or per batch of the first ticked group, or per ticked group's
 * averages) and names what is shown in the header.
 */
import { Alert, Batches, Groups, l } from '../LibOvalin/OV_Globals';
import { El, Replace } from '../Gui/El';
import { OpenScreen } from '../Gui/Screens';
import { SetTitle } from '../Gui/MainScreen';
import { Detach } from '../Gui/Detach';
import { ClearVeskGraphCtrl, CreateVeskGraph } from '../Gui/VeskGraphCtrl';
import { GRAPH_MODES, PlanRefresh, TileNames, ToMode } from './GraphRows';

/** The legend shown on a tap of the graph area. */
export const LEGEND = 'Legend: Blue: % Were Fertile, Yellow: % Of Fertile Hatched, Red: % Of Total Hatched, Green: % Of Total Unhatched';

/** One opening of the screen: its parts and the ticks of the tiles. */
export interface GraphsView {
  page: HTMLElement;
  area: HTMLElement;
  tiles: HTMLElement;
  mode: HTMLSelectElement;
  refresh: HTMLButtonElement;
  ticks: boolean[];
  tileButtons: HTMLButtonElement[];
}

function GraphsViewBuild(): GraphsView {
  const area = El('div', {
    className: 'graphArea veskgraph',
    attrs: { role: 'region', 'aria-label': l('Graph'), tabindex: 0, 'aria-description': l('Tap for the legend') },
  });
  const tiles = El('div', { className: 'graphTiles', attrs: { role: 'group', 'aria-label': l('Selection') } });
  const mode = El('select', { className: 'control graphMode', attrs: { 'aria-label': l('Mode') } },
    ...GRAPH_MODES.map((label, value) => El('option', { attrs: { value } }, l(label))));
  const refresh = El('button', { className: 'btn primary graphRefresh', attrs: { type: 'button' } }, l('Refresh'));
  const page = El('section', { className: 'graphsPage', attrs: { 'aria-label': l('Graphs') } },
    area, tiles, El('div', { className: 'graphBar' }, mode, refresh));
  return { page, area, tiles, mode, refresh, ticks: [], tileButtons: [] };
}

/** Opens the screen from the menu: mode "Select", no tiles, an empty graph. */
export function Graphs(): void {
  const view = GraphsViewBuild();
  view.area.addEventListener('click', () => Detach(Alert(l(LEGEND))));
  view.area.addEventListener('keydown', (event) => {
    if (event.target !== view.area || (event.key !== 'Enter' && event.key !== ' ')) return;
    event.preventDefault();
    Detach(Alert(l(LEGEND)));
  });
  view.mode.addEventListener('change', () => ModeSelected(view));
  view.refresh.addEventListener('click', () => Detach(OnRefresh(view)));
  view.mode.value = '0';
  ModeSelected(view);
  ClearVeskGraphCtrl(view.area);
  OpenScreen({ name: 'graphs', title: l('Graphs'), page: view.page, onLeave: () => ClearVeskGraphCtrl(view.area) });
}

/** The mode drop-down changed: the tiles of the new mode, every one unticked. */
export function ModeSelected(view: GraphsView): void {
  const names = TileNames(ToMode(view.mode.value), Batches, Groups);
  view.ticks = names.map(() => false);
  view.tileButtons = names.map((name, index) => El('button', {
    className: 'graphTile',
    attrs: { type: 'button', role: 'checkbox', 'aria-checked': 'false' },
    on: { click: () => GraphSelected(view, index) },
  }, El('span', { className: 'tileBox', attrs: { 'aria-hidden': 'true' } }), El('span', { className: 'tileName' }, name)));
  Replace(view.tiles, ...view.tileButtons);
}

/** Ticks or unticks the tile at `index`. */
export function GraphSelected(view: GraphsView, index: number): void {
  if (index < 0 || index >= view.ticks.length) return;
  view.ticks[index] = !view.ticks[index];
  view.tileButtons[index]?.setAttribute('aria-checked', String(view.ticks[index]));
}

/** The refresh button: draws the rows of the mode and names them in the header. */
export async function OnRefresh(view: GraphsView): Promise<void> {
  const plan = PlanRefresh(ToMode(view.mode.value), view.ticks, Batches, Groups, l);
  if (plan.kind === 'message') {
    await Alert(plan.message);
    return;
  }
  CreateVeskGraph(view.area, plan.rows);
  SetTitle(plan.title);
}
