/*
 * Checks how files enter the app: the current data format, an older line format, refused files,
 * and a file picked while start-up is still running. Most tests get an app through Started and
 * hand a text to Import, then watch either the batch list or the message dialog; the start-up test
 * builds its own context, because it must act before the app is ready. All share the browser
 * launched in beforeAll, and the two describe blocks run their tests concurrently.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { readFileSync } from 'node:fs';
import { LaunchBrowser, PhoneContext } from './browser';
import { MainScreen, type HostName } from './models/MainScreen';
import { StartApp } from './models/Start';
import { Contains, Gone, HasText, Hidden, Visible } from './models/Wait';

/**
 * Resolved against this module, so the working directory does not matter. Read while the module
 * loads, since the table of refused files below already needs the text.
 */
const DATA_FILE = readFileSync(new URL('./fixtures/spring-hatch.ovbf', import.meta.url), 'utf8');
// An older line-format file (80, one batch) that names Ovalin further on.
const LEGACY_FILE = readFileSync(new URL('./fixtures/legacy-80.txt', import.meta.url), 'utf8');

let browser: Browser;
beforeAll(async () => { browser = await LaunchBrowser(); });
afterAll(async () => { await browser?.close(); });

function Started(host: HostName, body: (app: MainScreen) => Promise<void>): Promise<void> {
  return StartApp(browser, host, body);
}

describe.concurrent.each<HostName>(['standalone', 'android'])('import, %s host', (host) => {
  test('a data file adds its batch to the list about a second later, and it stays after a reload', async () => {
    await Started(host, async (app) => {
      await app.Import('spring-hatch.ovbf', DATA_FILE);
      await Hidden(app.menu);
      // The list is read again only after the writes: not at once.
      expect(await app.rows.count()).toBe(1);
      await Visible(app.Row('Spring Hatch'));
      // Compares just the fields listed; name and progress are left out.
      expect(await app.RowTexts('Spring Hatch')).toMatchObject({ breed: 'Buff Orpington', eggs: '12', fertile: '10', chicks: '0' });
      // The sample batch (6 eggs, 5 fertile, 4 chicks) is counted in: 12 + 6 = 18, 10 + 5 = 15 and
      // 0 + 4 = 4.
      await HasText(app.totals, /Total Eggs: 18\s+Total Fertile: 15\s+Total Chicks: 4/);
      await HasText(app.toast, 'Imported 1 Batch');
      await app.page.screenshot({ path: `/tmp/shots/${host}-imported.png` });
      await app.page.reload();
      await app.Ready();
      await Visible(app.Row('Spring Hatch'));
    });
  });

  test('an older line-format file beginning with 80 goes to its own reader, though it names Ovalin', async () => {
    await Started(host, async (app) => {
      await app.Import('old.txt', LEGACY_FILE);
      await Visible(app.Row('Old Ovalin Batch'));
      expect(await app.RowTexts('Old Ovalin Batch')).toMatchObject({ breed: 'Delaware', eggs: '8', fertile: '7', chicks: '5' });
      // A refused file would have opened a message dialog.
      expect(await app.dialog.count()).toBe(0);
    });
  });

  test.each([
    ['an XML declaration before the root', '<?xml version="1.0" encoding="UTF-8"?>' + DATA_FILE],
    ['no Ovalin at all', 'Eggs: 12\nChicks: 10\n'],
    ['Ovalin only later in the text', 'My notes on Ovalin batches'],
    ['an empty file', ''],
  ])('a file with %s is refused with "Invalid File " and the position', async (_what, text) => {
    await Started(host, async (app) => {
      await app.Import('notes.txt', text);
      // The number is where "Ovalin" first occurs, counted from zero: 12 for "My notes on Ovalin
      // batches", and -1 for the empty file and the text that lacks it. The next check adds the
      // line break, so that a longer number with the same beginning does not pass.
      await Contains(app.dialog, 'Invalid File ' + text.indexOf('Ovalin'));
      expect(await app.dialog.innerText()).toContain(`Invalid File ${text.indexOf('Ovalin')}\n`);
      await app.CloseDialog();
      expect(await app.rows.count()).toBe(1);
    });
  });

  test('a right swipe closes a message dialog and does nothing else', async () => {
    await Started(host, async (app) => {
      await app.Import('notes.txt', 'plain text');
      await Visible(app.dialog);
      await app.page.screenshot({ path: `/tmp/shots/${host}-invalidfile.png` });
      // The same gesture opens the menu on the bare batch list, so the hidden menu below shows
      // that the dialog used it up.
      await app.Swipe(50, 300);
      await Gone(app.dialog);
      await Hidden(app.menu);
      await HasText(app.title, 'Ovalin');
    });
  });
});

describe.concurrent.each<HostName>(['standalone', 'android'])('import at start-up, %s host', (host) => {
  test('a file chosen in the first second waits for the start-up reads and keeps both batches', async () => {
    const context = await PhoneContext(browser);
    try {
      // Runs before the page's own scripts, at the reload too. The stored value keeps the
      // first-start notice away, and the focus puts the keyboard on the menu button beneath the
      // splash.
      await context.addInitScript(() => {
        window.localStorage.setItem('FirstRun', '0');
        document.addEventListener('DOMContentLoaded', () => document.getElementById('menubtn')?.focus());
      });
      const page = await context.newPage();
      const app = await MainScreen.Open(page, host);
      // As soon as start-up has begun (its mark), while the splash still covers the page,
      // the keyboard reaches the menu beneath it: its button, then Import, the second entry.
      await page.waitForFunction(() => performance.getEntriesByName('ovalin:setup').length > 0, undefined, { polling: 10 });
      // Must be listening before the keys are sent, or the file chooser could open unnoticed.
      const chooser = page.waitForEvent('filechooser');
      await page.keyboard.press('Enter');
      await page.keyboard.press('Tab');
      await page.keyboard.press('Enter');
      await (await chooser).setFiles({ name: 'spring-hatch.ovbf', mimeType: 'application/octet-stream', buffer: Buffer.from(DATA_FILE, 'utf8') });
      await app.Ready();
      await Visible(app.Row('Spring Hatch'));
      await Visible(app.Row('Sample Batch'));
      await HasText(app.toast, 'Imported 1 Batch');
      expect(await app.dialog.count()).toBe(0);
      await page.reload();
      await app.Ready();
      await Visible(app.Row('Spring Hatch'));
      // Exactly two rows after the reload: neither batch was lost and neither was stored twice.
      expect(await app.rows.count()).toBe(2);
    } finally {
      await context.close();
    }
  });
});

test('the phone back button closes a dialog without the exit notice', async () => {
  await Started('android', async (app) => {
    await app.Import('notes.txt', 'plain text');
    await Visible(app.dialog);
    await app.Back();
    await Gone(app.dialog);
    // Read once the dialog has gone, so the press has already been handled.
    expect(await app.toast.count()).toBe(0);
  });
});
