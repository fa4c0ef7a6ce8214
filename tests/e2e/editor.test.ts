/*
 * Drives the batch editor through real Chromium: the concurrent group runs each case as plain
 * browser and as simulated phone, while the tests after it fix the host. One browser serves them
 * all, and most reach the app through Started; the long last test builds its own context because
 * it needs clipboard rights. Edits go in through the page objects, and what was really kept is
 * mostly judged after a reload or on opening the batch again. The phone's reminders have no such
 * screen here, so they are read straight from the page's IndexedDB.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { LaunchBrowser, PhoneContext } from './browser';
import { MainScreen, type HostName } from './models/MainScreen';
import { BatchEditor } from './models/BatchEditor';
import { Day, OLD_HATCH, Reload, Started } from './models/EditorSetup';
import { HasText, Hidden, Until, Visible } from './models/Wait';

/**
 * Filled by beforeAll, so it may be read only inside test bodies; while the describe callbacks
 * register their tests it is still undefined.
 */
let browser: Browser;
beforeAll(async () => { browser = await LaunchBrowser(); });
// If the launch failed, browser is still undefined, and the optional call avoids a second error on
// top of the first.
afterAll(async () => { await browser?.close(); });

// Tests in this group overlap in time and share the one browser, so each must keep its state in
// its own locals and never in file-level variables.
describe.concurrent.each<HostName>(['standalone', 'android'])('batch editor, %s host', (host) => {
  test('opens on Statistics with the stored values, its percentages, and the gauge for a batch that starts today', async () => {
    await Started(browser, host, async (app) => {
      const editor = await BatchEditor.Open(app, 'Sample Batch');
      await HasText(app.title, 'Edit Batch');
      expect(await editor.name.inputValue()).toBe('Sample Batch');
      expect([await editor.eggs.inputValue(), await editor.fertile.inputValue(), await editor.hatched.inputValue()]).toEqual(['6', '5', '4']);
      // Worked from 6 eggs, 5 fertile, 4 hatched: 5/6 is 83%, 4/5 is 80%, 4/6 is 66.7 and shows as
      // 67%, the rest 33%, and 5 - 4 leaves 1. The 67 shows that this screen rounds instead of
      // cutting.
      expect(await editor.Percentages()).toEqual(['83% Were Fertile', '80% Of Fertile Hatched', '67% Of Total Hatched', '33% Of Total Unhatched', '1 Fertile Unhatched']);
      expect(await editor.comments.inputValue()).toBe('Sample Comment');
      await editor.ShowTab('Dates');
      await HasText(editor.gauge, 'Progress 0%, Day 0 of 21, 21 Days Left');
      expect(await editor.gaugeBar.getAttribute('value')).toBe('0');
      // Day(n) is the date n days from today, as a date field holds it. The order is start,
      // candle, lockdown, hatch, which FourEvents further down relies on as well.
      expect(await editor.Dates()).toEqual([Day(0), Day(10), Day(18), Day(21)]);
      // The start date (today) is marked purple in the calendar.
      await Visible(editor.calendar.locator('td[data-mark="purple"]'));
      // The percentages do not follow the fields while the user types.
      await editor.ShowTab('Statistics');
      await editor.hatched.fill('5');
      // With 5 hatched of 5 fertile the second line would read 100%, so the old 80% proves that
      // typing alone does not recalculate.
      expect((await editor.Percentages()).slice(0, 2)).toEqual(['83% Were Fertile', '80% Of Fertile Hatched']);
    });
  });

  // Each row breaks a single rule. In the second, 9 hatched is still below the 10 eggs, so it is
  // refused only because hatched is compared with fertile, which is 8.
  test.each([
    ['10', '11', '0', "How's That Supposed To Work?\nYou Have More Fertile Than Eggs!"],
    ['10', '8', '9', "How's That Supposed To Work?\nYou Have More Hatched Than Fertile!"],
  ])('eggs %s, fertile %s, hatched %s are refused, nothing is written, and Back then leaves without asking', async (eggs, fertile, hatched, message) => {
    await Started(browser, host, async (app) => {
      const editor = await BatchEditor.Open(app, 'Sample Batch');
      await editor.eggs.fill(eggs);
      await editor.fertile.fill(fertile);
      await editor.hatched.fill(hatched);
      await editor.update.click();
      await editor.Message(message);
      await app.CloseDialog();
      // The three fields still hold the refused numbers here, yet Back is expected to leave at
      // once, unlike the changed date in the next test.
      await editor.Back();
      await editor.Left();
      expect(await app.dialog.count()).toBe(0);
      // Reloading makes the row come from what was stored and not from what the page still had in
      // memory.
      await Reload(app);
      expect(await app.RowTexts('Sample Batch')).toMatchObject({ eggs: '6', fertile: '5', chicks: '4' });
    });
  });

  test('a changed date alone asks before it is lost; No stays, Yes leaves and the stored date stays', async () => {
    await Started(browser, host, async (app) => {
      let editor = await BatchEditor.Open(app, 'Sample Batch');
      await editor.ShowTab('Dates');
      // The stored hatch date is Day(21). Update is never pressed in this test, so Day(25) lives
      // only in the field.
      await editor.Date('Hatch Date').fill(Day(25));
      await editor.ShowTab('Statistics');
      await editor.BackConfirmed('No');
      await HasText(app.title, 'Edit Batch');
      // The Statistics tab was chosen before, and no tab is switched for this read: inputValue
      // needs the field to be in the page, not to be visible.
      expect(await editor.Date('Hatch Date').inputValue()).toBe(Day(25));
      await editor.BackConfirmed('Yes');
      await editor.Left();
      editor = await BatchEditor.Open(app, 'Sample Batch');
      expect(await editor.Date('Hatch Date').inputValue()).toBe(Day(21));
    });
  });

  test('an emptied date field refuses the Update with "Please Select A Valid Date!" and writes nothing', async () => {
    await Started(browser, host, async (app) => {
      const editor = await BatchEditor.Open(app, 'Sample Batch');
      // The new name is the witness: it is valid by itself, so if the refused Update wrote even
      // part of the batch, a row called Renamed would turn up after the reload.
      await editor.name.fill('Renamed');
      await editor.ShowTab('Dates');
      await editor.Date('Candle Date').fill('');
      await editor.update.click();
      await editor.Message('Please Select A Valid Date!');
      await app.CloseDialog();
      await Reload(app);
      // Wait for a row that must exist before counting. count() does not wait, so on a list still
      // loading it would give 0 and the next check would pass for the wrong reason.
      await Visible(app.Row('Sample Batch'));
      expect(await app.Row('Renamed').count()).toBe(0);
    });
  });

  test('a rename to nothing or to another batch\'s name is refused', async () => {
    await Started(browser, host, async (app) => {
      // The sample batch alone could not clash with anything, so a second batch supplies the name
      // that is already taken.
      await app.Import('old.ovbf', OLD_HATCH);
      await Visible(app.Row('Old Hatch'));
      const editor = await BatchEditor.Open(app, 'Sample Batch');
      // Both names go through the same open editor, so each refusal must also leave it usable for
      // the next try.
      for (const [name, message] of [['', 'Enter A Batch Name!'], ['Old Hatch', 'This Batch Name Already Exists!']] as const) {
        await editor.name.fill(name);
        await editor.update.click();
        await editor.Message(message);
        await app.CloseDialog();
      }
      await editor.name.fill('Sample (1)');
      await editor.update.click();
      await editor.Message("Sorry Input Can't Contain ( or )!");
      await app.CloseDialog();
      await Reload(app);
      await Visible(app.Row('Sample Batch'));
      await Visible(app.Row('Old Hatch'));
    });
  });

  test('a breed and an incubator outside the lists are extra last entries; Update keeps them; a past batch\'s gauge is full', async () => {
    await Started(browser, host, async (app) => {
      await app.Import('old.ovbf', OLD_HATCH);
      await Visible(app.Row('Old Hatch'));
      let editor = await BatchEditor.Open(app, 'Old Hatch');
      const breeds = await editor.breed.locator('option').allInnerTexts();
      expect(breeds.at(-1)).toBe('Unknown');
      // Being last is not enough: the filter makes sure the added entry is not listed a second
      // time among the regular breeds.
      expect(breeds.filter((b) => b === 'Unknown')).toHaveLength(1);
      expect(await editor.breed.inputValue()).toBe('Unknown');
      expect(await editor.incubator.locator('option').allInnerTexts()).toEqual(['Default', 'No Incubator Specified']);
      expect(await editor.incubator.inputValue()).toBe('No Incubator Specified');
      await editor.ShowTab('Dates');
      // The day stops at the length of the batch: however long ago the hatch was, it reads 21 of
      // 21 with 0 left, not a higher day or a negative rest.
      await HasText(editor.gauge, 'Progress 100%, Day 21 of 21, 0 Days Left');
      await editor.ShowTab('Statistics');
      // A changed comment gives Update something visible to write. When it is found again after
      // the reload, the batch was really saved, and the breed and incubator went through that save
      // unharmed.
      await editor.comments.fill('kept apart');
      await editor.UpdateAndReopen('Old Hatch');
      await Reload(app);
      editor = await BatchEditor.Open(app, 'Old Hatch');
      expect(await editor.breed.inputValue()).toBe('Unknown');
      expect(await editor.incubator.inputValue()).toBe('No Incubator Specified');
      expect(await editor.comments.inputValue()).toBe('kept apart');
      // Another type offers "Unknown" first, then its breeds.
      await editor.type.selectOption('Turkey');
      expect((await editor.breed.locator('option').allInnerTexts()).slice(0, 2)).toEqual(['Unknown', 'Royal Palm']);
    });
  });

  test('the three tabs follow the swipes: left to Dates and Advanced, right back to Statistics, and Back from there', async () => {
    await Started(browser, host, async (app) => {
      const editor = await BatchEditor.Open(app, 'Sample Batch');
      // Swipe takes the start and the end x, so 350 to 50 is a finger moving left and 50 to 350
      // one moving right.
      await app.Swipe(350, 50);
      await editor.Shown('Dates');
      await app.Swipe(50, 350);
      await editor.Shown('Statistics');
      await app.Swipe(350, 50);
      await editor.Shown('Dates');
      await app.Swipe(350, 50);
      // The Advanced tab of a plain batch offers to enable per-egg data; No goes back to Statistics.
      await editor.Message(/Enable Advanced For Sample Batch\?\nPlease Note: Batch Starts On Day 0, So Day 1 Is The Day After Start Date!/);
      await app.CloseDialog('No');
      await editor.Shown('Statistics');
      // Statistics is the first tab, so a swipe to the right has no tab to go to and acts as Back.
      // Nothing was edited, so the editor closes without a question.
      await app.Swipe(50, 350);
      await editor.Left();
    });
  });

  test('the tabs answer the arrow keys, and the egg tiles and day tiles the keyboard', async () => {
    await Started(browser, host, async (app) => {
      const editor = await BatchEditor.Open(app, 'Sample Batch');
      await editor.Tab('Statistics').focus();
      await app.page.keyboard.press('ArrowRight');
      await editor.Shown('Dates');
      await app.page.keyboard.press('ArrowLeft');
      await editor.Shown('Statistics');
      // Per-egg data must be enabled first; otherwise the Advanced tab would show its question
      // instead of the egg and day tiles.
      await editor.Enable('Sample Batch');
      await editor.ShowTab('Advanced');
      await editor.Egg(2).focus();
      await app.page.keyboard.press('Enter');
      await Until(() => editor.Egg(2).getAttribute('aria-pressed'), (v) => v === 'true', 'egg 2 chosen');
      await editor.Day(5).focus();
      // The egg tile was chosen with Enter and the day tile with Space, so both keys are covered.
      await app.page.keyboard.press('Space');
      // No weight has been entered for egg 2, and the loss is then 0%, not an error or a blank.
      await HasText(editor.losses.nth(0), '0% Loss On Day 5');
    });
  });
});

