/*
 * Exercises the app's shell in a real browser: start-up and splash, the menu, swipes, moving
 * between screens, the back button, browser history, keyboard focus and the exit notice. Three
 * wrappers prepare the app for a test body: WithApp opens it untouched and can freeze its clock,
 * Started goes on until the first start is over, and AfterAnotherPage puts a blank page before it
 * in the history. Each gives its test a context of its own and closes it afterwards, which lets
 * many tests run concurrently in the one shared browser. Several tests run on both hosts, since
 * the android host has a back key and an exit notice and the standalone one does not.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, BrowserContext } from 'playwright-core';
import { mkdirSync } from 'node:fs';
import { LaunchBrowser, PhoneContext } from './browser';
import { MainScreen, type HostName } from './models/MainScreen';
import { Attribute, Contains, Focused, Gone, HasText, Hidden, Texts, Until, Visible } from './models/Wait';

const SHOTS = '/tmp/shots';
// Done while the module loads, before any test writes a picture; with recursive set, a folder that
// already exists is no error.
mkdirSync(SHOTS, { recursive: true });

let browser: Browser;
beforeAll(async () => { browser = await LaunchBrowser(); });
afterAll(async () => { await browser?.close(); });

/**
 * Hands over the app as it first appears, with the splash and any first-start notice still there.
 * Tests that don't care about those go through Started instead.
 */
async function WithApp(host: HostName, body: (app: MainScreen, context: BrowserContext) => Promise<void>, fakeClock = false): Promise<void> {
  const context = await PhoneContext(browser);
  try {
    if (fakeClock) {
      // Has to be installed before the page opens, so that the app's timers are set on the fake
      // clock from its first script on.
      await context.clock.install();
      // The clock cannot be paused at a moment it has already passed; the extra second leaves room
      // for the time spent since the installation.
      await context.clock.pauseAt(Date.now() + 1000);
    }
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
    // The notice comes up on the standalone host alone and is closed before waiting for Ready.
    if (host === 'standalone') await app.CloseDialog();
    await app.Ready();
    await body(app);
  });
}

