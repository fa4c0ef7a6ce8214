/*
 * Walks through adding a batch in a real browser: saving and reloading, leaving with half-typed
 * input, the refusals of Save, the ways to get a start date, and the layout at several sizes.
 * `Started` hands the tests an app with the sample data, and the egg total and one name clash
 * count on that data. `Day` builds the dates that hang on today, while fixed dates long past give
 * batches whose progress is complete. On the phone host the calendar viewer shows which reminders
 * a save or an import has written.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { mkdirSync } from 'node:fs';
import { LaunchBrowser } from './browser';
import { AddBatchScreen } from './models/AddBatch';
import { MainScreen, type HostName } from './models/MainScreen';
import { StartApp } from './models/Start';
import { PhoneCalendar } from './models/PhoneCalendar';
import { Gone, HasText, Hidden, Visible } from './models/Wait';

const SHOTS = '/tmp/shots';
/** For the longer walks through the screen: the whole suite runs in parallel on a busy machine. */
const LONG = 120_000;
// `recursive` also makes this succeed when the folder is already there, as on a second run.
mkdirSync(SHOTS, { recursive: true });

let browser: Browser;
beforeAll(async () => { browser = await LaunchBrowser(); });
afterAll(async () => { await browser?.close(); });

/** The app started once (notice closed in standalone mode), with the sample data. */
function Started(host: HostName, body: (app: MainScreen) => Promise<void>, colorScheme?: 'dark'): Promise<void> {
  return StartApp(browser, host, body, { colorScheme });
}

