/*
 * Drives group handling end to end in a real browser, once per host: adding, commenting,
 * statistics, reports, exports, graphs and deletion. One browser is launched before the tests and
 * shared; the tests of the first block reach the app through Started, while the long walk at the
 * end owns its context because it must catch the page opened for printing. Batches come in either
 * as an imported DataFile text or by typing them into the editor, and the expected totals and
 * percentages follow from those numbers. Helpers such as Texts, Until and Visible are awaited
 * where the app needs time to settle; a plain expect reads a value once.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, Download, Page } from 'playwright-core';
import { readFile } from 'node:fs/promises';
import { LaunchBrowser, PhoneContext } from './browser';
import { MainScreen, type HostName } from './models/MainScreen';
import { StartApp } from './models/Start';
import { GroupsScreen } from './models/Groups';
import { GraphsScreen } from './models/Graphs';
import { AddBatchScreen } from './models/AddBatch';
import { BatchEditor } from './models/BatchEditor';
import { PhoneCalendar } from './models/PhoneCalendar';
import { Focused, HasText, Hidden, Texts, Until, Visible } from './models/Wait';
import { DataFile } from './fixtures/GroupData';

const SHOTS = '/tmp/gshots';

/**
 * Set when beforeAll has run, so it can be read inside a test body but not while the describe
 * blocks are being collected.
 */
let browser: Browser;
beforeAll(async () => { browser = await LaunchBrowser(); });
// If the launch failed, browser is still undefined here; the optional call keeps a second error
// from piling onto the first.
afterAll(async () => { await browser?.close(); });

/** Debug log lines of the app, as the page writes them. */
function LogLines(page: Page): string[] {
  // The returned array is live: the listener goes on pushing after the return, and since it hangs
  // on the page rather than the document it survives a reload. Call this before the action whose
  // lines matter, as earlier ones are not recovered.
  const lines: string[] = [];
  page.on('console', (message) => { if (message.text().startsWith('[Ovalin]')) lines.push(message.text()); });
  return lines;
}

function Started(host: HostName, body: (app: MainScreen) => Promise<void>): Promise<void> {
  return StartApp(browser, host, body);
}

/**
 * Drops whatever the app held in memory, so what a test reads afterwards has to come from storage.
 * Ready must follow the reload before the app is touched again.
 */
async function Reloaded(app: MainScreen): Promise<void> {
  await app.page.reload();
  await app.Ready();
}

/**
 * Waits for the row named in the third argument as the sign that the import has landed. The
 * callers pass the last batch of their file, so the earlier ones can be expected to be there as
 * well; opening the groups screen without this wait could show the old figures.
 */
async function Imported(app: MainScreen, text: string, first: string): Promise<void> {
  await app.Import('groups.ovbf', text);
  await Visible(app.Row(first));
}

async function DownloadText(download: Download): Promise<string> {
  // Playwright's path() resolves once the download has finished. The temporary file goes away with
  // the browser context, so it has to be read before the test's context closes.
  const path = await download.path();
  return readFile(path, 'utf8');
}

