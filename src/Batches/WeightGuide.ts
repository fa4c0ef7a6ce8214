/**
 * Weight-loss guidance beside the loss labels of per-egg tracking: what the eggs
 * should have lost by the selected day (the target at lockdown spread evenly over the
 * days to lockdown), whether the egg and the batch average are on track or what to do
 * with the humidity, and under the day list a small chart of the egg's loss and the
 * batch average against the target line. Days without a weight are left out of the
 * chart. Day position d of an egg is day d + 1 of incubation (day 0 is the start date).
 */
import { l, Settings } from '../LibOvalin/OV_Globals';
import type { OV_Batch } from '../LibOvalin/OV_Batch';
import type { OV_Egg } from '../LibOvalin/OV_Egg';
import {
  AverageLossToDay, ExpectedLoss, LossText, LossToDay, TARGET_LOSS_KEY, TargetLoss, Verdict, type OV_LossVerdict,
} from '../LibOvalin/OV_WeightGuide';
import { El, SetText } from '../Gui/El';

/** The guidance for one day of one egg. */
export interface DayGuide {
  /** Day of incubation (position + 1). */
  day: number;
  lockdownDay: number;
  target: number;
  /** Expected loss that day; at lockdown and after, the target. */
  expected: number;
  /** False after the lockdown day: then no humidity advice is given. */
  advise: boolean;
  egg: { loss: number; verdict: OV_LossVerdict } | null;
  /** True when the egg has a weight that day (its first one has no loss yet). */
  eggWeighed: boolean;
  batch: { loss: number; verdict: OV_LossVerdict } | null;
}

/** The batch's lockdown day counted from its start date; 0 when the dates do not tell it. */
export function LockdownDay(batch: OV_Batch): number {
  const start = batch.GetStart();
  const lockdown = batch.GetLockdown();
  if (!start.IsValid() || !lockdown.IsValid() || !start.IsAfter(lockdown)) return 0;
  return start.Difference(lockdown);
}

/** The guidance for day position `position` of `egg` in `batch`; null when the batch has no lockdown day. */
export function GuideForDay(batch: OV_Batch, egg: OV_Egg, position: number, target: number): DayGuide | null {
  const lockdownDay = LockdownDay(batch);
  if (lockdownDay <= 0 || position < 0) return null;
  const day = position + 1;
  const expected = ExpectedLoss(target, Math.min(day, lockdownDay), lockdownDay);
  const eggLoss = LossToDay(egg, position);
  const batchLoss = AverageLossToDay(batch.GetAdvanced(), position);
  return {
    day, lockdownDay, target, expected, advise: day <= lockdownDay,
    egg: eggLoss === null ? null : { loss: eggLoss, verdict: Verdict(eggLoss, expected) },
    eggWeighed: !(egg.GetDayWeight()[position]?.IsZero() ?? true),
    batch: batchLoss === null ? null : { loss: batchLoss, verdict: Verdict(batchLoss, expected) },
  };
}

export interface ChartPoint {
  day: number;
  loss: number;
}

/** The chart's lines: the egg's loss and the batch average by day, weighed days only. */
export interface ChartSeries {
  egg: ChartPoint[];
  batch: ChartPoint[];
  days: number;
  lockdownDay: number;
  target: number;
}

/**
 * The points of the chart. A line starts at 0 % on its first weighed day (the weight
 * the losses count from); a day without a weight gives no point, so the line runs on
 * to the next weighed day instead of dropping to 0.
 */
export function ChartSeriesOf(batch: OV_Batch, egg: OV_Egg, target: number): ChartSeries {
  const days = egg.GetDays();
  const advanced = batch.GetAdvanced();
  const eggPoints: ChartPoint[] = [];
  const batchPoints: ChartPoint[] = [];
  const weights = egg.GetDayWeight();
  const first = weights.findIndex((w) => w && !w.IsZero());
  if (first >= 0) eggPoints.push({ day: first + 1, loss: 0 });
  const firsts = advanced.GetEggs().map((e) => e.GetDayWeight().findIndex((w) => w && !w.IsZero())).filter((i) => i >= 0);
  if (firsts.length) batchPoints.push({ day: Math.min(...firsts) + 1, loss: 0 });
  for (let d = 0; d < days; d++) {
    const loss = LossToDay(egg, d);
    if (loss !== null) eggPoints.push({ day: d + 1, loss });
    const average = AverageLossToDay(advanced, d);
    if (average !== null) batchPoints.push({ day: d + 1, loss: average });
  }
  return { egg: eggPoints, batch: batchPoints, days, lockdownDay: LockdownDay(batch), target };
}

