/*
 * Checks that a list of 300 batches stays light, usable by keyboard and quiet on start. The
 * database is built once in Node with the application's own classes, and its bytes are planted in
 * the IndexedDB of a fresh browser context before the app opens there. Since only part of the list
 * is in the page at a time, the helpers identify rows by exact name or by the place they announce,
 * not by their index in the DOM.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { CreateNodeHost } from '../../src/Host/NodeHost';
import { OV_Database_Browser } from '../../src/LibOvalin/OV_Database_Browser';
import { ResetGlobals, SetHost } from '../../src/LibOvalin/OV_Globals';
import { OV_Schema } from '../../src/LibOvalin/OV_Schema';
import { LaunchBrowser, PhoneContext } from './browser';
import { MainScreen } from './models/MainScreen';
import { HasText, Until, Visible } from './models/Wait';

/**
 * The row names "Batch 300" and "Batch 150" and the three totals are written out in the tests, so
 * they must change together with this number.
 */
const COUNT = 300;

let browser: Browser;
let database: Uint8Array;

/** A standalone database of COUNT batches named "Batch 1" to "Batch 300", in that order. */
async function LongList(): Promise<Uint8Array> {
  // The database classes work through a global host, so it is set before CreateDB and reset on
  // both sides to keep this host from leaking into other code in the process. Export still works
  // after the last reset because it is called on the local host.
  const host = await CreateNodeHost();
  ResetGlobals();
  SetHost(host);
  new OV_Database_Browser(host).CreateDB();
  const db = host.OpenSyncDatabase();
  // Removes whatever batches CreateDB put in, leaving ids 1 to 300 and the totals to the loop
  // alone.
  db.exec('DELETE FROM Batches');
  // One transaction around the loop spares a commit for each of the 300 inserts.
  db.exec('BEGIN');
  for (let i = 1; i <= COUNT; i++) {
    const insert = OV_Schema.Insert('Batches', [i, `Batch ${i}`, 12, 'Chicken', '2024/01/01', '2024/01/08', '2024/01/19',
      '2024/01/22', 10, 8, '', 'White Rock', 'None', 'Default', 8, 0]);
    db.exec(insert.sql, insert.params);
  }
  db.exec('COMMIT');
  ResetGlobals();
  return host.Export();
}

beforeAll(async () => {
  [browser, database] = await Promise.all([LaunchBrowser(), LongList()]);
});
afterAll(async () => { await browser?.close(); });

/** Stores the database as the standalone app's file before the app first opens. */
async function Seed(page: Page): Promise<void> {
  // The route answers a made-up path with the bytes held by the test process, so the page can
  // fetch them like any other resource.
  await page.route('**/__seed', (route) => route.fulfill({ body: Buffer.from(database), contentType: 'application/octet-stream' }));
  // The manifest shares the app's origin, and so its IndexedDB, but runs none of the app's code.
  // The database can therefore be created before the app first looks for it.
  await page.goto('./manifest.webmanifest');
  await page.evaluate(async () => {
    const bytes = new Uint8Array(await (await fetch('./__seed')).arrayBuffer());
    await new Promise<void>((resolve, reject) => {
      const open = indexedDB.open('Ovalin', 1);
      // This runs only while the database does not exist yet at this version. Both stores have to
      // be made here, because a later open with the same version number triggers no upgrade.
      open.onupgradeneeded = () => {
        open.result.createObjectStore('files');
        open.result.createObjectStore('calendar', { keyPath: 'id' });
      };
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const tx = open.result.transaction('files', 'readwrite');
        tx.objectStore('files').put(bytes, 'Ovalin');
        // Waiting for the transaction, not just the put, means the bytes are committed before the
        // page moves on. Closing the connection keeps it from blocking a later upgrade.
        tx.oncomplete = () => { open.result.close(); resolve(); };
        tx.onerror = () => reject(tx.error);
      };
    });
  });
}

async function WithLongList(body: (app: MainScreen) => Promise<void>): Promise<void> {
  // A context of its own gives each run separate storage, so nothing a test changes reaches the
  // next; the finally block closes it even when the body fails.
  const context = await PhoneContext(browser);
  try {
    // Registered before the page exists, so the flag is set ahead of the app's own scripts on
    // every load, reloads included.
    await context.addInitScript(() => localStorage.setItem('FirstRun', '0'));
    const page = await context.newPage();
    await Seed(page);
    const app = await MainScreen.Open(page, 'standalone');
    await app.Ready();
    await body(app);
  } finally {
    await context.close();
  }
}

/** The row of the batch named exactly `name`. */
function Row(app: MainScreen, name: string) {
  // The anchors keep "Batch 1" from matching "Batch 10" or "Batch 100". The name goes into the
  // pattern unescaped, so it must hold no characters special to regular expressions.
  return app.rows.filter({ has: app.page.locator('.bname', { hasText: new RegExp(`^${name}$`) }) });
}

/** The place ("n of m") of the row holding the focus, or null when no row has it. */
function FocusedPlace(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    // The focus sits on an element inside the list item, while the place is announced on the item,
    // hence the climb with closest.
    const item = document.activeElement?.closest('#batchlist li');
    return item ? `${item.getAttribute('aria-posinset')} of ${item.getAttribute('aria-setsize')}` : null;
  });
}

