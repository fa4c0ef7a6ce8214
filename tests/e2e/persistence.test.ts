/*
 * Checks that the app's database outlives reloads, a second tab, an older storage form and failing
 * saves. The tests move a fixed clock from the first day to five days later: "5 of 21" then proves
 * that the old data was opened, since a newly made sample batch would show "0 of 21". StoredDigest
 * looks past the app into IndexedDB, so a test can wait for a save or compare stored bytes. Each
 * test has its own context and so its own storage.
 */
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { LaunchBrowser, PhoneContext } from './browser';
import { MainScreen, type HostName } from './models/MainScreen';
import { Contains, Visible } from './models/Wait';

let browser: Browser;
beforeAll(async () => { browser = await LaunchBrowser(); });
afterAll(async () => { await browser?.close(); });

// The phone-sized context of PhoneContext, for a context with other options.
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true };

// The sample batch starts on the day of the first start: five days later it shows day 5.
const FIRST_DAY = new Date(2024, 4, 10, 10, 0);
/**
 * Months count from zero, so 4 is May: from the 10th to the 15th gives day 5.
 */
const FIVE_DAYS_LATER = new Date(2024, 4, 15, 10, 0);

async function WithContext(body: (context: BrowserContext) => Promise<void>): Promise<void> {
  const context = await PhoneContext(browser);
  try {
    await body(context);
  } finally {
    await context.close();
  }
}

/** Closes every dialog that shows up until the list is ready; returns their texts. */
async function CloseDialogs(app: MainScreen, until: (texts: string[]) => boolean): Promise<string[]> {
  const texts: string[] = [];
  // Each round closes at most one dialog and then asks until about the texts gathered so far, so a
  // dialog that appears late is caught in a later round. The text is read first because closing
  // removes it from view.
  await expect.poll(async () => {
    if (await app.dialog.count() > 0) {
      texts.push(await app.dialog.innerText());
      await app.CloseDialog();
    }
    return until(texts);
  }, { timeout: 15_000 }).toBe(true);
  return texts;
}

/**
 * A digest of the database file as stored in IndexedDB, or null when none is stored.
 * The file lies in pages under [name, index] with a record of its length under its name.
 */
function StoredDigest(page: Page, file: string): Promise<string | null> {
  return page.evaluate(async (key) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('Ovalin');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    // Opening creates an empty database when there is none, so the store may be missing; that
    // counts as nothing stored.
    if (!db.objectStoreNames.contains('files')) { db.close(); return null; }
    // The length record and the pages are read in one transaction, so a save cannot fall between
    // them and mix two states.
    const objects = db.transaction('files').objectStore('files');
    const [head, pages] = await new Promise<[{ length: number; pages: number } | undefined, Uint8Array[]]>((resolve, reject) => {
      const get = objects.get(key);
      get.onerror = () => reject(get.error);
      get.onsuccess = () => {
        const found = get.result as { length: number; pages: number } | undefined;
        // Without pages there is no range to ask for: with pages at 0 the upper key would be [key,
        // -1], below the lower one, and bound would throw.
        if (!found || !(found.pages > 0)) { resolve([found, []]); return; }
        // For 3 pages the range runs from [key, 0] to [key, 2]. getAll returns them in key order,
        // which is the order of the bytes in the file.
        const all = objects.getAll(IDBKeyRange.bound([key, 0], [key, found.pages - 1]));
        all.onerror = () => reject(all.error);
        all.onsuccess = () => resolve([found, all.result as Uint8Array[]]);
      };
    });
    db.close();
    if (!head || head.pages === 0) return null;
    const bytes = new Uint8Array(head.length);
    let at = 0;
    for (const part of pages) { bytes.set(part, at); at += part.length; }
    // A whole copy ends here as well: it has a length but no pages field, so no page is read and
    // at stays 0. A test that polls for a digest therefore goes on waiting until the pages are
    // back.
    if (at !== head.length) return 'incomplete';
    const digest = await crypto.subtle.digest('SHA-256', bytes);
    // Two hex digits per byte keep the digest unambiguous: 10 becomes "0a", not "a".
    return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
  }, file);
}