/** The chart told in words, for those who cannot see it. */
export function ChartSummary(series: ChartSeries): string {
  const last = (points: ChartPoint[]): ChartPoint | undefined => (points.length > 1 ? points[points.length - 1] : undefined);
  const parts = [l('Weight loss by day') + '.'];
  const egg = last(series.egg);
  const batch = last(series.batch);
  parts.push(egg
    ? l('This egg: %s on day %d.').replace('%s', LossText(egg.loss)).replace('%d', String(egg.day))
    : l('This egg: not weighed twice yet.'));
  if (batch) parts.push(l('Batch average: %s on day %d.').replace('%s', LossText(batch.loss)).replace('%d', String(batch.day)));
  if (series.lockdownDay > 0) {
    parts.push(l('Target: %s by lockdown on day %d.').replace('%s', series.target + '%').replace('%d', String(series.lockdownDay)));
  }
  return parts.join(' ');
}

export interface WeightGuideView {
  /** The guidance, beside the loss labels. */
  guide: HTMLElement;
  expected: HTMLElement;
  eggVerdict: HTMLElement;
  batchVerdict: HTMLElement;
  /** The chart with its legend, under the day list. */
  chart: HTMLElement;
  svg: SVGSVGElement;
}

const SVG = 'http://www.w3.org/2000/svg';
const W = 320;
const H = 168;
const PAD = { left: 36, right: 10, top: 10, bottom: 24 };

function Svg<K extends keyof SVGElementTagNameMap>(tag: K, className: string, attrs: Record<string, string | number>): SVGElementTagNameMap[K] {
  const el = document.createElementNS(SVG, tag);
  el.setAttribute('class', className);
  for (const [name, value] of Object.entries(attrs)) el.setAttribute(name, String(value));
  return el;
}

function Swatch(className: string, label: string): HTMLElement {
  return El('span', { className: 'wglegenditem' }, El('span', { className: 'wgswatch ' + className, attrs: { 'aria-hidden': 'true' } }), label);
}

export function WeightGuideView(): WeightGuideView {
  const expected = El('p', { className: 'wgline wgexpected' });
  const eggVerdict = El('p', { className: 'wgline wgverdict' });
  const batchVerdict = El('p', { className: 'wgline wgverdict' });
  const guide = El('div', { className: 'wgguide', attrs: { 'aria-live': 'polite', hidden: true } }, expected, eggVerdict, batchVerdict);
  const svg = Svg('svg', 'wgsvg', { viewBox: `0 0 ${W} ${H}`, role: 'img', focusable: 'false' });
  const chart = El('figure', { className: 'wgchart', attrs: { hidden: true } },
    svg,
    El('figcaption', { className: 'wglegend' },
      Swatch('wgegg', l('This egg')), Swatch('wgbatch', l('Batch average')), Swatch('wgtarget', l('Target'))));
  return { guide, expected, eggVerdict, batchVerdict, chart, svg };
}

/** Hides the guidance and the chart (no egg or day chosen). */
export function ClearWeightGuide(view: WeightGuideView): void {
  view.guide.hidden = true;
  view.chart.hidden = true;
  view.svg.replaceChildren();
}

function VerdictText(label: string, result: DayGuide['egg'], advise: boolean, none: string): string {
  if (!result) return l(label) + ': ' + l(none);
  return l(label) + ': ' + LossText(result.loss) + (advise ? ', ' + l(result.verdict) : '');
}

