/*
 * Checks what the app tells a keeper beyond the plain rows: due dates, weight guidance, backup
 * reminders and the spreadsheet export. The clock is fixed at TODAY when the app starts, and the
 * imported batches are dated around that day, which makes each expected text a fixed string. Time
 * passes only where a test sets the clock again and reloads. Most tests import a file through
 * Imported, which waits for a named row, and then read the screen through small page models.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, Download } from 'playwright-core';
import { LaunchBrowser } from './browser';
import { MainScreen, type HostName } from './models/MainScreen';
import { StartApp } from './models/Start';
import { BatchEditor } from './models/BatchEditor';
import { SettingsScreen } from './models/Settings';
import { DownloadBytes, HomeExtras, WeightGuide } from './models/Beyond';
import { Attribute, HasText, Hidden, Until, Visible } from './models/Wait';
import { DatedFile } from './fixtures/BeyondData';
import { ReadCsv } from '../unit/beyond/Rfc4180';

let browser: Browser;
beforeAll(async () => { browser = await LaunchBrowser(); });
afterAll(async () => { await browser?.close(); });

/** Today in these tests: 10 March 2026, in the morning. */
const TODAY = '2026-03-10T09:00:00';

/** Weights of 21 days: `start` on day 1 falling evenly to `day9` on day 9, none after; `gaps` unweighed. */
function Weights(start: number, day9: number, gaps: number[] = []): number[] {
  // The index d counts from 0, so day 1 is d = 0 and day 9 is d = 8, eight equal steps apart. From
  // 60 to 56.4, day 3 is 60 - 3.6 * 2 / 8 = 59.1. The gaps use the same index: [3, 4] leaves days
  // 4 and 5 at 0. Results are rounded to one decimal.
  return Array.from({ length: 21 }, (_, d) => (d > 8 || gaps.includes(d) ? 0 : Math.round((start - ((start - day9) * d) / 8) * 10) / 10));
}

/**
 * The four dates are start, candle, lockdown and hatch, in that order. Seen from 10 March the
 * batches cover today, tomorrow, two days off, five days off, already hatched and not yet started.
 * Only Spring Hatch carries weights, one list per egg.
 */
const DATED = DatedFile([
  { name: 'Spring Hatch', dates: ['2026/03/01', '2026/03/10', '2026/03/19', '2026/03/22'], weights: [Weights(60, 56.4, [3, 4]), Weights(58, 57.2), Weights(62, 55.5)] },
  { name: 'Ducks', breed: 'Pekin', dates: ['2026/02/12', '2026/02/22', '2026/03/09', '2026/03/12'] },
  { name: 'Bantams', breed: 'Silkie', dates: ['2026/03/05', '2026/03/15', '2026/03/23', '2026/03/26'] },
  { name: 'Quail', breed: 'Coturnix', dates: ['2026/02/20', '2026/02/27', '2026/03/11', '2026/03/14'] },
  { name: 'Done', dates: ['2026/01/20', '2026/01/27', '2026/02/07', '2026/02/10'] },
  { name: 'Next Month', dates: ['2026/04/02', '2026/04/09', '2026/04/20', '2026/04/23'] },
]);

function Started(host: HostName, body: (app: MainScreen) => Promise<void>, now = TODAY): Promise<void> {
  // Passes the shared browser when called, not when defined, since it is assigned only in
  // beforeAll.
  return StartApp(browser, host, body, { now });
}

async function Imported(app: MainScreen, text: string, first: string): Promise<void> {
  await app.Import('batches.ovbf', text);
  // The name must be one of those in the imported text; its row is the sign that the import has
  // reached the list.
  await Visible(app.Row(first));
}

async function Text(download: Download): Promise<string> {
  return (await DownloadBytes(download)).toString('utf8');
}

