/**
 * The bar graph of the graphs screen: per row a labelled card with four horizontal
 * bars (were fertile, of fertile hatched, of total hatched, of total unhatched), drawn
 * as SVG with DOM calls. Bars are scaled to 100; a larger value is drawn full length
 * and its true value written beside it. Many rows make the drawing taller than its
 * area, which then scrolls. Taps on the area belong to the caller.
 */
import { l } from '../LibOvalin/OV_Globals';

/** One row: the four percentages in bar order, then the label. */
export type VeskGraphRow = [number, number, number, number, string];

const SVG_NS = 'http://www.w3.org/2000/svg';

/** The height of one row's card and the space between cards, in pixels. */
export const ROW_HEIGHT = 100;
export const ROW_GAP = 8;
const BAR_HEIGHT = 20;
const BAR_STEP = 22;
const BAR_TOP = 7;
/** Where the bars start, in per cent of the width; right of a full bar stays room for its value. */
const BAR_X = 32;
const VALUE_ROOM = 60;
/** A full bar's share of the width (per cent) where the width is not known. */
const BAR_SPAN = 54;
/** The label part of a card: the left 30 %, the text centred in it. */
const NAME_SHARE = 0.3;
const NAME_PAD = 8;
const NAME_LINES = 3;
const NAME_LINE_HEIGHT = 17;

/** What each bar shows; the words follow "% " in the legend and the groups screen. */
const BAR_WORDS = ['Were Fertile', 'Of Fertile Hatched', 'Of Total Hatched', 'Of Total Unhatched'] as const;
/** Light and full colour of each bar's gradient: blue, yellow, red, green. */
const BAR_COLOURS: [string, string][] = [
  ['#3E98D5', '#1f5fa8'],
  ['#F7FD79', '#d9b600'],
  ['#FF7D7D', '#c62828'],
  ['#69F035', '#2e8b12'],
];

/** What each area shows and its watch on the area's width, to draw again when that changes. */
const drawn = new WeakMap<HTMLElement, { rows: VeskGraphRow[]; width: number; observer: ResizeObserver | null }>();

function Svg<K extends keyof SVGElementTagNameMap>(tag: K, attrs: Record<string, string | number>, ...children: (Node | string)[]): SVGElementTagNameMap[K] {
  const el = document.createElementNS(SVG_NS, tag);
  for (const [name, value] of Object.entries(attrs)) el.setAttribute(name, String(value));
  for (const child of children) el.append(typeof child === 'string' ? document.createTextNode(child) : child);
  return el;
}

/** A bar's length as a share of a full bar: 0 to 1, whatever the value. */
export function BarShare(value: number): number {
  if (!Number.isFinite(value) || value <= 0) return 0;
  return Math.min(value, 100) / 100;
}

/** The accessible name of one bar, e.g. "Spring A, Were Fertile, 80%". */
export function BarName(label: string, bar: number, value: number): string {
  return `${label}, ${l(BAR_WORDS[bar] ?? '')}, ${value}%`;
}

function Gradients(): SVGDefsElement {
  return Svg('defs', {}, ...BAR_COLOURS.map(([light, full], i) =>
    Svg('linearGradient', { id: `vgbar${i + 1}`, x1: 0, y1: 0, x2: 1, y2: 0 },
      Svg('stop', { offset: '0%', 'stop-color': light }),
      Svg('stop', { offset: '100%', 'stop-color': full }))));
}

/** A full bar's length in per cent of `width`: what is right of the label part, less the room for the value. */
export function BarSpan(width: number): number {
  if (!(width > 0)) return BAR_SPAN;
  return Math.max(20, ((width * (1 - BAR_X / 100) - VALUE_ROOM) / width) * 100);
}

function Card(row: VeskGraphRow, top: number, span: number): SVGGElement {
  const label = row[4];
  const card = Svg('g', { class: 'barContainer', role: 'listitem', 'aria-label': label },
    Svg('rect', { class: 'barCard', x: 0, y: top, width: '100%', height: ROW_HEIGHT, rx: 10 }));
  const name = Svg('text', {
    class: 'nameContainer', x: `${NAME_SHARE * 50}%`, y: top + ROW_HEIGHT / 2, 'text-anchor': 'middle', 'aria-hidden': 'true',
  });
  name.dataset.label = label;
  card.append(name);
  for (let bar = 0; bar < 4; bar++) {
    const value = row[bar] as number;
    const y = top + BAR_TOP + bar * BAR_STEP;
    const share = BarShare(value);
    const track = Svg('rect', { class: 'barTrack', x: `${BAR_X}%`, y, width: `${span}%`, height: BAR_HEIGHT, rx: BAR_HEIGHT / 2 });
    const fill = Svg('rect', {
      class: `bar bar${bar + 1}`, x: `${BAR_X}%`, y, width: `${span * share}%`, height: BAR_HEIGHT, rx: BAR_HEIGHT / 2,
      fill: `url(#vgbar${bar + 1})`,
    });
    const text = Svg('text', {
      class: 'barValue', x: `${BAR_X + span * share}%`, dx: 6, y: y + BAR_HEIGHT / 2, 'dominant-baseline': 'central', 'aria-hidden': 'true',
    }, `${value}%`);
    card.append(Svg('g', { role: 'img', 'aria-label': BarName(label, bar, value) }, track, fill, text));
  }
  return card;
}