/** The simulated phone's calendar as stored: title and local start of every event, sorted. */
async function PhoneEvents(app: MainScreen): Promise<string[]> {
  // The function runs inside the page, so it can use nothing from this file, and its result comes
  // back as a serialised copy. The promise wraps IndexedDB's callbacks so that evaluate can wait
  // for them.
  const events = await app.page.evaluate(() => new Promise<{ title: string; start: number }[]>((resolve, reject) => {
    // No version is given, which opens the database as it stands, so the app must have created it
    // and its calendar store before this is called.
    const open = indexedDB.open('Ovalin');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const request = open.result.transaction('calendar', 'readonly').objectStore('calendar').getAll();
      // The connection is closed before the result is handed over, because an open one would hold
      // up a later upgrade or deletion of the database.
      request.onsuccess = () => { open.result.close(); resolve(request.result as { title: string; start: number }[]); };
      request.onerror = () => reject(request.error);
    };
  }));
  // The text is built in the test process, so its time zone must match the page's for the hour to
  // come out as 8h. getMonth counts from 0, hence the + 1. A line reads like "Hatch Date For
  // Spring A 2030-05-03 8h".
  return events.map((e) => {
    const d = new Date(e.start);
    return `${e.title} ${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')} ${d.getHours()}h`;
  }).sort();
}