describe.each<HostName>(['standalone', 'android'])('groups screen, %s host', (host) => {
  test('adding groups: refusals keep the dialog open, a new group starts with "Comments:"', async () => {
    await Started(host, async (app) => {
      const groups = await GroupsScreen.Open(app);
      expect(await groups.Names()).toEqual(['None']);
      await groups.Add('');
      await groups.Answer('Invalid Group Name!');
      await Visible(groups.addDialog);
      // A taken name (case counts) is refused; the dialog keeps what was typed.
      await groups.addDialog.getByRole('textbox', { name: 'Group Name' }).fill('None');
      // A refusal leaves the dialog open, so the test refills the same field and confirms again
      // instead of opening a second dialog.
      await groups.addDialog.getByRole('button', { name: 'Confirm' }).click();
      await groups.Answer('Invalid Group Name!');
      await groups.addDialog.getByRole('textbox', { name: 'Group Name' }).fill('Hens (old)');
      await groups.addDialog.getByRole('button', { name: 'Confirm' }).click();
      // A name with brackets draws two messages, one after the other: its own, then the general
      // one. Both have to be answered before the dialog can be used again.
      await groups.Answer("Sorry Input Can't Contain ( or )!");
      await groups.Answer('Invalid Group Name!');
      await Visible(groups.addDialog);
      await groups.addDialog.getByRole('textbox', { name: 'Group Name' }).fill('none');
      await groups.addDialog.getByRole('button', { name: 'Confirm' }).click();
      await Hidden(groups.addDialog);
      await Texts(groups.list.locator('.rowname'), ['None', 'none']);
      // Totals takes the zero-based row of the list, here the row after "None", and gives eggs,
      // then chicks.
      expect(await groups.Totals(1)).toEqual(['0', '0']);
      await groups.Select('none');
      expect(await groups.comments.inputValue()).toBe('Comments:');
      // Back goes to the list, on the row it came from, then to the batch list.
      await app.headerButton.click();
      await Visible(groups.list);
      await Focused(groups.Row('none'));
      await HasText(app.title, 'Groups');
      // The header button steps back one level per click: statistics to group list above, group
      // list to batch list here.
      await app.headerButton.click();
      await HasText(app.title, 'Ovalin');
    });
  });

  test('cancel, Escape and the back button close the Add Group dialog and add nothing', async () => {
    await Started(host, async (app) => {
      const groups = await GroupsScreen.Open(app);
      await groups.addButton.click();
      await groups.addDialog.getByRole('button', { name: 'Cancel' }).click();
      await Hidden(groups.addDialog);
      await groups.addButton.click();
      // A drag of 280 to the right, more than the 200 a swipe has to exceed. It is used up by the
      // dialog: the title stays "Groups", so the screen beneath was not left as well.
      await app.Swipe(40, 320);
      await Hidden(groups.addDialog);
      await HasText(app.title, 'Groups');
      await groups.infoButton.click();
      await groups.Answer('Groups allow you to compare, export, delete, save reports, etc for multiple batches at one time.');
      // Read after both dismissals, so a group added by either of them would show up here.
      expect(await groups.Names()).toEqual(['None']);
    });
  });

  test('an apostrophe in the comments is stored at once and shown again after a reload', async () => {
    await Started(host, async (app) => {
      let groups = await GroupsScreen.Open(app);
      await groups.AddGroup('Hens');
      await groups.Select('Hens');
      // Apostrophe, double quotes, semicolon, ampersand and a tag in one text: each would come
      // back changed if it were stored or shown without proper quoting.
      await groups.comments.fill("Mary's hens; \"best\" layers & <b>bold</b>");
      // Filling sends an input event; leaving the field also lets a change handler run, as it
      // would when a user moves on.
      await groups.comments.blur();
      await app.headerButton.click();
      await Visible(groups.list);
      await app.headerButton.click();
      await app.page.waitForFunction(() => document.readyState === 'complete');
      await Reloaded(app);
      // The reload puts the app back on the batch list, so the groups screen has to be opened
      // anew.
      groups = await GroupsScreen.Open(app);
      await groups.Select('Hens');
      // Polls, because the field may be filled a moment after the group is selected; a single read
      // could still see it empty.
      await Until(() => groups.comments.inputValue(), (v) => v === "Mary's hens; \"best\" layers & <b>bold</b>", 'comments');
    });
  });

  test('"None" cannot be deleted; an empty group shows zeros and its report has no batch sections', async () => {
    await Started(host, async (app) => {
      const groups = await GroupsScreen.Open(app);
      await groups.Select('None');
      await groups.Manage('Delete Group');
      await groups.Answer("Sorry You Can't Delete None!");
      // The menu falls back to its entry '0' after an action. A select fires no change event when
      // the same value is picked again, so without this the same action could not be chosen twice
      // running.
      await expect(groups.manage.inputValue()).resolves.toBe('0');
      await app.headerButton.click();
      await groups.AddGroup('Empty');
      await groups.Select('Empty');
      // Figures gives eggs, fertile and chicks, in that order.
      expect(await groups.Figures()).toEqual(['0', '0', '0']);
      // With no eggs each rate would divide by zero; all four are shown as 0%, the unhatched one
      // too, rather than as 100% minus the hatched rate.
      await Texts(groups.averages, ['0% Were Fertile', '0% Of Fertile Hatched', '0% Of Total Hatched', '0% Of Total Unhatched']);
      expect(await groups.batchRows.count()).toBe(0);
      // The wait is started before the menu action and awaited after it; begun later, it could
      // miss a download that had already fired.
      const download = app.page.waitForEvent('download');
      await groups.Manage('Save Text Group Report');
      const file = await download;
      expect(file.suggestedFilename()).toBe('Empty.txt');
      const text = await DownloadText(file);
      expect(text).toContain('Report For Group: Empty');
      // One string across three lines, so the order of the lines and the breaks between them are
      // checked along with the figures.
      expect(text).toContain('Total Eggs For Group = 0\nTotal Chicks From This Group = 0\nAvg % Fertile = 0%');
      expect(text).not.toContain('Batch 1:');
      expect(text).not.toContain('Rates Over');
    });
  });

  test('pooled rates weigh a 48-egg batch beside a 2-egg one; the batch rows show their eggs', async () => {
    await Started(host, async (app) => {
      await Imported(app, DataFile([
        { name: 'Tiny', group: 'Mixed', eggs: 2, fertile: 2, chicks: 2 },
        { name: 'Big', group: 'Mixed', eggs: 48, fertile: 24, chicks: 12 },
      ], [{ name: 'Mixed', comments: 'two sizes' }]), 'Big');
      const groups = await GroupsScreen.Open(app);
      await Texts(groups.list.locator('.rowname'), ['None', 'Mixed']);
      // Eggs 2 + 48 = 50 and chicks 2 + 12 = 14.
      expect(await groups.Totals(1)).toEqual(['50', '14']);
      await groups.Select('Mixed');
      // Fertile is 2 + 24 = 26. Pooled rates are rounded while the averages are cut: 14 of 26 is
      // 53.8% and shows as 54%, but an average of 62.5% shows as 62%.
      expect(await groups.Figures()).toEqual(['50', '26', '14']);
      await Texts(groups.batchRows.locator('.rowname'), ['Tiny', 'Big']);
      // Averages of the batches' percentages: (100 + 50) / 2, (100 + 50) / 2, (100 + 25) / 2 cut, (0 + 75) / 2 cut.
      await Texts(groups.averages, ['75% Were Fertile', '75% Of Fertile Hatched', '62% Of Total Hatched', '37% Of Total Unhatched']);
      // Over all 50 eggs: 26 fertile, 14 of 26 hatched, 14 of 50, 36 of 50 unhatched.
      await Texts(groups.pooled, ['52% Were Fertile', '54% Of Fertile Hatched', '28% Of Total Hatched', '72% Of Total Unhatched']);
      await app.page.screenshot({ path: `${SHOTS}/groups-${host}-stats.png`, fullPage: true });
    });
  });

  test('deleting a group of 3 batches removes them, their per-egg rows and the group, for good', async () => {
    await Started(host, async (app) => {
      // Attached before the import and after the app's first start, so the start-up lines it
      // collects come from the reload further down.
      const log = LogLines(app.page);
      // Two of the three Coop batches carry per-egg rows, 3 and 2 of them, and "Keep" sits between
      // them in another group, so a deletion that takes too much or too little is noticed.
      await Imported(app, DataFile([
        { name: 'Coop 1', group: 'Coop', eggs: 6, fertile: 5, chicks: 4, advancedEggs: 3 },
        { name: 'Keep', group: 'None', eggs: 4, fertile: 4, chicks: 4 },
        { name: 'Coop 2', group: 'Coop', eggs: 8, fertile: 6, chicks: 2, advancedEggs: 2 },
        { name: 'Coop 3', group: 'Coop', eggs: 10, fertile: 9, chicks: 7 },
      ], [{ name: 'Coop', comments: 'coop' }]), 'Coop 3');
      const groups = await GroupsScreen.Open(app);
      await groups.Select('Coop');
      await groups.Manage('Delete Group');
      await groups.Answer('Are You Sure You Want To Delete Coop?\nThis Will Delete 3 Batches As Well!', 'No');
      // Answering "No" leaves the statistics of the same group open, ready for the second attempt.
      await HasText(groups.statsName, 'Coop');
      await groups.Manage('Delete Group');
      await app.CloseDialog('Yes');
      // Back on the list at once, so nothing can manage the deleted group; the re-read then drops it.
      await Hidden(groups.stats);
      await Visible(groups.list);
      await Texts(groups.list.locator('.rowname'), ['None']);
      // The sample batch (6 eggs, 4 chicks) and Keep (4, 4) stay in "None".
      expect(await groups.Totals(0)).toEqual(['10', '8']);
      await app.headerButton.click();
      await Texts(app.rows.locator('.bname'), ['Sample Batch', 'Keep']);
      // The list above could be right in memory alone; after a reload it shows what was really
      // deleted from storage.
      await Reloaded(app);
      await Texts(app.rows.locator('.bname'), ['Sample Batch', 'Keep']);
      const again = await GroupsScreen.Open(app);
      expect(await again.Names()).toEqual(['None']);
      // Per-egg rows left behind would be read at the reload without their batch, and logged.
      expect(log.filter((line) => line.includes('Setup Done'))).toHaveLength(1);
      // Means something because exactly one "Setup Done" was logged: the listener saw a complete
      // start-up. Without that check an empty result could also come from a log that caught
      // nothing.
      expect(log.filter((line) => line.includes('No Matching Batch'))).toEqual([]);
    });
  });

  test('a group with no batches asks with its own second line', async () => {
    await Started(host, async (app) => {
      const groups = await GroupsScreen.Open(app);
      await groups.AddGroup('Spare');
      await groups.Select('Spare');
      await groups.Manage('Delete Group');
      await groups.Answer('Are You Sure You Want To Delete Spare?\nThis Group Has No Batches.', 'Yes');
      await Visible(groups.list);
      await Texts(groups.list.locator('.rowname'), ['None']);
    });
  });

  test('Export Group iCal gives Hens.ics; Export Group gives Hens.ovbf with only that group', async () => {
    await Started(host, async (app) => {
      await Imported(app, DataFile([{ name: 'Hen Batch', group: 'Hens', eggs: 5, fertile: 4, chicks: 3 }],
        [{ name: 'Hens', comments: 'hen notes' }]), 'Hen Batch');
      const groups = await GroupsScreen.Open(app);
      await groups.Select('Hens');
      // Each wait catches a single download, so a new one is started before each of the two
      // exports.
      let download = app.page.waitForEvent('download');
      await groups.Manage('Export Group iCal');
      let file = await download;
      expect(file.suggestedFilename()).toBe('Hens.ics');
      const ics = await DownloadText(file);
      expect(ics.startsWith('BEGIN:VCALENDAR\n')).toBe(true);
      expect(ics).toContain('X-WR-CALNAME:Hens\n');
      expect(ics).toContain('SUMMARY:Hatch Date for Hen Batch\n');
      download = app.page.waitForEvent('download');
      await groups.Manage('Export Group');
      file = await download;
      expect(file.suggestedFilename()).toBe('Hens.ovbf');
      const data = await DownloadText(file);
      expect(data).toContain('<Name>Hen Batch</Name>');
      expect(data).toContain('hen notes');
      expect(data).not.toContain('Spring Hatch');
      expect(data).not.toContain('This Is The Default Group');
      // The menu is back at '0' after an export too, not just after a refused deletion.
      await expect(groups.manage.inputValue()).resolves.toBe('0');
    });
  });
});

