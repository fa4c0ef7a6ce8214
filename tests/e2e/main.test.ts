import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, BrowserContext } from 'playwright-core';
import { mkdirSync } from 'node:fs';
import { LaunchBrowser, PhoneContext } from './browser';
import { MainScreen, type HostName } from './models/MainScreen';
import { Attribute, Contains, Focused, Gone, HasText, Hidden, Texts, Visible } from './models/Wait';

const SHOTS = '/tmp/shots';
mkdirSync(SHOTS, { recursive: true });

let browser: Browser;
beforeAll(async () => { browser = await LaunchBrowser(); });
afterAll(async () => { await browser?.close(); });

async function WithApp(host: HostName, body: (app: MainScreen, context: BrowserContext) => Promise<void>): Promise<void> {
  const context = await PhoneContext(browser);
  try {
    const page = await context.newPage();
    const app = await MainScreen.Open(page, host);
    await body(app, context);
  } finally {
    await context.close();
  }
}

/** Opens the app with the first start behind it (notice closed in standalone mode). */
async function Started(host: HostName, body: (app: MainScreen) => Promise<void>): Promise<void> {
  await WithApp(host, async (app) => {
    if (host === 'standalone') await app.CloseDialog();
    await app.Ready();
    await body(app);
  });
}

describe.concurrent.each<HostName>(['standalone', 'android'])('main screen, %s host', (host) => {
  test('first start: splash, then the sample batch with its counts, progress and totals', async () => {
    await WithApp(host, async (app) => {
      await Visible(app.splash);
      await app.page.screenshot({ path: `${SHOTS}/${host}-splash.png` });
      if (host === 'standalone') {
        await Contains(app.dialog, 'Welcome to Ovalin-Mobile in your browser!');
        await Contains(app.dialog, "data is stored in your browser's site data, which means if you clear your site data");
        await app.page.screenshot({ path: `${SHOTS}/${host}-firstrun.png` });
        await app.CloseDialog();
      } else {
        await Visible(app.rows.first());
        expect(await app.dialog.count()).toBe(0);
      }
      await app.Ready();
      expect(await app.rows.count()).toBe(1);
      expect(await app.RowTexts('Sample Batch')).toEqual({
        name: 'Sample Batch', breed: 'White Rock', eggs: '6', fertile: '5', chicks: '4', progress: '0 of 21',
      });
      expect(await app.totals.innerText()).toMatch(/Total Eggs: 6\s+Total Fertile: 5\s+Total Chicks: 4/);
      await HasText(app.title, 'Ovalin');
      await app.page.screenshot({ path: `${SHOTS}/${host}-batchlist.png` });

      // A second start shows no notice, and the same list.
      await app.page.reload();
      await app.Ready();
      expect(await app.dialog.count()).toBe(0);
      expect(await app.rows.count()).toBe(1);
    });
  });

  test('a tap on the splash hides it at once', async () => {
    await WithApp(host, async (app) => {
      if (host === 'standalone') await app.CloseDialog();
      await app.splash.click();
      await Gone(app.splash);
    });
  });

  test('swipes open and close the menu; a move of exactly 200 does nothing; a tap outside closes it', async () => {
    await Started(host, async (app) => {
      await app.Swipe(100, 300);
      await Hidden(app.menu);
      await app.Swipe(100, 301);
      await Visible(app.menu);
      await Texts(app.menu.getByRole('button'), ['New Batch', 'Import', 'Schedules', 'Notifications', 'Groups', 'Graphs', 'Settings', 'About']);
      await app.page.screenshot({ path: `${SHOTS}/${host}-menu.png` });
      await app.Swipe(500, 300);
      await Visible(app.menu);
      await app.Swipe(500, 299);
      await Hidden(app.menu);
      await app.OpenMenu();
      await app.menuBackdrop.click({ position: { x: 370, y: 400 } });
      await Hidden(app.menu);
    });
  });

  test.each([
    ['New Batch', 'Add Batch'], ['Schedules', 'Schedules'], ['Notifications', 'Notifications'],
    ['Groups', 'Groups'], ['Graphs', 'Graphs'], ['Settings', 'Settings'], ['About', 'About'],
  ])('menu entry %s opens its page titled %s; Back returns to Ovalin', async (entry, title) => {
    await Started(host, async (app) => {
      await app.OpenMenuEntry(entry);
      await Hidden(app.menu);
      await HasText(app.title, title);
      await Hidden(app.batchList);
      await Attribute(app.headerButton, 'aria-label', 'Back');
      if (entry === 'Settings') await app.page.screenshot({ path: `${SHOTS}/${host}-screen.png` });
      await app.headerButton.click();
      await HasText(app.title, 'Ovalin');
      await Visible(app.batchList);
      // Back on the list again: the button opens the menu, a right swipe too.
      await Attribute(app.headerButton, 'aria-label', 'Menu');
      await app.Swipe(50, 300);
      await Visible(app.menu);
    });
  });

  test('a right swipe leaves a screen for the batch list', async () => {
    await Started(host, async (app) => {
      await app.OpenMenuEntry('Groups');
      await HasText(app.title, 'Groups');
      await app.Swipe(50, 300);
      await HasText(app.title, 'Ovalin');
      await Hidden(app.menu);
    });
  });

  test('keyboard: the menu opens from its button, Escape closes it', async () => {
    await Started(host, async (app) => {
      await app.headerButton.focus();
      await app.page.keyboard.press('Enter');
      await Visible(app.menu);
      await Focused(app.menu.getByRole('button', { name: 'New Batch' }));
      await app.page.keyboard.press('Escape');
      await Hidden(app.menu);
      await Gone(app.toast);
    });
  });
});

describe.concurrent('the phone back button', () => {
  test('on the batch list: the exit notice, then a second press within 4 s ends the app', async () => {
    await Started('android', async (app) => {
      await app.Back();
      await HasText(app.toast, 'Press Back Again To Exit');
      await Hidden(app.menu);
      await app.page.screenshot({ path: `${SHOTS}/android-exitnotice.png` });
      await app.Back();
      await HasText(app.page.locator('#appclosed'), 'Ovalin was closed');
    });
  });

  test('on a screen it goes back to the batch list', async () => {
    await Started('android', async (app) => {
      await app.OpenMenuEntry('About');
      await HasText(app.title, 'About');
      await app.Back();
      await HasText(app.title, 'Ovalin');
      await Gone(app.toast);
    });
  });
});

test('standalone mode has no back button: Escape on the batch list neither warns nor exits', async () => {
  await Started('standalone', async (app) => {
    await app.page.keyboard.press('Escape');
    await app.page.keyboard.press('Escape');
    await Visible(app.batchList);
    await Gone(app.toast);
    expect(await app.page.locator('#appclosed').count()).toBe(0);
  });
});

test('on the simulated phone Escape is the back key', async () => {
  await Started('android', async (app) => {
    await app.page.keyboard.press('Escape');
    await HasText(app.toast, 'Press Back Again To Exit');
    await app.page.keyboard.press('Escape');
    await HasText(app.page.locator('#appclosed'), 'Ovalin was closed');
  });
});
