/*
 * Checks the About screen in a real browser: its texts on both hosts, its captions under a loaded
 * language file, and its help link with the network cut. One browser is launched up front and
 * shared, and the tests get their app from `Started`, which hands the body a `MainScreen` to
 * steer. The screen models find the elements, and the wait helpers retry nothing that the plain
 * `expect` calls read, so those follow a wait.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { LaunchBrowser } from './browser';
import { MainScreen, type HostName } from './models/MainScreen';
import { StartApp } from './models/Start';
import { AboutScreen } from './models/About';
import { SettingsScreen } from './models/Settings';
import { Contains, HasText, Hidden, Visible } from './models/Wait';

let browser: Browser;
beforeAll(async () => { browser = await LaunchBrowser(); });
// `?.` covers a launch that failed, when `browser` was never set.
afterAll(async () => { await browser?.close(); });

function Started(host: HostName, body: (app: MainScreen) => Promise<void>): Promise<void> {
  return StartApp(browser, host, body);
}

/**
 * The second test repeats these strings letter for letter as `en` keys of its language file, so a
 * caption changed here must change there too.
 */
const CAPTIONS = ['The Ovalin Team Is:', 'Translators Are:', 'Special Thanks To The Folowing People For Their Contributions To Ovalin:'];

describe.concurrent.each<HostName>(['standalone', 'android'])('about, %s host', (host) => {
  test('name, version, the captions, the licence notice and the privacy policy', async () => {
    await Started(host, async (app) => {
      const about = await AboutScreen.Open(app);
      await HasText(about.version, 'v0.90');
      await HasText(about.name, 'Ovalin');
      expect(await about.Captions()).toEqual(CAPTIONS);
      await Contains(about.page.locator('.aboutlicence').first(), 'GNU General Public License');
      await about.privacy.click();
      await Contains(app.dialog, 'Ovalin Privacy Policy');
      await Contains(app.dialog, 'Ovalin uses no network');
      await app.CloseDialog();
      await HasText(app.title, 'About');
      // The phone leaves by its back button, the browser by a swipe; both must end on the main
      // screen.
      if (host === 'android') await app.Back();
      else await app.Swipe(50, 300);
      await HasText(app.title, 'Ovalin');
    });
  });
});

test('with a language file the three captions are translated; name, version and lists stay', async () => {
  await Started('standalone', async (app) => {
    const settings = await SettingsScreen.Open(app);
    // The file also translates "About" and "Ovalin", so the checks below can tell a text that
    // stays fixed from one that merely had no translation.
    await settings.ChooseLanguage('<OvalinLanguage name="Deutsch"><t en="The Ovalin Team Is:">Das Ovalin-Team:</t>'
      + '<t en="Translators Are:">Übersetzer:</t><t en="Special Thanks To The Folowing People For Their Contributions To Ovalin:">Besonderer Dank an:</t>'
      + '<t en="About">Info</t><t en="Ovalin">Ovalin DE</t></OvalinLanguage>');
    await app.headerButton.click();
    // The menu entry does follow the language, so it is found as "Info".
    await app.OpenMenuEntry('Info');
    // The header title of this screen is not translated.
    await HasText(app.title, 'About');
    const about = new AboutScreen(app);
    await HasText(about.version, 'v0.90');
    await HasText(about.name, 'Ovalin');
    expect(await about.Captions()).toEqual(['Das Ovalin-Team:', 'Übersetzer:', 'Besonderer Dank an:']);
    await Contains(about.page.locator('.aboutlist').first(), 'Main Developer');
  });
});

test('"Website" and "Help" open the help page shipped with the app, which works offline', async () => {
  await Started('standalone', async (app) => {
    const about = await AboutScreen.Open(app);
    const help = about.page.getByRole('link', { name: 'Using Ovalin' });
    expect(await help.getAttribute('href')).toBe('./help.html#using');
    // With the offline copy in place and the network cut, the page still opens.
    await app.page.evaluate(async () => {
      // `ready` means only that a worker is active. A page loaded before that may still have no
      // controller, hence the wait for `controllerchange`.
      await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller) {
        await new Promise<void>((resolve) => navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), { once: true }));
      }
    });
    await app.page.context().setOffline(true);
    // The wait starts before the click, as a page opened earlier than the listener would be
    // missed.
    const opened = app.page.context().waitForEvent('page');
    await help.click();
    const page = await opened;
    await Visible(page.getByRole('heading', { name: 'Using Ovalin' }));
    // `exact` is needed because a name otherwise matches as a substring, so "Candle" could also
    // hit a longer heading.
    for (const topic of ['Add a batch', 'Candle', 'Lock down', 'Weigh eggs', 'Back up and restore']) {
      await Visible(page.getByRole('heading', { name: topic, exact: true }));
    }
    await page.close();
    await Hidden(app.dialog);
  });
});
