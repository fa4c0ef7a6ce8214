/*
 * Checks the graphs screen on the simulated phone, from picking a mode and ticking tiles to the
 * bars that refresh draws. OnGraphs gives each test a fresh context with the same imported data,
 * so ticks and graphs cannot leak between tests that overlap. Ticking alone draws nothing: the
 * graph and the title change on refresh, which is why the tests tick, refresh and then wait for
 * the labels.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { LaunchBrowser, PhoneContext } from './browser';
import { MainScreen } from './models/MainScreen';
import { GraphsScreen } from './models/Graphs';
import { GroupsScreen } from './models/Groups';
import { Attribute, Focused, HasText, Until, Visible } from './models/Wait';
import { DataFile } from './fixtures/GroupData';

let browser: Browser;
beforeAll(async () => { browser = await LaunchBrowser(); });
afterAll(async () => { await browser?.close(); });

/**
 * The percentages to expect are 80, 75, 60, 40 for Spring A, 75, 100, 75, 25 for Autumn and 50,
 * 50, 25, 75 for Spring B. Autumn stands between the two Spring batches, so a group's graph has to
 * pick rows that are not neighbours, and the group Empty has no batch at all.
 */
const FILE = DataFile([
  { name: 'Spring A', group: 'Spring', eggs: 10, fertile: 8, chicks: 6 },
  { name: 'Autumn', group: 'Fall', eggs: 12, fertile: 9, chicks: 9 },
  { name: 'Spring B', group: 'Spring', eggs: 20, fertile: 10, chicks: 5 },
], [{ name: 'Spring', comments: '' }, { name: 'Fall', comments: '' }, { name: 'Empty', comments: '' }]);

/** The app with the three batches of FILE (after the sample batch) and the groups Spring, Fall and Empty, on the graphs screen. */
async function OnGraphs(body: (graphs: GraphsScreen, app: MainScreen) => Promise<void>): Promise<void> {
  const context = await PhoneContext(browser);
  try {
    const app = await MainScreen.Open(await context.newPage(), 'android');
    await app.Ready();
    await app.Import('graphs.ovbf', FILE);
    await Visible(app.Row('Spring B'));
    // The body starts only once the last batch of the file is in the list, so the import is
    // finished before the graphs screen opens.
    await body(await GraphsScreen.Open(app), app);
  } finally {
    // Runs also when the body throws, so a failed test leaves no open page in the shared browser.
    await context.close();
  }
}