/**
 * Builds the expected counterpart of PhoneEvents. The dates must come as start, candle, lockdown,
 * hatch, since they are paired with the kinds by index. Sorting both sides the same way (Candle,
 * Hatch, Lockdown, Start) makes the order in the store irrelevant.
 */
function FourEvents(name: string, dates: string[]): string[] {
  return ['Start', 'Candle', 'Lockdown', 'Hatch'].map((kind, i) => `${kind} Date For ${name} ${dates[i]} 8h`).sort();
}

test('on the phone a moved date moves its reminder, a rename leaves four reminders under the new name only, a deletion none', async () => {
  await Started(browser, 'android', async (app) => {
    await app.OpenMenuEntry('New Batch');
    const form = app.page.locator('.addbatch');
    await form.getByRole('combobox', { name: 'Type', exact: true }).selectOption({ label: 'Chicken' });
    for (const list of ['Breed', 'Group', 'Incubator']) await form.getByRole('combobox', { name: list, exact: true }).selectOption({ index: 1 });
    await form.getByLabel('Batch Name').fill('Spring A');
    await form.getByLabel('Eggs').fill('12');
    await form.getByLabel('Start Date').fill(Day(0));
    await form.getByRole('button', { name: 'Save' }).click();
    await Visible(app.Row('Spring A'));
    let editor = await BatchEditor.Open(app, 'Spring A');
    await editor.ShowTab('Dates');
    // The dates are taken from the editor and not computed, so the test does not depend on how
    // many days the app puts between them.
    const stored = await editor.Dates();
    await Until(() => PhoneEvents(app), (e) => e.length === 4, 'the four reminders of the new batch');
    // The wait above looks only at the number of events; this comparison then checks titles and
    // hours and shows a readable difference when it fails.
    expect(await PhoneEvents(app)).toEqual(FourEvents('Spring A', stored));

    await editor.Date('Hatch Date').fill(Day(23));
    await editor.UpdateAndReopen('Spring A');
    const moved = [stored[0]!, stored[1]!, stored[2]!, Day(23)];
    // Arrays are equal only by identity in JavaScript, so both lists are compared as JSON. The
    // whole list must match, so a leftover reminder at the old hatch date would be a fifth entry
    // and keep the wait from ending.
    await Until(() => PhoneEvents(app), (e) => JSON.stringify(e) === JSON.stringify(FourEvents('Spring A', moved)), 'the hatch reminder moved');

    // UpdateAndReopen ends with the batch open again, so a fresh page object is enough and the
    // list is not visited.
    editor = new BatchEditor(app);
    await editor.name.fill('Spring B');
    await editor.UpdateAndReopen('Spring B');
    await Until(() => PhoneEvents(app), (e) => JSON.stringify(e) === JSON.stringify(FourEvents('Spring B', moved)), 'four reminders under the new name only');

    // Deleting the batch removes its reminders too.
    editor = new BatchEditor(app);
    await editor.Action('Delete');
    await app.CloseDialog('Yes');
    await editor.Left();
    await Until(() => PhoneEvents(app), (e) => e.length === 0, 'no reminders left');
  });
});

