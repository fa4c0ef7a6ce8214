/*
 * Walks through the schedules screen with page objects: adding, refusing, deleting, reloading and
 * using a schedule as the hatch date of a new batch. Started hands each test body a running app,
 * and the expected rows begin with the sample schedule 21 days from today, so tests must not share
 * stored data. Functional tests come first, partly on both hosts; the last group measures the
 * layout at several sizes and leaves screenshots in the shots folder.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { mkdirSync } from 'node:fs';
import { LaunchBrowser } from './browser';
import { AddBatchScreen } from './models/AddBatch';
import { MainScreen, type HostName } from './models/MainScreen';
import { StartApp } from './models/Start';
import { SchedulesScreen } from './models/Schedules';
import { HasText, Hidden, Texts, Until, Visible } from './models/Wait';

const SHOTS = '/tmp/shots';
/** For the longer walks through the screen: the whole suite runs in parallel on a busy machine. */
const LONG = 120_000;
// With the recursive option an existing folder is no error, so repeated runs can share it.
mkdirSync(SHOTS, { recursive: true });

let browser: Browser;
beforeAll(async () => { browser = await LaunchBrowser(); });
afterAll(async () => { await browser?.close(); });

function Started(host: HostName, body: (app: MainScreen) => Promise<void>, colorScheme?: 'dark'): Promise<void> {
  return StartApp(browser, host, body, { colorScheme });
}

/** Today plus `days` in the list's layout (DateMode 0: MM/DD/YYYY) and as YYYY-MM-DD. */
function Day(days: number): { shown: string; field: string } {
  // Works in local time, and setDate carries over month ends: 20 January plus 21 is day 41, which
  // becomes 10 February. Months count from zero, hence the 1 added below.
  const d = new Date();
  d.setDate(d.getDate() + days);
  const two = (n: number) => String(n).padStart(2, '0');
  return {
    shown: `${two(d.getMonth() + 1)}/${two(d.getDate())}/${d.getFullYear()}`,
    field: `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`,
  };
}

// The tests run side by side in one browser, so whatever they change has to stay inside the app
// their own Started call gave them.
describe.concurrent.each<HostName>(['standalone', 'android'])('schedules, %s host', (host) => {
  test('a schedule added here is listed, kept after a reload, and can be the hatch date of a new batch', async () => {
    await Started(host, async (app) => {
      let screen = await SchedulesScreen.Open(app);
      expect(await screen.RowTexts()).toEqual([`Sample Hatch Date ${Day(21).shown}`]);
      await screen.Add('Autumn', '2023-09-05');
      expect(await screen.RowTexts()).toEqual([`Sample Hatch Date ${Day(21).shown}`, 'Autumn 09/05/2023']);
      await app.page.reload();
      await app.Ready();
      // The reload replaced the page's content, so the screen has to be opened again before its
      // rows can be read.
      screen = await SchedulesScreen.Open(app);
      // Checking both names first makes sure a second row exists before index 1 is read below.
      await Texts(screen.rows.locator('.rowname'), ['Sample Hatch Date', 'Autumn']);
      expect((await screen.RowTexts())[1]).toBe('Autumn 09/05/2023');
      await app.headerButton.click();
      await Hidden(screen.screen);

      const add = await AddBatchScreen.Open(app);
      await add.Fill({ type: 'Chicken', group: 'None', name: 'For Autumn', eggs: '8' });
      await add.PickHatch('Autumn');
      // The start is counted back from the chosen hatch date: 5 September less 21 days is 15
      // August.
      await add.HasStart('2023-08-15');
      await add.Save();
      await Visible(app.Row('For Autumn'));
      // The start lies years back, yet the progress stops at the last day instead of counting on.
      expect((await app.RowTexts('For Autumn')).progress).toBe('21 of 21');
    });
  }, LONG);

  test('after the add dialog closes, the back button and the right swipe still leave the screen', async () => {
    await Started(host, async (app) => {
      const screen = await SchedulesScreen.Open(app);
      await screen.OpenForm();
      // A swipe from x 100 to x 320 goes right. It may close only the topmost layer, so the form
      // goes and the screen under it must remain.
      await app.Swipe(100, 320);
      await Hidden(screen.form);
      await Visible(screen.screen);
      await screen.OpenForm();
      await screen.Cross();
      // The dialog was closed by a swipe once and by the cross once; after both, one step back
      // must still be enough to leave.
      if (host === 'android') {
        await app.Back();
      } else {
        await app.Swipe(100, 320);
      }
      await Hidden(screen.screen);
      await HasText(app.title, 'Ovalin');
      // The gesture that leaves the screen must not also open the menu on the main screen.
      await Hidden(app.menu);
    });
  });
});