/** Shows the guidance for day position `position` of `egg`, and the chart with that day marked. */
export function DrawWeightGuide(view: WeightGuideView, batch: OV_Batch, egg: OV_Egg, position: number): void {
  const target = TargetLoss(Settings.GetValue(TARGET_LOSS_KEY));
  const guide = GuideForDay(batch, egg, position, target);
  if (!guide) {
    ClearWeightGuide(view);
    return;
  }
  view.guide.hidden = false;
  SetText(view.expected, guide.advise
    ? l('Expected Loss On Day %d').replace('%d', String(guide.day)) + ': ' + LossText(guide.expected)
    : l('Expected Loss By Lockdown (Day %d)').replace('%d', String(guide.lockdownDay)) + ': ' + LossText(guide.expected));
  SetText(view.eggVerdict, VerdictText('This egg', guide.egg, guide.advise, guide.eggWeighed ? 'First weighing' : 'No weight on this day'));
  SetText(view.batchVerdict, VerdictText('Batch average', guide.batch, guide.advise, 'No weights to compare'));
  view.eggVerdict.dataset.verdict = guide.egg && guide.advise ? Tone(guide.egg.verdict) : '';
  view.batchVerdict.dataset.verdict = guide.batch && guide.advise ? Tone(guide.batch.verdict) : '';
  DrawChart(view, ChartSeriesOf(batch, egg, target), guide.day);
}

function Tone(verdict: OV_LossVerdict): string {
  return verdict === 'On track' ? 'ok' : 'off';
}

function DrawChart(view: WeightGuideView, series: ChartSeries, selected: number): void {
  view.chart.hidden = false;
  const all = [...series.egg, ...series.batch].map((p) => p.loss);
  const top = Math.max(series.target + 2, ...all.map((v) => v + 1));
  const yMax = Math.ceil(top / 2) * 2;
  const yMin = Math.min(0, Math.floor(Math.min(0, ...all)));
  const days = Math.max(series.days, series.lockdownDay, 1);
  const x = (day: number): number => PAD.left + (day / days) * (W - PAD.left - PAD.right);
  const y = (loss: number): number => PAD.top + ((yMax - loss) / (yMax - yMin)) * (H - PAD.top - PAD.bottom);
  const r = (n: number): string => n.toFixed(1);
  const parts: SVGElement[] = [];

  const title = Svg('title', '', {});
  title.textContent = ChartSummary(series);
  parts.push(title);
  view.svg.setAttribute('aria-label', title.textContent);

  // Frame, the 0 % line and the lockdown day.
  parts.push(Svg('rect', 'wgframe', { x: PAD.left, y: PAD.top, width: W - PAD.left - PAD.right, height: H - PAD.top - PAD.bottom }));
  for (const value of [yMin, 0, series.target, yMax].filter((v, i, a) => a.indexOf(v) === i)) {
    parts.push(Svg('line', 'wggrid', { x1: PAD.left, x2: W - PAD.right, y1: r(y(value)), y2: r(y(value)) }));
    const label = Svg('text', 'wgaxis', { x: PAD.left - 4, y: r(y(value) + 3.5), 'text-anchor': 'end' });
    label.textContent = value + '%';
    parts.push(label);
  }
  const dayTicks = [1, series.lockdownDay, days].filter((v, i, a) => v > 0 && a.indexOf(v) === i);
  for (const day of dayTicks) {
    const label = Svg('text', 'wgaxis', { x: r(x(day)), y: H - 8, 'text-anchor': 'middle' });
    label.textContent = String(day);
    parts.push(label);
  }
  if (series.lockdownDay > 0) {
    parts.push(Svg('line', 'wglockdown', { x1: r(x(series.lockdownDay)), x2: r(x(series.lockdownDay)), y1: PAD.top, y2: H - PAD.bottom }));
    // The target line: nothing lost at the start, the target at lockdown.
    parts.push(Svg('line', 'wgtarget', { x1: r(x(0)), y1: r(y(0)), x2: r(x(series.lockdownDay)), y2: r(y(series.target)) }));
  }
  if (selected >= 1 && selected <= days) {
    parts.push(Svg('line', 'wgselected', { x1: r(x(selected)), x2: r(x(selected)), y1: PAD.top, y2: H - PAD.bottom }));
  }
  const line = (points: ChartPoint[], className: string): void => {
    if (points.length > 1) {
      parts.push(Svg('polyline', className, { points: points.map((p) => r(x(p.day)) + ',' + r(y(p.loss))).join(' ') }));
    }
    for (const p of points) parts.push(Svg('circle', className + 'dot', { cx: r(x(p.day)), cy: r(y(p.loss)), r: 2.6 }));
  };
  line(series.batch, 'wgbatch');
  line(series.egg, 'wgegg');
  view.svg.replaceChildren(...parts);
}