test('with the list sorted by hatch date, a changed hatch date re-opens the same batch at its new place', async () => {
  await Started(browser, 'standalone', async (app) => {
    await app.Import('old.ovbf', OLD_HATCH);
    await Visible(app.Row('Old Hatch'));
    await app.OpenMenuEntry('Settings');
    await app.page.getByRole('combobox', { name: 'Sort Batches By', exact: true }).selectOption({ label: 'Sort Batches By Hatch Date' });
    await app.headerButton.click();
    await HasText(app.title, 'Ovalin');
    // Sample Batch hatches in 21 days and Old Hatch lies in the past, so Old Hatch starts in
    // second place.
    await Until(() => app.rows.locator('.bname').allInnerTexts(), (t) => t.join() === 'Sample Batch,Old Hatch', 'newest hatch first');
    const editor = await BatchEditor.Open(app, 'Old Hatch');
    await editor.ShowTab('Dates');
    // Day(40) is later than the sample's Day(21), so saving moves Old Hatch to the front and a
    // position remembered from before the save would now point at the other batch.
    await editor.Date('Hatch Date').fill(Day(40));
    await editor.UpdateAndReopen('Old Hatch');
    // The sample would show Day(21) here, so this value proves that the right batch was opened.
    expect(await editor.Date('Hatch Date').inputValue()).toBe(Day(40));
    await editor.Back();
    await editor.Left();
    await Until(() => app.rows.locator('.bname').allInnerTexts(), (t) => t.join() === 'Old Hatch,Sample Batch', 'the moved batch first');
  });
});

