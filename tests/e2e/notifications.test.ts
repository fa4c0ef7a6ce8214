/*
 * Walks through the notifications screen on both hosts. Started gives each test its own app with
 * two batches and a fixed clock, so the expected dates, colours and months can be written out
 * literally. After a click the tests first poll until the list or title has changed and then
 * compare in single reads, because Rows and Marks do not wait.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { LaunchBrowser } from './browser';
import { MainScreen, type HostName } from './models/MainScreen';
import { StartApp } from './models/Start';
import { NotificationsScreen } from './models/Notifications';
import { SettingsScreen } from './models/Settings';
import { HasText, Until, Visible } from './models/Wait';

/** The walks start with the typed SQL on the settings screen; a busy machine gets room. */
const LONG = 120_000;

let browser: Browser;
beforeAll(async () => { browser = await LaunchBrowser(); });
afterAll(async () => { await browser?.close(); });

// Today is Wednesday 5 March 2025; March 2025 begins on a Saturday. The sample batch
// starts today (candle 15, lockdown 23, hatch 26 March); "Quail Week" starts on
// 28 February, is candled on 6 and locked down on 7 March and hatches on 1 April.
const QUAIL = "INSERT INTO Batches (ID, BatchName, BatchEggs, BatchType, BatchSDate, BatchC1Date, BatchTDate, BatchHDate, FertileEggs, ChicksHatched, BatchComments, BatchBreed, BatchGroup, Incubator, IsReminded, AdvEnabled) VALUES (1, 'Quail Week', 12, 'Coturnix Quail', '2025/02/28', '2025/03/06', '2025/03/07', '2025/04/01', 0, 0, '', 'Coturnix Quail', 'None', 'Default', 8, 0)";

/**
 * Runs body on an app that holds the sample batch and Quail Week, the latter inserted through the
 * SQL prompt of the settings screen. The clock stands at 10:00 on 5 March 2025 local time (month
 * index 2), which fixes the sample's dates and the month the calendar opens on.
 */
function Started(host: HostName, body: (app: MainScreen) => Promise<void>): Promise<void> {
  return StartApp(browser, host, async (app) => {
    const settings = await SettingsScreen.Open(app);
    await settings.ShowTab('DB');
    await settings.Button('Run SQL Command').click();
    await settings.Answer(QUAIL);
    // Four presses of the header button lead from the DB tab back to the main screen; the title
    // and the new row are awaited before body starts.
    for (let i = 0; i < 4; i++) await app.headerButton.click();
    await HasText(app.title, 'Ovalin');
    await Visible(app.Row('Quail Week'));
    await body(app);
  }, { now: new Date(2025, 2, 5, 10, 0) });
}

describe.concurrent.each<HostName>(['standalone', 'android'])('notifications, %s host', (host) => {
  test('the month, a week row and a weekday: only the selected dates of the shown month, batch by batch', async () => {
    await Started(host, async (app) => {
      const screen = await NotificationsScreen.Open(app);
      await HasText(screen.monthTitle, 'March 2025');
      expect(await screen.Rows()).toEqual([
        'Sample Batch | Start Date: 03/05/2025', 'Sample Batch | Candle Date: 03/15/2025',
        'Sample Batch | Lockdown Date: 03/23/2025', 'Sample Batch | Hatch Date: 03/26/2025',
        'Quail Week | Candle Date: 03/06/2025', 'Quail Week | Lockdown Date: 03/07/2025',
      ]);
      // Marks come in day order over both batches, while Rows goes batch by batch. The colour
      // tells the kind of event: purple start, blue candle, green lockdown, red hatch.
      expect(await screen.Marks()).toEqual(['5 purple', '6 blue', '7 green', '15 blue', '23 green', '26 red']);

      // This week: today's start, then the quails' candle and lockdown, candle first.
      await screen.WeekRow(1).click();
      await Until(() => screen.Rows(), (r) => r.length === 3, 'this week');
      expect(await screen.Rows()).toEqual([
        'Sample Batch | Start Date: 03/05/2025', 'Quail Week | Candle Date: 03/06/2025', 'Quail Week | Lockdown Date: 03/07/2025',
      ]);
      expect(await screen.Marks()).toEqual(['5 purple', '6 blue', '7 green']);

      // Row 0 holds the 1st alone: 28 February stands in the same week but never shows.
      await screen.WeekRow(0).click();
      await Until(() => screen.Rows(), (r) => r.length === 0, 'the first row');
      expect(await screen.Marks()).toEqual([]);

      await screen.Weekday('Sat').click();
      await Until(() => screen.Rows(), (r) => r.length === 1, 'Saturdays');
      expect(await screen.Rows()).toEqual(['Sample Batch | Candle Date: 03/15/2025']);
      await screen.Weekday('Sun').click();
      // Saturday and Sunday each give one row, so the count cannot tell the old list from the new
      // one; the poll looks at the row itself.
      await Until(() => screen.Rows(), (r) => r[0] === 'Sample Batch | Lockdown Date: 03/23/2025', 'Sundays');
      await screen.Weekday('Fri').click();
      await Until(() => screen.Rows(), (r) => r[0] === 'Quail Week | Lockdown Date: 03/07/2025' && r.length === 1, 'Fridays');

      // The title shows the whole month again.
      await screen.monthTitle.click();
      await Until(() => screen.Rows(), (r) => r.length === 6, 'the month');
    });
  }, LONG);

  test('the next month shows its own events; an empty month shows nothing; leaving clears the calendar', async () => {
    await Started(host, async (app) => {
      const screen = await NotificationsScreen.Open(app);
      await screen.Weekday('Sat').click();
      await Until(() => screen.Rows(), (r) => r.length === 1, 'Saturdays');
      await screen.Next().click();
      await HasText(screen.monthTitle, 'April 2025');
      await Until(() => screen.Rows(), (r) => r.length === 1, 'April');
      // 1 April 2025 is a Tuesday, so this row would be missing if the Saturday selection had
      // carried over into the new month.
      expect(await screen.Rows()).toEqual(['Quail Week | Hatch Date: 04/01/2025']);
      expect(await screen.Marks()).toEqual(['1 red']);
      await screen.Next().click();
      await HasText(screen.monthTitle, 'May 2025');
      await Until(() => screen.Rows(), (r) => r.length === 0, 'May');
      expect(await screen.Marks()).toEqual([]);
      await app.Swipe(50, 300);
      await HasText(app.title, 'Ovalin');
      // The count is read once, so the calendar controls must have left the page by the time the
      // title is back.
      expect(await app.page.locator('.calctrl').count()).toBe(0);
      // A new opening starts on the current month again.
      const again = await NotificationsScreen.Open(app);
      await HasText(again.monthTitle, 'March 2025');
    });
  }, LONG);
});
