/*
 * Launches one browser for the whole file, opens the app in a phone context and polls until the
 * header reads Ovalin, so a late-filled header still passes.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { LaunchBrowser, OpenApp, PhoneContext } from './browser';

let browser: Browser;
beforeAll(async () => { browser = await LaunchBrowser(); });
// The browser stays undefined if the launch failed; the optional call then closes nothing.
afterAll(async () => { await browser?.close(); });

test('the built app opens on a phone with the Ovalin header', async () => {
  const context = await PhoneContext(browser);
  const page = await OpenApp(context);
  await expect.poll(() => page.locator('#headerlbl').textContent()).toBe('Ovalin');
  await context.close();
});