describe.concurrent('graphs screen', () => {
  test('opens on "Select" with no tiles and no graph; refresh there only says to pick a mode', async () => {
    await OnGraphs(async (graphs, app) => {
      expect(await graphs.mode.inputValue()).toBe('0');
      expect(await graphs.mode.locator('option').allInnerTexts()).toEqual(['Select', 'Multiple Batches', 'Single Group', 'Multiple Groups']);
      expect(await graphs.tiles.count()).toBe(0);
      expect(await graphs.cards.count()).toBe(0);
      await graphs.refresh.click();
      const groups = new GroupsScreen(app);
      // GroupsScreen serves here only for its handling of message dialogs; the groups screen
      // itself is not opened.
      await groups.Answer('Hey Select A Different Mode First!');
      await HasText(app.title, 'Graphs');
      expect(await graphs.cards.count()).toBe(0);
    });
  });

  test('Multiple Batches: one row per ticked batch in list order, 10/8/6 drawn as 80, 75, 60, 40', async () => {
    await OnGraphs(async (graphs, app) => {
      await graphs.Mode('Multiple Batches');
      expect(await graphs.tiles.allInnerTexts()).toEqual(['Sample Batch', 'Spring A', 'Autumn', 'Spring B']);
      await graphs.refresh.click();
      await HasText(app.title, 'Batches');
      expect(await graphs.cards.count()).toBe(0);
      // Ticked in reverse on purpose: the rows must follow the list, Spring A before Spring B, and
      // not the order of the taps.
      await graphs.Tick('Spring B', 'Spring A');
      await Attribute(graphs.Tile('Spring A'), 'aria-checked', 'true');
      await graphs.refresh.click();
      await Until(() => graphs.Labels(), (l) => l.length === 2, 'two rows');
      expect(await graphs.Labels()).toEqual(['Spring A', 'Spring B']);
      expect((await graphs.Bars())[0]).toEqual([
        'Spring A, Were Fertile, 80%', 'Spring A, Of Fertile Hatched, 75%', 'Spring A, Of Total Hatched, 60%', 'Spring A, Of Total Unhatched, 40%',
      ]);
      // The value is written beside its bar.
      expect(await graphs.Bar('Spring A, Of Fertile Hatched, 75%').innerHTML()).toContain('75%');
      // A second refresh replaces the graph; unticking all leaves it empty.
      await graphs.Tick('Spring B', 'Autumn');
      // Tick toggles: the line above switched Spring B off and Autumn on, while Spring A stayed
      // ticked from before.
      await graphs.refresh.click();
      await Until(() => graphs.Labels(), (l) => JSON.stringify(l) === '["Spring A","Autumn"]', 'second set');
      // Both remaining ticks are taken away again, so this refresh runs with nothing chosen. In
      // this mode that clears the graph, whereas Single Group refuses and keeps the old one.
      await graphs.Tick('Spring A', 'Autumn');
      await graphs.refresh.click();
      await Until(() => graphs.cards.count(), (n) => n === 0, 'empty graph');
    });
  });

  test('Single Group: the first ticked group\'s batches; nothing ticked asks for a group and changes nothing', async () => {
    await OnGraphs(async (graphs, app) => {
      // A graph is drawn in another mode first, so that there is something to be left unchanged
      // when the refresh without a group is refused.
      await graphs.Mode('Multiple Batches');
      await graphs.Tick('Autumn');
      await graphs.refresh.click();
      await HasText(app.title, 'Batches');
      await graphs.Mode('Single Group');
      expect(await graphs.tiles.allInnerTexts()).toEqual(['None', 'Spring', 'Fall', 'Empty']);
      await graphs.refresh.click();
      await new GroupsScreen(app).Answer('Select A Group First!');
      await HasText(app.title, 'Batches');
      expect(await graphs.Labels()).toEqual(['Autumn']);
      // Fall is ticked first, but Spring stands higher in the list and wins, so "first" means list
      // order.
      await graphs.Tick('Fall', 'Spring');
      await graphs.refresh.click();
      await HasText(app.title, 'Group: Spring');
      await Until(() => graphs.Labels(), (l) => JSON.stringify(l) === '["Spring A","Spring B"]', 'Spring batches');
    });
  });

  // The average is taken over the batches' percentages, not over their eggs: Spring has 18 fertile
  // of 30 eggs, which would be 60%, but the mean of 80 and 50 is 65%. Halves are cut, 42.5 to 42
  // and 57.5 to 57, so hatched and unhatched need not add up to 100.
  test('Multiple Groups: each ticked group\'s averages; a group without batches gives four zeros', async () => {
    await OnGraphs(async (graphs, app) => {
      await graphs.Mode('Multiple Groups');
      await graphs.Tick('Empty', 'Spring');
      await graphs.refresh.click();
      await HasText(app.title, 'Group Averages');
      await Until(() => graphs.Labels(), (l) => JSON.stringify(l) === '["Spring","Empty"]', 'group rows');
      // Spring: (80 + 50) / 2, (75 + 50) / 2 cut, (60 + 25) / 2 cut, (40 + 75) / 2 cut.
      expect(await graphs.Bars()).toEqual([
        ['Spring, Were Fertile, 65%', 'Spring, Of Fertile Hatched, 62%', 'Spring, Of Total Hatched, 42%', 'Spring, Of Total Unhatched, 57%'],
        ['Empty, Were Fertile, 0%', 'Empty, Of Fertile Hatched, 0%', 'Empty, Of Total Hatched, 0%', 'Empty, Of Total Unhatched, 0%'],
      ]);
    });
  });

  test('changing the mode clears the ticks; tiles tick from the keyboard', async () => {
    await OnGraphs(async (graphs) => {
      await graphs.Mode('Single Group');
      await graphs.Tile('Spring').focus();
      await graphs.page.keyboard.press('Space');
      await Attribute(graphs.Tile('Spring'), 'aria-checked', 'true');
      // Both group modes have a Spring tile, so a tick carried over by name would show up here.
      await graphs.Mode('Multiple Groups');
      await Attribute(graphs.Tile('Spring'), 'aria-checked', 'false');
      // Counts the ticked tiles in one pass inside the page, to make sure that no tile other than
      // Spring is ticked either.
      expect(await graphs.tiles.evaluateAll((t) => t.filter((e) => e.getAttribute('aria-checked') === 'true').length)).toBe(0);
      await graphs.Mode('Select');
      expect(await graphs.tiles.count()).toBe(0);
    });
  });

  test('a tap on the graph area shows the legend; Back returns to the batch list', async () => {
    await OnGraphs(async (graphs, app) => {
      await graphs.area.click();
      await new GroupsScreen(app).Answer('Legend: Blue: % Were Fertile, Yellow: % Of Fertile Hatched, Red: % Of Total Hatched, Green: % Of Total Unhatched');
      // The legend is asked for a second time from the keyboard, so the area must be able to take
      // focus and answer Enter like a tap.
      await graphs.area.focus();
      await Focused(graphs.area);
      await graphs.page.keyboard.press('Enter');
      await new GroupsScreen(app).Answer('Legend: Blue: % Were Fertile, Yellow: % Of Fertile Hatched, Red: % Of Total Hatched, Green: % Of Total Unhatched');
      await app.Back();
      await HasText(app.title, 'Ovalin');
      await Visible(app.Row('Spring A'));
      // The screen must be gone from the page, not merely hidden, since count() also finds
      // invisible elements.
      expect(await app.page.locator('#page-graphs').count()).toBe(0);
    });
  });
});
