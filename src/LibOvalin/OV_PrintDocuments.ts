import type { OV_Batch } from './OV_Batch';
import type { OV_Batches } from './OV_Batches';
import type { OV_Egg } from './OV_Egg';
import { OV_Html, type OV_HtmlChild } from './OV_Html';
import type { OV_KeyValue } from './OV_KeyValue';
import { DayWeightText, ResultText, TagTitles, TagValue, TrueFalse, UnitText } from './OV_ReportValues';

/** The HTML reports and print documents: every text of a record is escaped by OV_Html. */

/** The widest bar, in per cent of its cell; each whole width has its class, "ovw1" to "ovw100". */
const BAR_WIDTHS = 100;

/**
 * The print rule: table cells aligned to the top, then the look of the scale, the bars
 * and the comment cells. The documents carry no style attribute: the app's print window
 * allows no inline style, and this rule, fixed text of the program's own, is allowed by
 * its hash in the app's Content-Security-Policy (index.html). Change a character here
 * and the hash there must change too; a unit test checks that they agree.
 */
export const PRINT_STYLE_TEXT =
  'td { vertical-align: top; }\n' +
  '.ovscale { display: flex; justify-content: space-between; }\n' +
  '.ovbar { height: 0; border-top: 20px solid #5a8f3c; }\n' +
  '.ovpre { white-space: pre-wrap; }\n' +
  Array.from({ length: BAR_WIDTHS }, (_, i) => '.ovw' + (i + 1) + ' { width: ' + (i + 1) + '%; }').join('\n') +
  '\n';

const TOP_ALIGN_STYLE = '<style>' + PRINT_STYLE_TEXT + '</style>';

/** The batch HTML fragment: one table, no document frame. */
export function BatchHTMLReport(batch: OV_Batch, settings: OV_KeyValue): string {
  return BatchHtml(batch, settings).toString();
}

function BatchHtml(batch: OV_Batch, settings: OV_KeyValue): OV_Html {
  const E = OV_Html.El;
  const mode = settings.GetInt('DateMode');
  const row = (label: string, value: OV_HtmlChild): OV_Html => E('tr', null, E('td', null, label), E('td', null, value));
  const ruleRow = (): OV_Html => E('tr', null, E('td', null, E('hr', null)), E('td', null, E('hr', null)));
  const facts = E(
    'table',
    { class: 'ovfacts' },
    row('Name', batch.GetName()),
    row('Type', batch.GetType()),
    row('Breed', batch.GetBreed()),
    ruleRow(),
    row('Start Date', batch.GetStart().ToReadable('/', mode)),
    row('Candle Date', batch.GetCandle().ToReadable('/', mode)),
    row('Lockdown', batch.GetLockdown().ToReadable('/', mode)),
    row('Hatch Date', batch.GetHatch().ToReadable('/', mode)),
    ruleRow(),
    row('Number Of Eggs', batch.GetEggs()),
    row('Number Fertile', batch.GetFertile()),
    row('% Were Fertile', batch.PercentFertile() + '%'),
    ruleRow(),
    row('Chicks Hatched', batch.GetChicks()),
    row('% Of Fertile Hatched', batch.PercentOfFertile() + '%'),
    row('% Of Total Hatched', batch.PercentOfTotal() + '%'),
    row('% Of Total Unhatched ', batch.PercentOfTotalUnhatched() + '%'),
  );
  const bar = (caption: string, percent: number): OV_Html => {
    // Below 1 % a bar is drawn at 1 % so that it still shows; above 100 % it stops at the edge.
    const width = Math.min(BAR_WIDTHS, Math.max(1, Math.round(Number(percent) || 0)));
    return OV_Html.Group([
      E('div', { class: 'ovcaption' }, caption),
      E('div', { class: 'ovbar ovw' + width }),
    ]);
  };
  const graph = OV_Html.Group([
    E(
      'div',
      { class: 'ovscale' },
      E('span', null, '0%'),
      E('span', null, '100%'),
    ),
    bar('% Were Fertile', batch.PercentFertile()),
    bar('% Of Fertile Hatched', batch.PercentOfFertile()),
    bar('% Of Total Hatched', batch.PercentOfTotal()),
    bar('% Of Total Unhatched', batch.PercentOfTotalUnhatched()),
  ]);
  const rows: OV_Html[] = [
    E('tr', null, E('td', { width: '50%' }, facts), E('td', { width: '50%' }, graph)),
    E(
      'tr',
      null,
      E(
        'td',
        { class: 'ovpre', colspan: 2 },
        batch.GetComments(),
        E('hr', null),
        E('hr', null),
        E('hr', null),
        E('hr', null),
      ),
    ),
  ];
  if (Number(batch.GetAdv()) === 1) {
    const advanced = batch.GetAdvanced();
    for (const [e, egg] of advanced.GetEggs().entries()) rows.push(EggHtml(advanced.GetUnit(), egg, e, settings));
  }
  return E('table', { border: 10, width: '100%' }, ...rows);
}