describe.each<HostName>(['standalone', 'android'])('beyond the batch list, %s host', (host) => {
  test('each row tells what is due; the strip lists today and the next two days and opens a batch', async () => {
    await Started(host, async (app) => {
      const home = new HomeExtras(app);
      // The sample batch starts today: it is due, so the strip is there from the first start.
      await home.Entries(['Sample Batch Start today']);
      await Imported(app, DATED, 'Spring Hatch');
      // Near dates are told as a count of days and far ones as a date: Bantams, five days off, get
      // a count, while Next Month, 23 days off, gets 04/02. Done hatched on 10 February, 28 days
      // before 10 March.
      const lines: [string, string][] = [
        ['Spring Hatch', 'Candle today'], ['Ducks', 'Hatch in 2 days'], ['Bantams', 'Candle in 5 days'],
        ['Quail', 'Lockdown tomorrow'], ['Done', 'Hatched 28 days ago'], ['Next Month', 'Start on 04/02'],
      ];
      for (const [name, due] of lines) await HasText(home.Due(name), due);
      // The order follows the dates: two due today, then tomorrow, then in two days. Bantams at
      // five days stay out, and the sample batch is still there because an import adds to the
      // list.
      await home.Entries(['Sample Batch Start today', 'Spring Hatch Candle today', 'Quail Lockdown tomorrow', 'Ducks Hatch in 2 days']);
      await home.strip.getByRole('button', { name: 'Quail Lockdown tomorrow' }).click();
      // The click on the strip already opened the editor, so the model is only wrapped around it
      // and not opened again.
      const editor = new BatchEditor(app);
      await editor.Shown('Statistics');
      expect(await editor.name.inputValue()).toBe('Quail');
      // Away from the list, the strip goes with it.
      await Hidden(home.strip);
    });
  });

  test('the due line follows the date layout and the days as they pass', async () => {
    await Started(host, async (app) => {
      const home = new HomeExtras(app);
      await Imported(app, DATED, 'Spring Hatch');
      const settings = await SettingsScreen.Open(app);
      await settings.Control('Select Report Date Format').selectOption({ label: 'DD/MM/YYYY' });
      await app.headerButton.click();
      await HasText(app.title, 'Ovalin');
      // The list is drawn anew on the next read: reload, as a keeper coming back tomorrow would.
      await app.page.clock.setFixedTime(new Date('2026-03-11T09:00:00'));
      await app.page.reload();
      await app.Ready();
      // The same 2 April as before, now with the day first.
      await HasText(home.Due('Next Month'), 'Start on 02/04');
      await HasText(home.Due('Quail'), 'Lockdown today');
      // Its candle day, 10 March, has passed, so the line moves on to the next date. Lockdown is
      // eight days off, which is shown as a date and not as a count.
      await HasText(home.Due('Spring Hatch'), 'Lockdown on 19/03');
      await HasText(home.Due('Ducks'), 'Hatch tomorrow');
    });
  });

  test('weight guidance: expected loss, verdicts for the egg and the batch, a chart without the unweighed days', async () => {
    await Started(host, async (app) => {
      await Imported(app, DATED, 'Spring Hatch');
      const editor = await BatchEditor.Open(app, 'Spring Hatch');
      // The imported weights already give this batch per-egg data, so the tab can be opened
      // without enabling anything.
      await editor.Tab('Advanced').click();
      await editor.eggTiles.nth(0).click();
      const guide = new WeightGuide(app.page);
      await app.page.getByRole('button', { name: 'Day 9', exact: true }).click();
      // 60 g to 56.4 g by day 9 is 6 %; 13 % by lockdown on day 18 expects 6.5 %.
      await HasText(guide.expected, 'Expected Loss On Day 9: 6.5%');
      await HasText(guide.egg, 'This egg: 6.0%, On track');
      // Eggs at 6 %, 1.4 % and 10.5 %: 5.96 % on average.
      await HasText(guide.batch, 'Batch average: 6.0%, On track');
      await Attribute(guide.egg, 'data-verdict', 'ok');
      // Days 4 and 5 have no weight: day 1 at 0 % and days 2, 3, 6, 7, 8, 9.
      await Until(() => guide.eggDots.count(), (n) => n === 7, 'egg points');
      expect(await guide.chart.getAttribute('aria-label')).toBe(
        'Weight loss by day. This egg: 6.0% on day 9. Batch average: 6.0% on day 9. Target: 13% by lockdown on day 18.');

      // Faster: 54 g on day 9 is 10 %.
      const day9 = app.page.getByRole('textbox', { name: 'Day 9 Weight', exact: true });
      await day9.fill('54');
      // The new weight is taken into account once the field is left, so the verdict is read after
      // the blur.
      await day9.blur();
      await HasText(guide.egg, 'This egg: 10.0%, Losing too fast: raise the humidity');
      await Attribute(guide.egg, 'data-verdict', 'off');
      // Slower: 59.4 g is 1 %.
      await day9.fill('59.4');
      await day9.blur();
      await HasText(guide.egg, 'This egg: 1.0%, Losing too slowly: lower the humidity');
      // A day without a weight gives no verdict for the egg.
      await app.page.getByRole('button', { name: 'Day 4', exact: true }).click();
      await HasText(guide.egg, 'This egg: No weight on this day');
      // 13 * 4 / 18 is 2.89. The expected loss depends on the day and the target alone, so it is
      // shown even on a day without a weight.
      await HasText(guide.expected, 'Expected Loss On Day 4: 2.9%');
    });
  });

  test('the target at lockdown is a General setting, kept in range and stored', async () => {
    await Started(host, async (app) => {
      await Imported(app, DATED, 'Spring Hatch');
      let settings = await SettingsScreen.Open(app);
      const target = settings.Control('Target Weight Loss At Lockdown');
      expect(await target.inputValue()).toBe('13');
      await settings.SetNumber('Target Weight Loss At Lockdown', '40');
      // 40 is above the range and is brought down to the upper limit of 25, not refused.
      expect(await target.inputValue()).toBe('25');
      await settings.SetNumber('Target Weight Loss At Lockdown', '10');
      await app.page.reload();
      await app.Ready();
      settings = await SettingsScreen.Open(app);
      // Polled, because the stored value may show a moment after the screen opens.
      await Until(() => settings.Control('Target Weight Loss At Lockdown').inputValue(), (v) => v === '10', 'stored target');
      await app.headerButton.click();
      const editor = await BatchEditor.Open(app, 'Spring Hatch');
      await editor.Tab('Advanced').click();
      await editor.eggTiles.nth(0).click();
      await app.page.getByRole('button', { name: 'Day 9', exact: true }).click();
      const guide = new WeightGuide(app.page);
      // 10 * 9 / 18 is 5.0. The egg's 6.0 % lies one point above that and is still on track, as it
      // was half a point below the 6.5 % expected with the default target.
      await HasText(guide.expected, 'Expected Loss On Day 9: 5.0%');
      await HasText(guide.egg, 'This egg: 6.0%, On track');
    });
  });

  test('the backup bar: not on a first start, after own changes; "Back Up Now" writes the Database tab\'s file; dismissed for a week', async () => {
    await Started(host, async (app) => {
      const home = new HomeExtras(app);
      // isVisible answers at once without waiting, so this reads the state as it is on the first
      // start.
      await expect(home.backupBar.isVisible()).resolves.toBe(false);
      await Imported(app, DATED, 'Spring Hatch');
      // The import counts as a change of the keeper's own, which is what brings the bar up.
      await HasText(home.backupBar.locator('p'), 'Back up your batches: no backup yet');
      const fromBar = await home.BackUp();
      await Hidden(home.backupBar);
      expect(fromBar.suggestedFilename()).toBe('Ovalin-Data-2026-03-10.ovbf');
      const settings = await SettingsScreen.Open(app);
      await settings.ShowTab('DB');
      const fromTab = await settings.Export();
      expect(fromTab.suggestedFilename()).toBe(fromBar.suggestedFilename());
      // Nothing changes between the two downloads, so the bar and the tab must write identical
      // text. The next check makes sure that the matching files really hold the batches.
      expect(await Text(fromBar)).toBe(await Text(fromTab));
      expect(await Text(fromBar)).toContain('<Name>Spring Hatch</Name>');

      // Twelve days on, with a change since: the bar asks again.
      await app.page.clock.setFixedTime(new Date('2026-03-22T09:00:00'));
      await app.page.reload();
      await app.Ready();
      // Twelve days alone are not enough: without a change since the last backup there is nothing
      // to remind of. The import that follows supplies that change.
      await expect(home.backupBar.isVisible()).resolves.toBe(false);
      await Imported(app, DatedFile([{ name: 'Late Set', dates: ['2026/03/22', '2026/03/29', '2026/04/09', '2026/04/12'] }]), 'Late Set');
      await HasText(home.backupBar.locator('p'), 'Back up your batches: last backup 12 days ago');
      await home.notNow.click();
      await Hidden(home.backupBar);
      await app.page.reload();
      await app.Ready();
      // Waiting for the row first proves that the list has loaded; otherwise the bar could be
      // missing merely because nothing was drawn yet.
      await Visible(app.Row('Late Set'));
      expect(await home.backupBar.isVisible()).toBe(false);
      // A week after the dismissal it is back.
      await app.page.clock.setFixedTime(new Date('2026-03-30T09:00:00'));
      await app.page.reload();
      await app.Ready();
      await HasText(home.backupBar.locator('p'), 'Back up your batches: last backup 20 days ago');
    });
  });

  test('the spreadsheet export: one row a batch, quoted as RFC 4180, UTF-8 with a byte-order mark, formulas defused', async () => {
    await Started(host, async (app) => {
      // Each name tries one hazard of the format: a comma, double quotes, a line break inside a
      // field, and a leading equals sign that a spreadsheet would take for a formula. The last
      // batch adds letters outside ASCII to test the encoding.
      const awkward = DatedFile([
        { name: 'Hens, spring', group: 'None', dates: ['2026/03/01', '2026/03/10', '2026/03/19', '2026/03/22'] },
        { name: 'The "big" one', dates: ['2026/03/02', '2026/03/11', '2026/03/20', '2026/03/23'] },
        { name: 'two\nlines', dates: ['2026/03/03', '2026/03/12', '2026/03/21', '2026/03/24'] },
        { name: '=1+1', breed: 'Küken ä', dates: ['2026/03/04', '2026/03/13', '2026/03/22', '2026/03/25'] },
      ]);
      await Imported(app, awkward, 'Hens, spring');
      const settings = await SettingsScreen.Open(app);
      await settings.ShowTab('DB');
      // The wait is started before the click and awaited after it, so a download that begins at
      // once is not missed.
      const download = app.page.waitForEvent('download');
      await settings.Button('Export Spreadsheet (CSV)').click();
      const file = await download;
      expect(file.suggestedFilename()).toBe('Ovalin-Batches-2026-03-10.csv');
      const bytes = await DownloadBytes(file);
      expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
      // Decoding turns the three bytes of the mark into a single character, so one character is
      // dropped. Left in, it would become part of the first heading.
      const records = ReadCsv(bytes.toString('utf8').slice(1));
      expect(records[0]).toEqual([
        'Name', 'Type', 'Breed', 'Group', 'Incubator', 'Start Date', 'Candle Date', 'Lockdown Date', 'Hatch Date',
        'Eggs', 'Fertile', 'Chicks', '% Fertile', '% Hatched Of Fertile', '% Hatched Of Total', '% Unhatched Of Total',
      ]);
      const byName = new Map(records.slice(1).map((r) => [r[0], r]));
      // Both sides are sorted because the order of the rows is not what is checked. The formula
      // name comes back with an apostrophe in front, which makes it plain text.
      expect([...byName.keys()].sort()).toEqual(["'=1+1", 'Hens, spring', 'Sample Batch', 'The "big" one', 'two\nlines'].sort());
      // The header is counted as well. A line break or comma that split a field would show up here
      // as a record of the wrong length.
      for (const record of records) expect(record).toHaveLength(16);
      // Columns 1 to 8 run from the type to the hatch date; the slashes of the stored dates become
      // dashes in the export.
      expect(byName.get("'=1+1")!.slice(1, 9)).toEqual(['Chicken', 'Küken ä', 'None', 'Default', '2026-03-04', '2026-03-13', '2026-03-22', '2026-03-25']);
      // With 0 fertile eggs the share hatched of fertile is written as 0, not as the result of a
      // division by zero. None of the 12 eggs hatched, so the last column is 100.
      expect(byName.get('Hens, spring')!.slice(9)).toEqual(['12', '0', '0', '0', '0', '0', '100']);
    });
  });
});