/** Draws `rows` in `area`, one card each in the order given, replacing what it showed. */
export function CreateVeskGraph(area: HTMLElement, rows: VeskGraphRow[]): void {
  ClearVeskGraphCtrl(area);
  const copy = rows.map((row) => [...row] as VeskGraphRow);
  const entry = { rows: copy, width: area.clientWidth, observer: null as ResizeObserver | null };
  Draw(area, copy, entry.width);
  if (typeof ResizeObserver !== 'undefined' && copy.length > 0) {
    // The bars' room and the labels' lines follow the width: draw again when it changes.
    entry.observer = new ResizeObserver(() => {
      if (area.clientWidth === entry.width || area.clientWidth === 0) return;
      entry.width = area.clientWidth;
      const scrolled = area.scrollTop;
      area.replaceChildren();
      Draw(area, copy, entry.width);
      area.scrollTop = scrolled;
    });
    entry.observer.observe(area);
  }
  drawn.set(area, entry);
}

function Draw(area: HTMLElement, rows: VeskGraphRow[], width: number): void {
  const height = rows.length === 0 ? 0 : rows.length * (ROW_HEIGHT + ROW_GAP) - ROW_GAP;
  const svg = Svg('svg', { class: 'barPanelSvg', width: '100%', height, role: 'list', 'aria-label': l('Graph') });
  svg.append(Gradients());
  const panel = document.createElement('div');
  panel.className = 'barPanel';
  panel.append(svg);
  area.append(panel);
  // The drawing's own width, inside the area's padding; the area's where there is no layout.
  const inner = svg.getBoundingClientRect?.().width || width;
  const span = BarSpan(inner);
  rows.forEach((row, i) => svg.append(Card(row, i * (ROW_HEIGHT + ROW_GAP), span)));
  FitLabels(svg, inner);
}

/** Empties the graph area. */
export function ClearVeskGraphCtrl(area: HTMLElement): void {
  drawn.get(area)?.observer?.disconnect();
  drawn.delete(area);
  area.replaceChildren();
}

/**
 * Breaks each label into up to three centred lines that fit the label part of its
 * card, the last one shortened with an ellipsis. Where the text cannot be measured
 * (no layout), the label stays on one line.
 */
function FitLabels(svg: SVGSVGElement, areaWidth: number): void {
  const room = areaWidth * NAME_SHARE - 2 * NAME_PAD;
  for (const name of svg.querySelectorAll<SVGTextElement>('text.nameContainer')) {
    const label = name.dataset.label ?? '';
    const x = name.getAttribute('x') ?? '0';
    const middle = Number(name.getAttribute('y'));
    const measure = (text: string): number => {
      name.textContent = text;
      return typeof name.getComputedTextLength === 'function' ? name.getComputedTextLength() : 0;
    };
    const lines = room > 0 && measure(label) > room ? WrapLabel(label, room, measure) : [label];
    name.replaceChildren();
    const first = middle - ((lines.length - 1) * NAME_LINE_HEIGHT) / 2;
    lines.forEach((line, i) => {
      name.append(Svg('tspan', { x, y: first + i * NAME_LINE_HEIGHT, 'dominant-baseline': 'central' }, line));
    });
  }
}

/** Words to lines no wider than `room`; a word too long alone is cut; the last line ends in "…" when text is left over. */
export function WrapLabel(label: string, room: number, measure: (text: string) => number): string[] {
  const lines: string[] = [];
  let rest = label.trim().split(/\s+/);
  while (rest.length > 0 && lines.length < NAME_LINES) {
    let line = rest[0] ?? '';
    let used = 1;
    if (measure(line) > room) {
      let cut = line.length;
      while (cut > 1 && measure(line.slice(0, cut)) > room) cut--;
      rest = [line.slice(cut), ...rest.slice(1)];
      line = line.slice(0, cut);
      used = 0;
    } else {
      while (used < rest.length && measure(`${line} ${rest[used]}`) <= room) line = `${line} ${rest[used++]}`;
    }
    rest = rest.slice(used).filter((word) => word !== '');
    lines.push(line);
  }
  if (rest.length > 0) {
    let last = lines.pop() ?? '';
    while (last.length > 0 && measure(`${last}…`) > room) last = last.slice(0, -1);
    lines.push(`${last}…`);
  }
  return lines;
}