/** One egg's row of the HTML report: odd days on the left, even days on the right. */
function EggHtml(weightUnit: number, egg: OV_Egg, position: number, settings: OV_KeyValue): OV_Html {
  const E = OV_Html.El;
  const mode = settings.GetInt('DateMode');
  const titles = TagTitles(settings);
  const unit = UnitText(weightUnit);
  const pair = (label: string, value: OV_HtmlChild): OV_Html =>
    E('tr', null, E('td', { colspan: 2 }, label), E('td', { colspan: 2 }, value));
  const ruleRow = (): OV_Html => E('tr', null, E('td', { colspan: 4 }, E('hr', null)));
  const heading = (): OV_Html =>
    E('tr', null, E('th', null, 'Day:'), E('th', null, 'Weight:'), E('th', null, '% Lost:'), E('th', null, 'Comments'));
  const comments = egg.GetDayComments();
  const dayRow = (d: number): OV_Html =>
    E(
      'tr',
      null,
      E('td', null, d + 1),
      E('td', null, DayWeightText(egg, d) + unit),
      E('td', null, egg.CalcDayLoss(d) + '%'),
      E('td', null, comments[d] ?? ''),
    );
  const days = egg.GetDays();
  const left: OV_Html[] = [
    pair('Egg:', position + 1),
    pair(titles[0] + ':', TagValue(egg.GetTag1(), titles[0])),
    pair(titles[1] + ':', TagValue(egg.GetTag2(), titles[1])),
    pair(titles[2] + ':', TagValue(egg.GetTag3(), titles[2])),
    ruleRow(),
    heading(),
  ];
  const right: OV_Html[] = [
    pair('Fertile:', TrueFalse(egg.GetFertile())),
    pair('Pipped:', TrueFalse(egg.GetPipped())),
    pair(ResultText(egg.GetResult()) + ':', egg.GetDate().ToReadable('/', mode)),
    pair('Comments:', egg.GetComments()),
    ruleRow(),
    heading(),
  ];
  for (let d = 0; d < days; d++) (d % 2 === 0 ? left : right).push(dayRow(d));
  left.push(pair('Total % Weight Lost:', egg.CalcTotalLoss() + '%'));
  right.push(ruleRow());
  if (days % 2 === 1) right.push(ruleRow());
  return E(
    'tr',
    { class: 'ovegg' },
    E('td', { valign: 'top' }, E('table', { width: '100%' }, ...left)),
    E('td', { valign: 'top' }, E('table', { width: '100%' }, ...right)),
  );
}

/** The batch print document: titled with the batch name, the fragment, then the top-alignment rule. */
export function BatchPrintDocument(batch: OV_Batch, settings: OV_KeyValue): string {
  const E = OV_Html.El;
  return (
    '<!DOCTYPE html>' +
    E(
      'html',
      null,
      E('head', null, E('meta', { charset: 'utf-8' }), E('title', null, batch.GetName())),
      E('body', null, BatchHtml(batch, settings), OV_Html.Raw(TOP_ALIGN_STYLE)),
    ).toString()
  );
}

/** The complete group HTML document. */
export function GroupHTMLReport(batches: OV_Batches, groupName: string, groupComments: string, settings: OV_KeyValue): string {
  return GroupDocument(batches, groupName, groupComments, settings, false);
}

/** The group HTML document with the top-alignment rule added before its end. */
export function GroupPrintDocument(batches: OV_Batches, groupName: string, groupComments: string, settings: OV_KeyValue): string {
  return GroupDocument(batches, groupName, groupComments, settings, true);
}

function GroupDocument(
  batches: OV_Batches,
  groupName: string,
  groupComments: string,
  settings: OV_KeyValue,
  forPrint: boolean,
): string {
  const E = OV_Html.El;
  const title = 'Group: ' + groupName + ' Report';
  const rows: OV_Html[] = [E('tr', null, E('td', null, E('h1', { align: 'center' }, title)))];
  const count = batches.GetCount();
  for (let b = 0; b < count; b++) rows.push(E('tr', null, E('td', null, BatchHtml(batches.GetBatch(b), settings))));
  const stats = E(
    'table',
    { border: 10, width: '100%' },
    E('tr', null, E('td', { colspan: 2 }, E('h2', { align: 'center' }, 'Group Statisics'))),
    E(
      'tr',
      null,
      E('td', null, batches.TotalEggs() + ' Total Eggs In Group'),
      E('td', null, batches.TotalChicks() + ' Total Chicks In Group'),
    ),
    E(
      'tr',
      null,
      E('td', null, batches.AvgFertile() + '% (Avg) Were Fertile'),
      E('td', null, batches.AvgFertileHatch() + '% (Avg) Of Fertile Hatched'),
    ),
    E(
      'tr',
      null,
      E('td', null, batches.AvgTotalHatch() + '% (Avg) Of Total Hatched'),
      E('td', null, batches.AvgTotalUnHatch() + '% (Avg) Of Total Unhatched'),
    ),
    E('tr', null, E('td', { class: 'ovpre', colspan: 2 }, 'Group Comments:\n' + groupComments)),
  );
  rows.push(E('tr', null, E('td', null, stats)));
  const body: OV_HtmlChild[] = [E('table', { width: '100%' }, ...rows)];
  if (forPrint) body.push(OV_Html.Raw(TOP_ALIGN_STYLE));
  return (
    '<!DOCTYPE html>' +
    E('html', null, E('head', null, E('meta', { charset: 'utf-8' }), E('title', null, title)), E('body', null, ...body)).toString()
  );
}