test('Done when: counts and dates changed, per-egg tracking with a week of weights for three eggs, one hatched, all kept after a reload; then report, data file, calendar file, print, copy, delete', async () => {
  const context = await PhoneContext(browser);
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  try {
    const app = await MainScreen.Open(await context.newPage(), 'standalone');
    await app.CloseDialog();
    await app.Ready();
    // A second batch, so the table is not empty after the deletion (an empty one gets the sample again).
    await app.Import('old.ovbf', OLD_HATCH);
    await Visible(app.Row('Old Hatch'));
    let editor = await BatchEditor.Open(app, 'Sample Batch');
    await editor.eggs.fill('3');
    await editor.fertile.fill('3');
    // Hatched starts at 0 so that the 1 found after the reload can only come from egg 1's result.
    await editor.hatched.fill('0');
    await editor.ShowTab('Dates');
    // Seven days back makes today day 7, enough for a week of weights, and the hatch on Day(14)
    // keeps the batch 21 days long.
    const start = Day(-7);
    await editor.Date('Start Date').fill(start);
    await editor.Date('Hatch Date').fill(Day(14));
    await editor.UpdateAndReopen('Sample Batch');
    await editor.Enable('Sample Batch');
    await editor.ShowTab('Advanced');
    await Until(() => editor.eggTiles.count(), (n) => n === 3, 'three egg tiles');
    const week = [[60, 59.5, 59, 58.4, 58, 57.5, 57], [55, 54.8, 54.1, 53.9, 53.2, 52.8, 52.3], [62, 61, 60, 59, 58, 57.2, 56.5]];
    for (let egg = 1; egg <= 3; egg++) {
      await editor.SelectEgg(egg);
      // Egg 2 is typed with a decimal comma, 54,8 for 54.8, while the others use a point. The
      // check after the reload expects points for all three.
      for (let day = 1; day <= 7; day++) await editor.SetWeight(day, String(week[egg - 1]![day - 1]).replace('.', egg === 2 ? ',' : '.'));
    }
    // Egg 3: 62 to 56.5 is a 9 % loss; the average over 5, 5 and 9 is 6.
    await HasText(editor.losses.nth(1), '9% Total Weight Loss');
    await HasText(editor.losses.nth(2), '6% Avg Weight Loss For All Eggs In Batch');
    await editor.SelectEgg(1);
    await editor.result.selectOption('Hatched');
    // Only the result was chosen; the fertile and pipped boxes must have been ticked by it.
    expect(await editor.fertileBox.isChecked()).toBe(true);
    expect(await editor.pippedBox.isChecked()).toBe(true);
    await editor.UpdateAndReopen('Sample Batch');

    await Reload(app);
    expect(await app.RowTexts('Sample Batch')).toMatchObject({ eggs: '3', chicks: '1', progress: '7 of 21' });
    editor = await BatchEditor.Open(app, 'Sample Batch');
    expect(await editor.hatched.inputValue()).toBe('1');
    expect(await editor.Date('Start Date').inputValue()).toBe(start);
    await editor.ShowTab('Advanced');
    for (let egg = 1; egg <= 3; egg++) {
      await editor.SelectEgg(egg);
      // Eight values are read for seven weighings: the last belongs to day 8, which was never
      // filled and must read 0.
      expect((await editor.Weights()).slice(0, 8)).toEqual([...week[egg - 1]!.map(String), '0']);
    }
    await editor.SelectEgg(1);
    expect(await editor.result.inputValue()).toBe('0');
    // Egg 1 went from 60 to 57, and 3 / 60 is 5%.
    await HasText(editor.losses.nth(1), '5% Total Weight Loss');

    const report = await editor.Download('Save Text Report');
    expect(report.suggestedFilename()).toBe('Sample Batch.txt');
    const data = await editor.Download('Export Batch');
    expect(data.suggestedFilename()).toBe('Sample Batch.ovbf');
    const ics = await editor.Download('Export iCal');
    expect(ics.suggestedFilename()).toBe('Sample Batch.ics');
    // The wait is set up before the action and awaited after it. Started later, it could miss a
    // print window that opens at once.
    const printed = context.waitForEvent('page');
    await editor.Action('Print Report');
    const printWindow = await printed;
    await printWindow.waitForLoadState();
    expect(await printWindow.title()).toBe('Sample Batch');
    await printWindow.close();
    await editor.Action('Copy To Clipboard');
    await Until(() => app.page.evaluate(() => navigator.clipboard.readText()), (t) => t.includes('Sample Batch'), 'the report on the clipboard');
    await editor.Action('Delete');
    await editor.Message('Are You Sure You Want To Delete Sample Batch');
    await app.CloseDialog('Yes');
    await editor.Left();
    await Hidden(app.Row('Sample Batch'));
    await Reload(app);
    await Visible(app.Row('Old Hatch'));
    // One row means that the deletion was stored and that the sample batch was not put back.
    expect(await app.rows.count()).toBe(1);
  } finally {
    // The browser outlives this test, so the context is closed even when a check fails; otherwise
    // its pages would stay open until afterAll.
    await context.close();
  }
});