/** Puts the stored file back into the form of the earlier version: the whole file under its name. Returns the keys left. */
function ToWholeCopy(page: Page, file: string): Promise<string[]> {
  return page.evaluate(async (key) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('Ovalin');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const keys = await new Promise<IDBValidKey[]>((resolve, reject) => {
      // Reading the pages, deleting them and writing the whole copy share one transaction, so the
      // file is never left half converted.
      const tx = db.transaction('files', 'readwrite');
      const objects = tx.objectStore('files');
      tx.onerror = () => reject(tx.error);
      const get = objects.get(key);
      get.onsuccess = () => {
        const head = get.result as { length: number; pages: number };
        const all = objects.getAll(IDBKeyRange.bound([key, 0], [key, head.pages - 1]));
        all.onsuccess = () => {
          const bytes = new Uint8Array(head.length);
          let at = 0;
          for (const part of all.result as Uint8Array[]) { bytes.set(part, at); at += part.length; }
          // Infinity as the upper index takes in pages of whatever number; the put that follows
          // replaces the length record, which lies under the same key.
          objects.delete(IDBKeyRange.bound([key, 0], [key, Infinity]));
          objects.put(bytes, key);
          const left = objects.getAllKeys();
          left.onsuccess = () => resolve(left.result);
        };
      };
    });
    db.close();
    // As JSON a plain name and a page key stay distinct: "Ovalin" against ["Ovalin",0].
    return keys.map((k) => JSON.stringify(k));
  }, file);
}

async function FirstStart(page: Page, host: HostName): Promise<MainScreen> {
  const app = await MainScreen.Open(page, host);
  if (host === 'standalone') await CloseDialogs(app, (t) => t.some((x) => x.includes('Welcome to Ovalin-Mobile')));
  await app.Ready();
  return app;
}

// The hosts store their file under different names, but both inside the IndexedDB database
// "Ovalin".
describe.each<[HostName, string]>([['standalone', 'Ovalin'], ['android', 'Ovalin.db']])('%s host', (host, file) => {
  test('the database survives a reload', async () => {
    await WithContext(async (context) => {
      await context.clock.setFixedTime(FIRST_DAY);
      const page = await context.newPage();
      const app = await FirstStart(page, host);
      expect((await app.RowTexts('Sample Batch')).progress).toBe('0 of 21');
      // The list may show before the file is stored; a reload too early would find no data and
      // start a new sample batch.
      await expect.poll(() => StoredDigest(page, file)).not.toBeNull();

      await context.clock.setFixedTime(FIVE_DAYS_LATER);
      await page.reload();
      await app.Ready();
      expect(await app.rows.count()).toBe(1);
      expect((await app.RowTexts('Sample Batch')).progress).toBe('5 of 21');
    });
  });

  test('a second tab waits and never overwrites the first one\'s data', async () => {
    await WithContext(async (context) => {
      await context.clock.setFixedTime(FIRST_DAY);
      const first = await context.newPage();
      await FirstStart(first, host);
      await expect.poll(() => StoredDigest(first, file)).not.toBeNull();
      const stored = await StoredDigest(first, file);

      await context.clock.setFixedTime(FIVE_DAYS_LATER);
      const second = await context.newPage();
      const app = await MainScreen.Open(second, host);
      await Contains(second.locator('#othertab'), 'Ovalin is open in another tab');
      expect(await app.rows.count()).toBe(0);
      // Both tabs share the context's IndexedDB, so an equal digest shows that the waiting tab has
      // written nothing over the file.
      expect(await StoredDigest(second, file)).toBe(stored);

      // When the first tab closes, the second one takes over with the data it left.
      await first.close();
      await app.Ready();
      expect(await second.locator('#othertab').count()).toBe(0);
      expect((await app.RowTexts('Sample Batch')).progress).toBe('5 of 21');
      expect(await StoredDigest(second, file)).toBe(stored);
    });
  });

  test('a copy that the earlier version kept whole opens with its data and is stored in pages again', async () => {
    // No service worker, so that a page of the app's origin can stand in for a closed app.
    const context = await browser.newContext({ ...PHONE, baseURL: inject('baseURL'), serviceWorkers: 'block' });
    try {
      await context.clock.setFixedTime(FIRST_DAY);
      const first = await context.newPage();
      await FirstStart(first, host);
      await expect.poll(() => StoredDigest(first, file)).not.toBeNull();
      const stored = await StoredDigest(first, file);
      await first.close();

      const page = await context.newPage();
      await page.route('**/blank.html', (route) => route.fulfill({ body: '<!doctype html><title>blank</title>', contentType: 'text/html' }));
      // IndexedDB belongs to an origin, so the blank page reaches the same data while no app runs
      // that could save over the conversion.
      await page.goto('./blank.html');
      expect(await ToWholeCopy(page, file)).toEqual([JSON.stringify(file)]);

      await context.clock.setFixedTime(FIVE_DAYS_LATER);
      const app = await MainScreen.Open(page, host);
      await app.Ready();
      expect((await app.RowTexts('Sample Batch')).progress).toBe('5 of 21');
      // The app may rewrite the file after the list is up, hence the poll; the equal digest shows
      // that not a byte changed on the way.
      await expect.poll(() => StoredDigest(page, file)).toBe(stored);
    } finally {
      await context.close();
    }
  });
});

