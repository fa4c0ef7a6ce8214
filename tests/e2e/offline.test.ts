/*
 * Checks on both hosts that a reload with the network cut still brings up the batch list and the
 * menu, with no failed request. The first visit must finish installing the service worker before
 * the context goes offline.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { LaunchBrowser, PhoneContext } from './browser';
import { MainScreen, type HostName } from './models/MainScreen';
import { Visible } from './models/Wait';

let browser: Browser;
beforeAll(async () => { browser = await LaunchBrowser(); });
afterAll(async () => { await browser?.close(); });

test.concurrent.each<HostName>(['standalone', 'android'])('after a first visit the app starts without a network (%s)', async (host) => {
  const context = await PhoneContext(browser);
  try {
    const page = await context.newPage();
    const app = await MainScreen.Open(page, host);
    if (host === 'standalone') await app.CloseDialog();
    await app.Ready();
    // The offline copy is complete once the service worker is active and controls the page.
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller) {
        // An active worker need not control a page that was loaded before it. No event can slip in
        // between the check and this listener, as both run in one go.
        await new Promise<void>((resolve) => navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), { once: true }));
      }
      return registration.active?.state;
    });
    await context.setOffline(true);
    const failed: string[] = [];
    // Listening starts before the reload, so its first requests count too.
    page.on('requestfailed', (request) => failed.push(request.url()));
    await page.reload();
    await app.Ready();
    await Visible(app.Row('Sample Batch'));
    await app.OpenMenu();
    await Visible(app.menu.getByRole('button', { name: 'Settings' }));
    expect(failed).toEqual([]);
  } finally {
    await context.close();
  }
});