/** True when the element of `selector` lies wholly between the header and the bottom of the window. */
function InView(page: Page, selector: string): Promise<boolean> {
  return page.evaluate((css) => {
    const box = document.querySelector(css)!.getBoundingClientRect();
    const header = document.getElementById('header')!.getBoundingClientRect().bottom;
    return box.top >= header && box.bottom <= window.innerHeight;
  }, selector);
}

describe('a long batch list', () => {
  test('only the rows near the viewport are in the page, each telling its place; the totals follow the last row', async () => {
    await WithLongList(async (app) => {
      const page = app.page;
      const inPage = await app.rows.count();
      // The lower bound rules out a nearly empty list, the upper one a list drawn in full.
      expect(inPage).toBeGreaterThan(8);
      expect(inPage).toBeLessThan(60);
      const first = page.locator('#batchlist li').filter({ has: page.locator('.bname', { hasText: /^Batch 1$/ }) });
      expect(await first.getAttribute('aria-posinset')).toBe('1');
      expect(await first.getAttribute('aria-setsize')).toBe(String(COUNT));
      const texts = await Promise.all(['.bbreed', '.beggs', '.bfertile', '.bchicks'].map((c) => Row(app, 'Batch 1').locator(c).innerText()));
      expect(texts).toEqual(['White Rock', '12', '10', '8']);

      await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
      await Visible(Row(app, 'Batch 300'));
      await Visible(app.totals);
      // 300 batches of 12, 10 and 8 give 3600, 3000 and 2400, so the totals cover the rows that
      // are not drawn too.
      expect(await app.totals.innerText()).toMatch(/Total Eggs: 3600\s+Total Fertile: 3000\s+Total Chicks: 2400/);
      expect(await Row(app, 'Batch 1').count()).toBe(0);
      expect(await app.rows.count()).toBeLessThan(60);

      // Rows keep one height, so the list is as long at any width.
      await page.setViewportSize({ width: 1280, height: 800 });
      await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
      await Visible(Row(app, 'Batch 300'));
      expect(await InView(page, '#batchtotals')).toBe(true);
    });
  });

  test('keyboard: one Tab stop; arrows, Home and End move between rows and keep the focused one in view', async () => {
    await WithLongList(async (app) => {
      const page = app.page;
      await Row(app, 'Batch 1').focus();
      expect(await FocusedPlace(page)).toBe(`1 of ${COUNT}`);

      await page.keyboard.press('End');
      // The place is read once, without polling: the last row has to be drawn and focused by the
      // time the key press returns.
      expect(await FocusedPlace(page)).toBe(`${COUNT} of ${COUNT}`);
      expect(await InView(page, '#batchlist li:has(.batchrow:focus)')).toBe(true);
      await page.keyboard.press('ArrowUp');
      expect(await FocusedPlace(page)).toBe(`${COUNT - 1} of ${COUNT}`);
      await page.keyboard.press('Home');
      expect(await FocusedPlace(page)).toBe(`1 of ${COUNT}`);
      await page.keyboard.press('ArrowDown');
      await page.keyboard.press('ArrowDown');
      expect(await FocusedPlace(page)).toBe(`3 of ${COUNT}`);
      expect(await InView(page, '#batchlist li:has(.batchrow:focus)')).toBe(true);

      // Scrolled far away by the wheel, the focused row stays in the page with its focus.
      await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight / 2));
      // Rows are drawn in answer to scrolling, so the middle of the list is polled for before the
      // focus is checked.
      await Until(() => Row(app, 'Batch 150').count(), (n) => n === 1, 'the middle rows drawn');
      expect(await FocusedPlace(page)).toBe(`3 of ${COUNT}`);
      // The arrow counts from the focused row, 3 to 4, and not from the rows now on screen.
      await page.keyboard.press('ArrowDown');
      expect(await FocusedPlace(page)).toBe(`4 of ${COUNT}`);

      // The list is one stop of Tab: back from a row is the header's button.
      await page.keyboard.press('Shift+Tab');
      expect(await page.evaluate(() => document.activeElement?.id)).toBe('menubtn');
      // Tab returns to row 4 and not to row 1: the single stop moves along with the row last
      // focused.
      await page.keyboard.press('Tab');
      expect(await FocusedPlace(page)).toBe(`4 of ${COUNT}`);
    });
  });

  test('a start that changes nothing saves nothing', async () => {
    await WithLongList(async (app) => {
      // Performance entries belong to one document, so after the reload only saves made by this
      // start are counted.
      await app.page.reload();
      await app.Ready();
      expect(await app.page.evaluate(() => performance.getEntriesByName('ovalin:save').length)).toBe(0);
    });
  });

  test.each(['Enter', 'Space'])('the focused row opens its batch with %s', async (key) => {
    await WithLongList(async (app) => {
      const page = app.page;
      await Row(app, 'Batch 1').focus();
      await page.keyboard.press('End');
      await page.keyboard.press(key);
      await HasText(app.title, 'Edit Batch');
      const last = `Batch ${COUNT}`;
      // The function runs in the browser and can't see the test's variables, so the name is passed
      // in. It compares the value property because a selector sees only the attribute, which need
      // not follow what the field holds.
      await Until(() => page.locator('input').evaluateAll((inputs, name) => inputs.some((i) => (i as HTMLInputElement).value === name), last),
        (found) => found, 'the editor on the last batch');
    });
  });
});