// The quota case expects advice on freeing space; the other expects the error's message quoted in
// the first line.
test.each([
  ['for want of space', '', 'QuotaExceededError', [
    'Ovalin could not save your latest changes: the browser refused to store more data on this device.',
    'Nothing is lost on screen: your changes stay in this tab while it is open, but closing it would lose them.',
    'Free some storage space (for example, data of sites or apps you no longer need); Ovalin saves again with your next change.',
    'To be safe, export a backup now: Settings > DB > Export Ovalin Data.',
  ]],
  ['for another reason', 'Internal error opening backing store', 'UnknownError', [
    'Ovalin could not save your latest changes on this device (Internal error opening backing store).',
    'Nothing is lost on screen: your changes stay in this tab while it is open, but closing it would lose them.',
    'Ovalin tries to save again with your next change.',
    'To be safe, export a backup now: Settings > DB > Export Ovalin Data.',
  ]],
])('a save that fails %s is reported in plain words, and nothing is lost', async (_name, message, errorName, lines) => {
  await WithContext(async (context) => {
    // Every IndexedDB write fails (a full disk has no message of its own) while the tab's session says so.
    await context.addInitScript(([text, name]) => {
      // The script runs again on the reload below. Setting the flag only when it is absent keeps
      // the "0" written later; otherwise saves would fail once more.
      if (sessionStorage.getItem('failSaves') === null) sessionStorage.setItem('failSaves', '1');
      const put = IDBObjectStore.prototype.put;
      IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore['put']>) {
        if (sessionStorage.getItem('failSaves') === '1') throw new DOMException(text, name);
        return put.apply(this, args);
      };
    }, [message, errorName]);
    await context.clock.setFixedTime(FIRST_DAY);
    const page = await context.newPage();
    const app = await MainScreen.Open(page, 'standalone');
    // The two dialogs may come in either order, so both texts must have been seen.
    const texts = await CloseDialogs(app, (t) => t.some((x) => x.includes('could not save')) && t.some((x) => x.includes('Welcome')));
    const failure = texts.find((x) => x.includes('could not save')) ?? '';
    // The dialog's text may go on after the message, for instance with its button, so just the
    // leading lines are compared.
    expect(failure.split('\n').slice(0, lines.length)).toEqual(lines);
    await app.Ready();
    expect((await app.RowTexts('Sample Batch')).progress).toBe('0 of 21');
    expect(await StoredDigest(page, 'Ovalin')).toBeNull();

    // Space comes back: leaving the tab saves what was kept in memory.
    await page.evaluate(() => {
      sessionStorage.setItem('failSaves', '0');
      // The event is sent by hand, as the page is not really hidden; it prompts the app to save
      // again.
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await Visible(app.toast);
    await Contains(app.toast, 'saved on this device again');
    await expect.poll(() => StoredDigest(page, 'Ovalin')).not.toBeNull();

    await context.clock.setFixedTime(FIVE_DAYS_LATER);
    await page.reload();
    await app.Ready();
    // Day 5 shows that the batch made on the first day, held in memory while saves failed, is the
    // one that was stored.
    expect((await app.RowTexts('Sample Batch')).progress).toBe('5 of 21');
  });
});
