/*
 * Builds two print documents in the test process from the library's global state, then opens each
 * one from the app's page in a real browser and measures its layout. The page receives a finished
 * HTML string and does not build the report itself. Console messages are gathered from before the
 * app opens, so content blocked by the page's policy fails the test even if the layout looks
 * right.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { LaunchBrowser, OpenApp, PhoneContext } from './browser';
import { Visible } from './models/Wait';
import { OpenPrintWindow } from '../../src/Host/PrintWindow';
import { CreateNodeHost } from '../../src/Host/NodeHost';
import { OV_Database_Browser } from '../../src/LibOvalin/OV_Database_Browser';
import { OV_Documents } from '../../src/LibOvalin/OV_Documents';
import { Batches, ResetGlobals, SetDatabase, SetHost, Settings } from '../../src/LibOvalin/OV_Globals';
import { AdvancedBatch, Collection } from '../unit/documents/Fixture';

let browser: Browser;
beforeAll(async () => { browser = await LaunchBrowser(); });
// The optional call covers a launch that failed, when no browser was ever assigned.
afterAll(async () => { await browser?.close(); });

/** The print documents of the sample batch of a first start, and of a group of it and a batch with egg rows. */
async function SampleDocuments(): Promise<{ batch: string; group: string }> {
  // The library works on module-wide globals, so leftovers go first, and the host is set before
  // the database built on it.
  ResetGlobals();
  const host = await CreateNodeHost();
  SetHost(host);
  const db = new OV_Database_Browser(host);
  SetDatabase(db);
  db.CreateDB();
  db.ReadSettings();
  db.ReadBatches(0);
  await db.Settled();
  const sample = Batches.GetBatch(0);
  const docs = new OV_Documents();
  return {
    batch: docs.BatchPrintDocument(sample, Settings),
    group: docs.GroupPrintDocument(Collection(sample, AdvancedBatch()), 'None', 'Two\nlines', Settings),
  };
}

/** Opens the document from the app's page through the host's own print window code; gives the print window. */
async function PrintFromApp(page: Page, html: string): Promise<Page> {
  // The wait starts before the window is opened; a listener added after the evaluate call could
  // miss the event.
  const opened = page.context().waitForEvent('page');
  const ok = await page.evaluate(
    ([source, doc]) => (new Function('return ' + source)() as (w: Window, h: string) => boolean)(window, doc),
    [OpenPrintWindow.toString(), html] as const,
  );
  expect(ok).toBe(true);
  const popup = await opened;
  await popup.waitForLoadState('load');
  return popup;
}

describe('the standalone print window', () => {
  test.each(['batch', 'group'] as const)('the %s report shows its bars and top-aligned cells, with nothing refused', async (which) => {
    const html = (await SampleDocuments())[which];
    const context = await PhoneContext(browser);
    const refused: string[] = [];
    context.on('console', (message) => { if (/Content Security Policy/i.test(message.text())) refused.push(message.text()); });
    const page = await OpenApp(context);
    await Visible(page.locator('#headerlbl'));
    const popup = await PrintFromApp(page, html);
    await Visible(popup.locator('.ovbar').first());

    const look = await popup.evaluate(() => {
      // The class name carries the wanted percentage: ovw45 means 0.45, which a 90 px bar in a 200
      // px parent meets exactly. A parent of zero width is divided by 1 instead, which avoids a
      // division by zero.
      const bars = [...document.querySelectorAll<HTMLElement>('.ovbar')].map((bar) => ({
        drawn: bar.getBoundingClientRect().width / (bar.parentElement!.getBoundingClientRect().width || 1),
        wanted: Number(/ovw(\d+)/.exec(bar.className)![1]) / 100,
        thick: getComputedStyle(bar).borderTopWidth,
      }));
      const cells = [...document.querySelectorAll('td')].map((td) => getComputedStyle(td).verticalAlign);
      const comments = getComputedStyle(document.querySelector('td.ovpre')!).whiteSpace;
      const scale = getComputedStyle(document.querySelector('.ovscale')!).display;
      return { bars, cells, comments, scale };
    });
    expect(look.bars.length).toBeGreaterThanOrEqual(4);
    for (const bar of look.bars) {
      expect(bar.drawn).toBeGreaterThan(0);
      expect(Math.abs(bar.drawn - bar.wanted)).toBeLessThan(0.02);
      expect(bar.thick).toBe('20px');
    }
    // The set folds equal values together, so one cell aligned otherwise adds a second member and
    // fails, as does a report without cells.
    expect(new Set(look.cells)).toEqual(new Set(['top']));
    expect([look.comments, look.scale]).toEqual(['pre-wrap', 'flex']);
    expect(refused).toEqual([]);
    await context.close();
  });
});