describe.concurrent('schedules checks (standalone host)', () => {
  test('names and dates the tick refuses; the dialog stays open with what was typed', async () => {
    await Started('standalone', async (app) => {
      const screen = await SchedulesScreen.Open(app);
      await screen.OpenForm();
      await screen.Tick('', '2023-09-05');
      await screen.Message('Invalid Schedule Name!');
      await screen.Tick('Spring/Early', '2023-09-05');
      // One tick raises two messages here, first about the character and then about the name, so
      // both are handled in that order before the next tick.
      await screen.Message("Sorry Input Can't Contain & or /!");
      await screen.Message('Invalid Schedule Name!');
      // The same name with another date is refused too.
      await screen.Tick('Sample Hatch Date', '2030-01-01');
      await screen.Message('Invalid Schedule Name!');
      // The name is acceptable now, which lets the check reach the empty date.
      await screen.Tick('Spring', '');
      await screen.Message('Invalid Hatch Date!');
      await Visible(screen.form);
      // The refused tick must not have cleared the field.
      expect(await screen.nameField.inputValue()).toBe('Spring');
      await app.page.screenshot({ path: `${SHOTS}/schedules-adddialog.png` });
    });
  });

  test('the cross keeps what was typed; a stored schedule clears the fields', async () => {
    await Started('standalone', async (app) => {
      const screen = await SchedulesScreen.Open(app);
      await screen.OpenForm();
      await screen.nameField.fill('Spring');
      await screen.dateField.fill('2024-04-01');
      await screen.Cross();
      await screen.OpenForm();
      expect([await screen.nameField.inputValue(), await screen.dateField.inputValue()]).toEqual(['Spring', '2024-04-01']);
      // Confirm is pressed directly, without typing again, so what gets stored is what the form
      // kept while it was closed.
      await screen.form.getByRole('button', { name: 'Confirm', exact: true }).click();
      await Hidden(screen.form);
      // Index 1 is the row after the sample; its arrival shows that the new schedule is stored and
      // listed before the form is opened again.
      await screen.rows.nth(1).waitFor();
      await screen.OpenForm();
      expect([await screen.nameField.inputValue(), await screen.dateField.inputValue()]).toEqual(['', '']);
      await screen.Cross();
      expect(await screen.RowTexts()).toEqual([`Sample Hatch Date ${Day(21).shown}`, 'Spring 04/01/2024']);
    });
  });

  test('delete asks first; no keeps the row; the icons address their own rows after each re-read', async () => {
    await Started('standalone', async (app) => {
      const screen = await SchedulesScreen.Open(app);
      await screen.Add('First', '2024-01-01');
      await screen.Add('Second', '2024-02-02');

      await screen.DeleteButton('First').click();
      await screen.Message('Are You Sure You Want To Delete First', 'No');
      // Three rows are the sample plus the two added above.
      expect(await screen.rows.count()).toBe(3);

      await screen.DeleteButton('First').click();
      await screen.Message('Are You Sure You Want To Delete First', 'Yes');
      // The row goes some time after the answer, so the count is polled; reading the texts
      // straight away could still find the old list.
      await Until(() => screen.rows.count(), (n) => n === 2, 'two rows');
      expect(await screen.RowTexts()).toEqual([`Sample Hatch Date ${Day(21).shown}`, 'Second 02/02/2024']);

      // "Second" now sits where "First" was: its icon deletes it, not a neighbour.
      await screen.DeleteButton('Second').click();
      await screen.Message('Are You Sure You Want To Delete Second', 'Yes');
      await Until(() => screen.rows.count(), (n) => n === 1, 'one row');
      expect(await screen.RowTexts()).toEqual([`Sample Hatch Date ${Day(21).shown}`]);

      // A freed ID is used again, and the list still reads right after a reload.
      await screen.Add('Third', '2024-03-03');
      await app.page.reload();
      await app.Ready();
      const again = await SchedulesScreen.Open(app);
      expect(await again.RowTexts()).toEqual([`Sample Hatch Date ${Day(21).shown}`, 'Third 03/03/2024']);
    });
  }, LONG);

  test('the info icon explains the screen', async () => {
    await Started('standalone', async (app) => {
      const screen = await SchedulesScreen.Open(app);
      await screen.info.click();
      await screen.Message('This is where you schedule a Hatch Date. After adding here, Scheduled Dates will be available in the Add Batch, Hatch Date dropdown.');
    });
  });
});

// The dark entry has the phone's size, so those two differ in colour scheme alone.
describe.each<[string, { width: number; height: number }, 'dark' | undefined]>([
  ['phone', { width: 390, height: 844 }, undefined],
  ['desktop', { width: 1280, height: 800 }, undefined],
  ['dark', { width: 390, height: 844 }, 'dark'],
])('schedules screen looks (%s)', (label, viewport, scheme) => {
  test('rows, icons and the dialog fit; touch targets at least 44 px', async () => {
    await Started('android', async (app) => {
      await app.page.setViewportSize(viewport);
      const screen = await SchedulesScreen.Open(app);
      // The long name takes up the room in the row and would push the icons over the edge if the
      // text did not give way.
      await screen.Add('A rather long schedule name for the spring hatch', '2024-04-01');
      await app.page.screenshot({ path: `${SHOTS}/schedules-${label}.png` });
      // Sizes are taken inside the page in one call, giving plain numbers instead of one round
      // trip for each button.
      const buttons = await screen.screen.getByRole('button').evaluateAll((els) =>
        els.map((el) => { const r = el.getBoundingClientRect(); return { w: r.width, h: r.height, right: r.right }; }));
      // The client width leaves out a vertical scroll bar, so a button under the bar counts as too
      // far right.
      const width = await app.page.evaluate(() => document.documentElement.clientWidth);
      for (const b of buttons) {
        // The smaller side decides: a button of 60 by 40 px fails with 40.
        expect(Math.min(b.w, b.h)).toBeGreaterThanOrEqual(44);
        expect(b.right).toBeLessThanOrEqual(width);
      }
      await screen.OpenForm();
      await app.page.screenshot({ path: `${SHOTS}/schedules-dialog-${label}.png` });
      await screen.Cross();
    }, scheme);
  });
});