describe.each<HostName>(['standalone', 'android'])('a newcomer compares two groups, %s host', (host) => {
  // One long walk in which each stage builds on the batches and groups of the stages before, so
  // the order matters. It gets a limit of 150 seconds of its own for that reason.
  test('adds two groups, fills them, compares them here and in the graphs, prints, exports and deletes one', async () => {
    const context = await PhoneContext(browser);
    try {
      const app = await MainScreen.Open(await context.newPage(), host);
      // The first-start notice appears on the standalone host and has to be closed before going
      // on; the android host shows none.
      if (host === 'standalone') await app.CloseDialog();
      await app.Ready();
      // Opened again after each return from the batch list or a reload, hence a variable that is
      // reassigned.
      let groups = await GroupsScreen.Open(app);
      await groups.AddGroup('Spring A');
      await groups.AddGroup('Hens');
      await app.headerButton.click();
      await HasText(app.title, 'Ovalin');
      // New batches in the groups, then their counts in the editor.
      for (const [name, group, eggs, fertile, hatched] of [
        ['Spring 1', 'Spring A', '10', '8', '6'], ['Hens 1', 'Hens', '12', '6', '3'], ['Spring 2', 'Spring A', '20', '20', '15'],
      ] as const) {
        const add = await AddBatchScreen.Open(app);
        await add.Fill({ type: 'Chicken', group, name, eggs, start: '2026-12-01' });
        await add.Save();
        // The row has to be in the list before the editor can be opened from it.
        await Visible(app.Row(name));
        const editor = await BatchEditor.Open(app, name);
        await editor.fertile.fill(fertile);
        await editor.hatched.fill(hatched);
        await editor.UpdateAndReopen(name);
        await editor.Back();
        await HasText(app.title, 'Ovalin');
        // The list catches up after the editor is left, so its chicks count is polled until it
        // equals what was typed.
        await Until(() => app.RowTexts(name), (r) => r.chicks === hatched, `${name} counts`);
      }
      const calendar = new PhoneCalendar(app.page);
      if (host === 'android') {
        // Each new batch wrote its four reminders.
        await calendar.Open();
        // Three batches with four reminders each make 12 events, and nth counts from zero, so
        // waiting for number 11 waits for the twelfth.
        await calendar.events.nth(11).waitFor();
        await calendar.Close();
      }
      groups = await GroupsScreen.Open(app);
      await Texts(groups.list.locator('.rowname'), ['None', 'Spring A', 'Hens']);
      // Spring A: 10 + 20 = 30 eggs and 6 + 15 = 21 chicks. Hens has its single batch, 12 and 3.
      expect(await groups.Totals(1)).toEqual(['30', '21']);
      expect(await groups.Totals(2)).toEqual(['12', '3']);
      await app.page.screenshot({ path: `${SHOTS}/groups-${host}-list.png` });
      await groups.Select('Spring A');
      // Of total hatched: 6 of 10 is 60%, 15 of 20 is 75%, and their mean of 67.5 is cut to 67.
      // Unhatched gives 40% and 25%, mean 32.5, cut to 32, so the two need not add up to 100.
      await Texts(groups.averages, ['90% Were Fertile', '75% Of Fertile Hatched', '67% Of Total Hatched', '32% Of Total Unhatched']);
      // Pooled over 30 eggs: 28 fertile is 93%, 21 of 28 hatched is 75%, 21 of 30 is 70%, leaving
      // 30%.
      await Texts(groups.pooled, ['93% Were Fertile', '75% Of Fertile Hatched', '70% Of Total Hatched', '30% Of Total Unhatched']);
      // The report opens as a new page, which the context announces, not the app's own page; this
      // wait too must begin before the action.
      const print = context.waitForEvent('page');
      await groups.Manage('Print Group Report');
      const printed = await print;
      await printed.waitForLoadState();
      expect(await printed.title()).toBe('Group: Spring A Report');
      expect(await printed.locator('body').innerText()).toContain('Spring 2');
      await printed.close();
      const download = app.page.waitForEvent('download');
      await groups.Manage('Export Group');
      const exported = await DownloadText(await download);
      expect(exported).toContain('<Name>Spring 1</Name>');
      expect(exported).not.toContain('<Name>Hens 1</Name>');
      // Two steps back, from the statistics to the group list and on to the batch list, before the
      // graphs are opened.
      await app.headerButton.click();
      await app.headerButton.click();

      const graphs = await GraphsScreen.Open(app);
      await graphs.Mode('Multiple Batches');
      await graphs.Tick('Spring 1', 'Hens 1');
      await graphs.refresh.click();
      await HasText(app.title, 'Batches');
      // 8 fertile of 10 eggs is 80%; for "Hens 1", 9 of 12 eggs unhatched is 75%.
      await Visible(graphs.Bar('Spring 1, Were Fertile, 80%'));
      await Visible(graphs.Bar('Hens 1, Of Total Unhatched, 75%'));
      await graphs.Mode('Single Group');
      await graphs.Tick('Spring A');
      await graphs.refresh.click();
      await HasText(app.title, 'Group: Spring A');
      await Visible(graphs.Bar('Spring 2, Of Total Hatched, 75%'));
      await graphs.Mode('Multiple Groups');
      await graphs.Tick('Spring A', 'Hens');
      await graphs.refresh.click();
      await HasText(app.title, 'Group Averages');
      // The group graph uses the mean of the batch percentages, (80 + 100) / 2 = 90, not the
      // pooled 93.
      await Visible(graphs.Bar('Spring A, Were Fertile, 90%'));
      await Visible(graphs.Bar('Hens, Were Fertile, 50%'));
      await app.page.screenshot({ path: `${SHOTS}/graphs-${host}-groups.png` });
      await app.headerButton.click();

      groups = await GroupsScreen.Open(app);
      await groups.Select('Hens');
      await groups.Manage('Delete Group');
      await groups.Answer('Are You Sure You Want To Delete Hens?\nThis Will Delete 1 Batches As Well!', 'Yes');
      await Texts(groups.list.locator('.rowname'), ['None', 'Spring A']);
      await app.headerButton.click();
      await Texts(app.rows.locator('.bname'), ['Sample Batch', 'Spring 1', 'Spring 2']);
      if (host === 'android') {
        // The deleted batch's four reminders go, a second after the deletion; the others stay.
        await calendar.Open();
        // 12 reminders less the 4 of "Hens 1" leave 8. Polled because they go some time after the
        // batch does.
        await Until(() => calendar.Texts(), (t) => t.length === 8, 'reminders left');
        expect((await calendar.Texts()).filter((t) => t.includes('Hens 1'))).toEqual([]);
        await calendar.Close();
      }
      await Reloaded(app);
      await Texts(app.rows.locator('.bname'), ['Sample Batch', 'Spring 1', 'Spring 2']);
      groups = await GroupsScreen.Open(app);
      expect(await groups.Names()).toEqual(['None', 'Spring A']);
    } finally {
      // Runs on failure as well, so a broken walk leaves no context open in the shared browser.
      await context.close();
    }
  }, 150_000);
});