/** Today plus `days`, as YYYY-MM-DD in local time (the browser's clock is this machine's). */
function Day(days = 0, hour?: number): string {
  const d = new Date();
  // `setDate` carries over month ends in both directions: on 30 March, `Day(3)` sets day 33, which
  // becomes 2 April.
  d.setDate(d.getDate() + days);
  const two = (n: number) => String(n).padStart(2, '0');
  // `getMonth` counts from 0, so March is 2 and needs the 1 added.
  const date = `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  // With an hour the result has the form the calendar lists, such as `2026-03-13 08:00`; without
  // one it fits a date field.
  return hour === undefined ? date : `${date} ${two(hour)}:00`;
}

describe.concurrent.each<HostName>(['standalone', 'android'])('add batch, %s host', (host) => {
  test('a newcomer adds 12 chicken eggs started today: in the list at once, still there after a reload', async () => {
    await Started(host, async (app) => {
      const add = await AddBatchScreen.Open(app);
      // The breeds hang on the type, so the list is empty until one is picked.
      expect(await add.Options(add.breed)).toEqual([]);
      await add.Fill({ type: 'Chicken', group: 'None', name: 'First Hatch', eggs: '12', start: Day() });
      // `Fill` named neither a breed nor a candle day. Both values here were preselected by the
      // screen once the type was known.
      expect(await add.Selected(add.breed)).toBe('White Rock');
      expect(await add.Selected(add.candle)).toBe('Candle On Day 12');
      await add.Save();
      await Visible(app.Row('First Hatch'));
      expect(await app.RowTexts('First Hatch')).toEqual({
        name: 'First Hatch', breed: 'White Rock', eggs: '12', fertile: '0', chicks: '0', progress: '0 of 21',
      });
      // The total runs over the whole list: the 12 eggs just added and 6 from the sample data.
      expect(await app.totals.innerText()).toMatch(/Total Eggs: 18/);

      if (host === 'android') {
        const calendar = new PhoneCalendar(app.page);
        await calendar.Open();
        // The reminders come a second and a half after Save; the viewer redraws when they do.
        await calendar.events.nth(3).waitFor();
        await app.page.screenshot({ path: `${SHOTS}/addbatch-calendar.png` });
        // The offsets follow from 21 days for this breed: candle on day 12, lockdown 3 days before
        // the hatch, so 21 - 3 = 18, and the hatch on day 21. The hour is 08:00 in each.
        expect(await calendar.Texts()).toEqual([
          `Start Date For First Hatch | ${Day(0, 8)} | The Incubator | This Is The Start Date For First Hatch`,
          `Candle Date For First Hatch | ${Day(12, 8)} | The Incubator | This Is The Candle Date For First Hatch`,
          `Lockdown Date For First Hatch | ${Day(18, 8)} | The Incubator | This Is The Lockdown Date For First Hatch`,
          `Hatch Date For First Hatch | ${Day(21, 8)} | The Incubator | This Is The Hatch Date For First Hatch`,
        ]);
        // The phone's back button closes its calendar, not the app.
        await app.Back();
        await Gone(calendar.viewer);
        await HasText(app.title, 'Ovalin');
      }

      // A reload drops what was held only in memory, so the row below must come from storage.
      await app.page.reload();
      await app.Ready();
      expect(await app.RowTexts('First Hatch')).toMatchObject({ eggs: '12', progress: '0 of 21' });
      if (host === 'android') {
        const calendar = new PhoneCalendar(app.page);
        await calendar.Open();
        // Still four and not eight: starting again with a stored batch must not write its
        // reminders a second time.
        expect(await calendar.events.count()).toBe(4);
        await calendar.Close();
      }
    });
  }, LONG);

  test('back arrow, right swipe and the back button leave the screen; the fields keep their contents', async () => {
    await Started(host, async (app) => {
      let add = await AddBatchScreen.Open(app);
      await add.Fill({ name: 'Half Done', eggs: '7', start: '2024-03-01' });
      await app.headerButton.click();
      await Hidden(add.screen);
      await HasText(app.title, 'Ovalin');
      await Visible(app.rows.first());

      add = await AddBatchScreen.Open(app);
      // The screen was left without saving, yet the three typed values must be there when it is
      // opened again.
      expect([await add.name.inputValue(), await add.eggs.inputValue(), await add.start.inputValue()])
        .toEqual(['Half Done', '7', '2024-03-01']);
      await app.Swipe(100, 320);
      await Hidden(add.screen);
      // One swipe does one thing: it leaves the screen and must not bring out the menu as well.
      await Hidden(app.menu);
      await HasText(app.title, 'Ovalin');
      if (host === 'android') {
        add = await AddBatchScreen.Open(app);
        await app.Back();
        await Hidden(add.screen);
        await HasText(app.title, 'Ovalin');
      }
    });
  });
});

/** An older-format group file with two batches. */
const LEGACY_GROUP = [
  '80', '2', 'Old Group',
  'Old A', '6', 'Chicken', '1 3 2026', '13 3 2026', '19 3 2026', '22 3 2026', '0', '0', 'Delaware', 'Old Group', 'first', '**********',
  'Old B', '4', 'Duck', '2 3 2026', '14 3 2026', '27 3 2026', '30 3 2026', '0', '0', 'Pekin', 'Old Group', 'second', '**********',
  'the group',
].join('\n');

describe.concurrent('phone reminders of an older-format group import', () => {
  test('each imported batch gets its four reminders once', async () => {
    await Started('android', async (app) => {
      // Dates in the file are day, month and year without padding, so `13 3 2026` of Old A is
      // expected as `2026-03-13`. The four of a batch are start, candle, lockdown and hatch.
      await app.Import('old-group.txt', LEGACY_GROUP);
      await Visible(app.Row('Old B'));
      const calendar = new PhoneCalendar(app.page);
      await calendar.Open();
      // `nth` counts from 0, so this waits for the eighth event: two batches with four reminders
      // each. Reading the texts sooner could catch a list still being filled.
      await calendar.events.nth(7).waitFor();
      const texts = await calendar.Texts();
      // Keeps the title and the time of each entry. The expected order is by date across both
      // batches, so Old B's candle date on the 14th stands before Old A's lockdown on the 19th.
      expect(texts.map((t) => t.split(' | ').slice(0, 2).join(' at '))).toEqual([
        'Start Date For Old A at 2026-03-01 08:00', 'Start Date For Old B at 2026-03-02 08:00',
        'Candle Date For Old A at 2026-03-13 08:00', 'Candle Date For Old B at 2026-03-14 08:00',
        'Lockdown Date For Old A at 2026-03-19 08:00', 'Hatch Date For Old A at 2026-03-22 08:00',
        'Lockdown Date For Old B at 2026-03-27 08:00', 'Hatch Date For Old B at 2026-03-30 08:00',
      ]);
      // Escape is the phone's back key here too: it closes the calendar.
      await app.page.keyboard.press('Escape');
      await Gone(calendar.viewer);
      await HasText(app.title, 'Ovalin');
    });
  });
});

describe.concurrent('add batch checks and dates (standalone host)', () => {
  test('every refusal of Save in its order; the screen keeps what was typed', async () => {
    await Started('standalone', async (app) => {
      const add = await AddBatchScreen.Open(app);
      // Starts with everything empty or unselected. Each later step mends just the field last
      // refused, so the next message shows which check comes next; changing the order of the
      // checks breaks this test.
      await add.Fill({ name: '', eggs: '', start: '' });
      await add.Refused('Select A Type!');
      await add.Fill({ type: 'Chicken' });
      await add.Refused('Select Group!');
      await add.Fill({ group: 'None' });
      await add.Refused('Enter A Batch Name!');
      await add.Fill({ name: 'Spring/1' });
      await add.Refused("Sorry Input Can't Contain & or /!");
      // This name holds a slash as well as brackets, and the bracket message is the one that must
      // appear.
      await add.Fill({ name: 'Spring (1/2)' });
      await add.Refused("Sorry Input Can't Contain ( or )!");
      // The name is already taken by the sample data, but that is refused only after the eggs and
      // the date have passed.
      await add.Fill({ name: 'Sample Batch' });
      await add.Refused('Enter Number Of Eggs!');
      // Zero eggs get the same refusal as an empty field.
      await add.Fill({ eggs: '0' });
      await add.Refused('Enter Number Of Eggs!');
      await add.Fill({ eggs: '12' });
      await add.Refused('Enter A Start or Hatch Date!');
      await add.Fill({ start: '2024-03-01' });
      await add.Refused('This Batch Name Already Exists!');
      expect(await add.name.inputValue()).toBe('Sample Batch');
      await add.Fill({ name: 'Spring 1' });
      await add.Save();
      await Visible(app.Row('Spring 1'));
      // The start date is far more than 21 days back, and the progress stops at the full 21
      // instead of counting on.
      expect(await app.RowTexts('Spring 1')).toMatchObject({ eggs: '12', progress: '21 of 21' });
    });
  }, LONG);

  test('the name kept from the last save is refused as existing', async () => {
    await Started('standalone', async (app) => {
      let add = await AddBatchScreen.Open(app);
      await add.Fill({ type: 'Chicken', group: 'None', name: 'Twice', eggs: '6', start: Day(-3) });
      await add.Save();
      await Visible(app.Row('Twice'));
      add = await AddBatchScreen.Open(app);
      expect(await add.name.inputValue()).toBe('Twice');
      // The drop-downs start over; the typed fields do not.
      expect(await add.Selected(add.type)).toBe('Select Type');
      // Type and group are checked before the name, so both must be chosen again to reach the
      // refusal this test is about. Eggs and start date are still filled in from the first save.
      await add.Fill({ type: 'Chicken', group: 'None' });
      await add.Refused('This Batch Name Already Exists!');
    });
  });

  test('a type without breeds: only "Unknown", and the batch takes the type\'s days', async () => {
    await Started('standalone', async (app) => {
      const add = await AddBatchScreen.Open(app);
      await add.Fill({ type: 'Dove' });
      expect(await add.Options(add.breed)).toEqual(['Unknown']);
      await add.Fill({ type: 'Chicken' });
      // For a type that has breeds, "Unknown" is offered too, as the last entry.
      expect((await add.Options(add.breed)).at(-1)).toBe('Unknown');
      await add.Fill({ type: 'Dove', group: 'None', name: 'Doves', eggs: '2', start: Day(), candle: 'Candle On Day 0' });
      await add.Save();
      await Visible(app.Row('Doves'));
      const row = await app.RowTexts('Doves');
      expect(row.breed).toBe('Unknown');
      // With no breed to supply a number, the 14 can only be the incubation days of the type.
      expect(row.progress).toBe('0 of 14');
    });
  });

  test('Select Hatch Date: no type first, an empty date, then a date; cancel keeps the start', async () => {
    await Started('standalone', async (app) => {
      const add = await AddBatchScreen.Open(app);
      await add.Fill({ start: '2020-01-01' });
      await add.PickHatch('Select Hatch Date');
      await add.Message('Select A Type!');
      // The refused choice does not stick: the drop-down is back on its first entry.
      expect(await add.Selected(add.hatch)).toBe('Automatic Calculation');

      await add.Fill({ type: 'Chicken', group: 'None', name: 'From Hatch', eggs: '10' });
      await add.PickHatch('Select Hatch Date');
      await add.ConfirmDate('');
      await add.Message('Please Select A Valid Date!');
      // An empty date is refused with the dialog left open, so a date can still be entered.
      await Visible(add.selectDate);
      expect(await add.Selected(add.hatch)).toBe('Automatic Calculation');
      await app.page.screenshot({ path: `${SHOTS}/addbatch-selectdate.png` });

      // Cancel leaves the start date alone; the field keeps its last value for next time.
      await add.selectDateField.fill('2024-03-22');
      await add.CancelDate();
      // The date typed before Cancel would have moved the start to 2024; the old value shows that
      // it was not applied.
      await add.HasStart('2020-01-01');
      await add.PickHatch('Automatic Calculation');
      await add.PickHatch('Select Hatch Date');
      await Visible(add.selectDate);
      expect(await add.selectDateField.inputValue()).toBe('2024-03-22');
      await add.ConfirmDate('2024-03-22');
      await Hidden(add.selectDate);
      // The start is counted back from the hatch date: 22 March less the 21 days of Chicken is 1
      // March.
      await add.HasStart('2024-03-01');

      // A right swipe closes the dialog; the next one leaves the screen.
      await add.PickHatch('Automatic Calculation');
      await add.PickHatch('Select Hatch Date');
      await Visible(add.selectDate);
      await app.Swipe(100, 320);
      await Hidden(add.selectDate);
      await Visible(add.screen);
      // Closing by swipe acts like Cancel, so the start from the earlier confirmation stands.
      await add.HasStart('2024-03-01');
      await add.Save();
      await Visible(app.Row('From Hatch'));
      expect((await app.RowTexts('From Hatch')).progress).toBe('21 of 21');
    });
  }, LONG);

  test('a schedule gives the same start date each time it is picked; a later type change keeps it', async () => {
    await Started('standalone', async (app) => {
      const add = await AddBatchScreen.Open(app);
      expect(await add.Options(add.hatch)).toEqual(['Automatic Calculation', 'Select Hatch Date', 'Sample Hatch Date']);
      await add.PickHatch('Sample Hatch Date');
      await add.Message('Select A Type!');
      await add.Fill({ type: 'Chicken' });
      await add.PickHatch('Sample Hatch Date');
      await add.HasStart(Day());
      await add.PickHatch('Automatic Calculation');
      // A start date far from today is put in first, so the second pick passes only if it really
      // sets the date again.
      await add.Fill({ start: '2000-01-01' });
      await add.PickHatch('Sample Hatch Date');
      await add.HasStart(Day());
      // Duck has other incubation days than Chicken (28 against 21 in the group file above), so a
      // start date worked out again from the type could show here.
      await add.Fill({ type: 'Duck' });
      await add.HasStart(Day());
      expect(await add.Selected(add.hatch)).toBe('Sample Hatch Date');
    });
  });
});

describe.each<[string, { width: number; height: number }, 'dark' | undefined]>([
  ['phone', { width: 390, height: 844 }, undefined],
  ['narrow phone', { width: 360, height: 740 }, undefined],
  ['desktop', { width: 1280, height: 800 }, undefined],
  ['dark', { width: 390, height: 844 }, 'dark'],
])('add batch screen looks (%s)', (label, viewport, scheme) => {
  test('fits the width, every control at least 44 px high', async () => {
    await Started('android', async (app) => {
      // The size is set after the app has started, so the layout has to adapt to a change of width
      // as well.
      await app.page.setViewportSize(viewport);
      const add = await AddBatchScreen.Open(app);
      await add.Fill({ type: 'Chicken', group: 'None', name: 'Looks', eggs: '12' });
      await app.page.screenshot({ path: `${SHOTS}/addbatch-${label}.png` });
      // Runs inside the page and hands back plain numbers. An element that is not displayed
      // measures 0 high, so a hidden control on this screen would fail the height check.
      const sizes = await add.screen.locator('select, input, button').evaluateAll((els) =>
        els.map((el) => { const r = el.getBoundingClientRect(); return { h: r.height, right: r.right }; }));
      // `clientWidth` leaves out a vertical scroll bar, so a control reaching under one counts as
      // too wide.
      const width = await app.page.evaluate(() => document.documentElement.clientWidth);
      for (const size of sizes) {
        expect(size.h).toBeGreaterThanOrEqual(44);
        expect(size.right).toBeLessThanOrEqual(width);
      }
      // Catches sideways overflow from anything else on the page, such as a long caption, which
      // the loop over the controls does not measure.
      expect(await app.page.evaluate(() => document.documentElement.scrollWidth <= document.documentElement.clientWidth)).toBe(true);
    }, scheme);
  });
});