describe.concurrent.each<HostName>(['standalone', 'android'])('main screen, %s host', (host) => {
  test('first start: splash, then the sample batch with its counts, progress and totals', async () => {
    await WithApp(host, async (app) => {
      // Comes first because the splash goes away by itself after a while.
      await Visible(app.splash);
      await app.page.screenshot({ path: `${SHOTS}/${host}-splash.png` });
      if (host === 'standalone') {
        await Contains(app.dialog, 'Welcome to Ovalin-Mobile in your browser!');
        await Contains(app.dialog, "data is stored in your browser's site data, which means if you clear your site data");
        await app.page.screenshot({ path: `${SHOTS}/${host}-firstrun.png` });
        await app.CloseDialog();
      } else {
        // Waits for the list before counting dialogs; a count taken straight after opening would
        // be zero whether or not a notice was still to come.
        await Visible(app.rows.first());
        expect(await app.dialog.count()).toBe(0);
      }
      await app.Ready();
      expect(await app.rows.count()).toBe(1);
      // Compares the whole row, so a field too many or too few fails as well.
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
      // The page's clock stands still, so the splash cannot go by its own time; the reads
      // are let through by hand.
      if (host === 'standalone') await app.CloseDialog();
      // Start-up has begun once the shell has marked the list's history entry.
      await Until(() => app.page.evaluate(() => history.state !== null), (begun) => begun, 'start-up');
      // Fires the timers due within 1.5 seconds of page time and then stands still again. The list
      // is there and the splash still is too, so its disappearance after the click can only come
      // from the click.
      await app.page.clock.runFor(1500);
      await Visible(app.rows.first());
      await Visible(app.splash);
      await app.splash.click();
      await Gone(app.splash);
    }, true);
  });

  test('swipes open and close the menu; a move of exactly 200 does nothing; a tap outside closes it', async () => {
    await Started(host, async (app) => {
      // A move of 200 is not enough, one of 201 is. The same limit holds to the left: 500 to 300
      // leaves the menu open, 500 to 299 closes it.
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
      // The position counts from the backdrop's top left corner and lies well to the right, clear
      // of the menu; a click in the default centre could meet the menu instead.
      await app.menuBackdrop.click({ position: { x: 370, y: 400 } });
      await Hidden(app.menu);
    });
  });

  // Import is absent from this table because it opens a file chooser and not a page. "New Batch"
  // is the one entry whose page has a different title.
  test.each([
    ['New Batch', 'Add Batch'], ['Schedules', 'Schedules'], ['Notifications', 'Notifications'],
    ['Groups', 'Groups'], ['Graphs', 'Graphs'], ['Settings', 'Settings'], ['About', 'About'],
  ])('menu entry %s opens its page titled %s; Back returns to Ovalin', async (entry, title) => {
    await Started(host, async (app) => {
      await app.OpenMenuEntry(entry);
      await Hidden(app.menu);
      await HasText(app.title, title);
      await Hidden(app.batchList);
      // One header button has two roles: Back on a screen, Menu on the batch list. The label tells
      // which one is in force.
      await Attribute(app.headerButton, 'aria-label', 'Back');
      // One picture per host is enough, so it is taken for a single entry of the table.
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
      // The swipe is spent on leaving the screen and must not open the menu on the list it
      // uncovers.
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
      // On the android host Escape is the back key, so a notice here would mean that the press was
      // also counted as a first step towards leaving the app.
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
      // The notice and the picture before it use up part of the 4 seconds; anything slow added in
      // between could turn this into a first press again.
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
    // The same two presses end the app on the android host.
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

/** Opens the app in a tab that shows another page first, with the first start behind it. */
async function AfterAnotherPage(host: HostName, body: (app: MainScreen) => Promise<void>): Promise<void> {
  // The blank page gives the history an entry before the app, so a Back that leaves the app can be
  // told from one that stays inside by the address alone.
  const context = await PhoneContext(browser);
  try {
    // Marks the first start as done before the app's scripts run, so no notice needs closing on
    // either host.
    await context.addInitScript(() => { window.localStorage.setItem('FirstRun', '0'); });
    const page = await context.newPage();
    await page.goto('about:blank');
    const app = await MainScreen.Open(page, host);
    await app.Ready();
    await body(app);
  } finally {
    await context.close();
  }
}

describe.concurrent.each<HostName>(['standalone', 'android'])('the browser history, %s host', (host) => {
  test('Back closes a screen, the menu and a dialog in turn; on the batch list it leaves the app', async () => {
    await AfterAnotherPage(host, async (app) => {
      const page = app.page;
      await app.OpenMenuEntry('About');
      await HasText(app.title, 'About');
      // Opening a screen, the menu or a dialog each adds one history entry, and one Back takes off
      // exactly that. If an entry were missing, this step would already land on the blank page.
      await page.goBack();
      await HasText(app.title, 'Ovalin');
      await Visible(app.batchList);

      await app.OpenMenu();
      await page.goBack();
      await Hidden(app.menu);
      // Closing through the history gives the focus back to the button, as closing with Escape
      // does.
      await Focused(app.headerButton);

      await app.Import('notes.txt', 'plain text');
      await Visible(app.dialog);
      await page.goBack();
      await Gone(app.dialog);
      await HasText(app.title, 'Ovalin');
      // Still in the app after the third Back, so the dialog had an entry of its own; the next
      // Back has nothing left to close.
      expect(page.url()).not.toBe('about:blank');

      await page.goBack();
      // Polls the address, because the page may still be changing when goBack returns.
      await Until(async () => page.url(), (url) => url === 'about:blank', 'the page before the app');
    });
  });

  test('a tab back keeps its screen and its one history entry; the header arrow leaves no entry behind', async () => {
    await AfterAnotherPage(host, async (app) => {
      const page = app.page;
      await app.OpenMenuEntry('Settings');
      await HasText(app.title, 'Settings');
      await page.getByRole('tab', { name: 'Types' }).click();
      await Attribute(page.getByRole('tab', { name: 'Types' }), 'aria-selected', 'true');
      // The first Back undoes the tab change and leaves Settings open; the second leaves the
      // screen. Both tabs share the screen's entry in the sense that one Back per step is enough.
      await page.goBack();
      await Attribute(page.getByRole('tab', { name: 'General' }), 'aria-selected', 'true');
      await HasText(app.title, 'Settings');
      await page.goBack();
      await HasText(app.title, 'Ovalin');

      // Left by its own arrow, a screen takes its entry with it: Back then leaves the app.
      await app.OpenMenuEntry('About');
      await HasText(app.title, 'About');
      // The phone's back button and the header arrow are both ways out of a screen from within the
      // app, and each host tries one of them.
      if (host === 'android') await app.Back();
      else await app.headerButton.click();
      await HasText(app.title, 'Ovalin');
      // Were the entry for "About" left behind, this Back would be used up inside the app and the
      // blank page would not be reached.
      await page.goBack();
      await Until(async () => page.url(), (url) => url === 'about:blank', 'the page before the app');
    });
  });

  test('a reload on a screen starts on the batch list', async () => {
    await AfterAnotherPage(host, async (app) => {
      await app.OpenMenuEntry('Groups');
      await HasText(app.title, 'Groups');
      // Browsers keep an entry's history state across a reload, so the app could come back
      // believing that it is on a screen; the list and the Menu label show that it starts afresh.
      await app.page.reload();
      await app.Ready();
      await HasText(app.title, 'Ovalin');
      await Attribute(app.headerButton, 'aria-label', 'Menu');
    });
  });

  test('a right swipe by touch opens the menu and stays in the app', async () => {
    await AfterAnotherPage(host, async (app) => {
      const page = app.page;
      // With this value the browser does not turn a sideways overscroll into its own Back gesture,
      // which would otherwise compete with the swipe.
      expect(await page.evaluate(() => getComputedStyle(document.documentElement).overscrollBehaviorX)).toBe('none');
      // The touches go in through the DevTools protocol as browser input, so the browser's own
      // gesture handling takes part, which events dispatched from a script would bypass.
      const cdp = await page.context().newCDPSession(page);
      // The protocol wants an empty list of points at the end of a touch, since no finger is left
      // on the screen.
      const touch = async (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) => cdp.send('Input.dispatchTouchEvent', {
        type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: 420 }],
      });
      await touch('touchStart', 10);
      // Eleven moves of 30, from 40 to 340. Counted from the start at 10 the finger travels 330,
      // well over the limit of 200.
      for (let x = 40; x <= 340; x += 30) await touch('touchMove', x);
      await touch('touchEnd', 340);
      await Visible(app.menu);
      expect(page.url()).not.toBe('about:blank');
      await HasText(app.title, 'Ovalin');
    });
  });
});

describe.concurrent('keyboard and focus', () => {
  test('the open menu keeps Tab inside it; Escape closes it and gives the focus back to its button', async () => {
    await Started('standalone', async (app) => {
      const page = app.page;
      await app.headerButton.focus();
      await page.keyboard.press('Enter');
      // Names match as parts of a longer text by default; exact asks for the whole name.
      const entry = (name: string) => app.menu.getByRole('button', { name, exact: true });
      await Focused(entry('New Batch'));
      // Eight entries, so seven steps lead from the first to the last. One more wraps round to the
      // first, and Shift+Tab wraps back.
      for (let i = 0; i < 7; i++) await page.keyboard.press('Tab');
      await Focused(entry('About'));
      await page.keyboard.press('Tab');
      await Focused(entry('New Batch'));
      await page.keyboard.press('Shift+Tab');
      await Focused(entry('About'));
      await page.keyboard.press('Escape');
      await Hidden(app.menu);
      await Focused(app.headerButton);
    });
  });

  test.each(['light', 'dark'] as const)('focus rings stand out 3:1 from the header and the page, %s', async (scheme) => {
    await Started('standalone', async (app) => {
      await app.page.emulateMedia({ colorScheme: scheme });
      await app.headerButton.focus();
      // Opening and closing the menu by keyboard returns the focus to the button as keyboard
      // focus, for which browsers show the ring.
      await app.page.keyboard.press('Enter');
      await app.page.keyboard.press('Escape');
      // This function runs inside the page and cannot see the module's names, so its helpers are
      // defined within it.
      const ratios = await app.page.evaluate(() => {
        // Takes the first three numbers of a computed colour and drops an alpha value if there is
        // one: "rgba(10, 20, 30, 0.5)" gives 10, 20, 30.
        const rgb = (text: string) => (text.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map(Number);
        const lum = (text: string) => {
          // Relative luminance as WCAG defines it: each channel is scaled to 0..1 and made linear,
          // then weighted. White gives 1 and black 0.
          const [r, g, b] = rgb(text).map((v) => { const c = v / 255; return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4; });
          return 0.2126 * (r ?? 0) + 0.7152 * (g ?? 0) + 0.0722 * (b ?? 0);
        };
        // Sorted with the lighter colour first, so the order of the arguments does not matter and
        // the ratio is at least 1. White on black is 1.05 / 0.05 = 21.
        const contrast = (a: string, b: string) => { const [x, y] = [lum(a), lum(b)].sort((p, q) => q - p); return ((x ?? 0) + 0.05) / ((y ?? 0) + 0.05); };
        const button = document.getElementById('menubtn')!;
        const header = getComputedStyle(document.getElementById('header')!).backgroundColor;
        const menuEntry = document.querySelector<HTMLElement>('#menulist button')!;
        const page = getComputedStyle(document.body).backgroundColor;
        const ring = getComputedStyle(button).outlineColor;
        return { header: contrast(ring, header), page: contrast(getComputedStyle(menuEntry).outlineColor || ring, page), focused: button === document.activeElement };
      });
      // Checked first, because the outline colour of a button without focus would say nothing
      // about its ring.
      expect(ratios.focused).toBe(true);
      expect(ratios.header).toBeGreaterThanOrEqual(3);
      expect(ratios.page).toBeGreaterThanOrEqual(3);
    });
  });
});

test('the phone back button with the menu open closes the menu, without the exit notice', async () => {
  await Started('android', async (app) => {
    await app.OpenMenu();
    await app.Back();
    await Hidden(app.menu);
    await Focused(app.headerButton);
    await Gone(app.toast);
    // With the menu gone this press brings the notice and doesn't end the app, so the one that
    // closed the menu was not counted as the first of two.
    await app.Back();
    await HasText(app.toast, 'Press Back Again To Exit');
  });
});

test('"Ovalin was closed" on the phone host is the centred note', async () => {
  await Started('android', async (app) => {
    await app.Back();
    await HasText(app.toast, 'Press Back Again To Exit');
    await app.Back();
    const note = app.page.locator('#appclosed');
    await HasText(note, 'Ovalin was closed');
    // Reads the styles in the page after the stylesheets have been applied. The single "center"
    // for placeItems covers both axes.
    expect(await note.evaluate((el) => {
      const style = getComputedStyle(el);
      return [el.className, style.display, style.textAlign, style.placeItems];
    })).toEqual(['appclosed', 'grid', 'center', 'center']);
  });
});
