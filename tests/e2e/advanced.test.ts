/*
 * Drives the per-egg part of the batch editor in a real browser, running the same scenarios once
 * per host. One browser is launched for the whole run, and every test gets its own app callback
 * from Started. Enabled then brings the sample batch to a known egg count and opens the Advanced
 * tab. From there a test edits through the BatchEditor model. Where storage matters it calls
 * Update, reloads and opens the batch again, so the values it compares come from what was written
 * and not from the page's memory.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { LaunchBrowser } from './browser';
import type { HostName, MainScreen } from './models/MainScreen';
import { BatchEditor } from './models/BatchEditor';
import { HasText, Until } from './models/Wait';
import { Day, Reload, Started } from './models/EditorSetup';

let browser: Browser;
beforeAll(async () => { browser = await LaunchBrowser(); });
// If the launch itself fails, browser is still unset; the optional call keeps the teardown from
// adding a second error over the first.
afterAll(async () => { await browser?.close(); });

/** The readable date `days` from today in the default report layout (MM-DD-YYYY). */
function Readable(days: number): string {
  // Day gives the year first, in the form a date input holds, so 2026-03-10 comes out as
  // 03-10-2026.
  const [y, m, d] = Day(days).split('-');
  return `${m}-${d}-${y}`;
}

/** Sets the sample batch's eggs, enables per-egg data and shows the Advanced tab. */
async function Enabled(app: MainScreen, eggs: string): Promise<BatchEditor> {
  // The counts are stored and the editor reopened before per-egg data is enabled, so the tiles are
  // made from the new egg count. With fertile and hatched at 0, a later "2" or "1" in those fields
  // can come only from the eggs' own boxes and results.
  const editor = await BatchEditor.Open(app, 'Sample Batch');
  await editor.eggs.fill(eggs);
  await editor.fertile.fill('0');
  await editor.hatched.fill('0');
  await editor.UpdateAndReopen('Sample Batch');
  await editor.Enable('Sample Batch');
  await editor.ShowTab('Advanced');
  return editor;
}

describe.each<HostName>(['standalone', 'android'])('per-egg tracking, %s host', (host) => {
  test('enabling 3 eggs over 21 days stores the default row exactly, found again after a reload', async () => {
    await Started(browser, host, async (app) => {
      await Enabled(app, '3');
      // Without this reload the checks below could pass on values still held in the page and would
      // say nothing about storage.
      await Reload(app);
      const editor = await BatchEditor.Open(app, 'Sample Batch');
      // Counts of a batch with per-egg data follow the eggs: read-only, one type only.
      expect(await editor.eggs.getAttribute('readonly')).not.toBeNull();
      expect(await editor.type.locator('option').allInnerTexts()).toEqual(['Chicken']);
      await editor.ShowTab('Advanced');
      expect(await editor.eggTiles.allInnerTexts()).toEqual(['1', '2', '3']);
      for (const egg of [1, 2, 3]) {
        await editor.SelectEgg(egg);
        expect(await editor.dayRows.count()).toBe(21);
        // Input values are strings, so an unweighed day reads as '0' and not as an empty field.
        expect(await editor.Weights()).toEqual(Array(21).fill('0'));
        expect(await editor.dayRows.first().innerText()).toMatch(/oz$/);
        // The value is -1 until a result is chosen; Hatched reads back as 0 and Quit as 1 in a
        // later test, so 0 must not be taken for "no result".
        expect(await editor.result.inputValue()).toBe('-1');
        // The result date starts on the last of the 21 days, counted from today.
        expect(await editor.resultDate.inputValue()).toBe(Day(21));
        // The three tag lists are compared by index, because index 0 is the heading whatever value
        // that option carries.
        expect(await editor.tags.evaluateAll((s) => s.map((x) => (x as HTMLSelectElement).selectedIndex))).toEqual([0, 0, 0]);
        for (const day of [1, 21]) {
          await editor.Day(day).click();
          // Day 1 is tomorrow and day 21 is Day(21), so the same number serves for the row and for
          // the date. The trailing space belongs to the prefilled text.
          expect(await editor.dayComments.inputValue()).toBe(`Day ${day}: ${Readable(day)}: `);
        }
      }
      await HasText(editor.losses.nth(0), '0% Loss On Day 21');
    });
  });

  test('a batch of 0 eggs gets one egg tile', async () => {
    await Started(browser, host, async (app) => {
      const editor = await Enabled(app, '0');
      // Joining makes one comparison cover both number and label: two tiles would give "1,2" and
      // fail.
      await Until(() => editor.eggTiles.allInnerTexts(), (t) => t.join() === '1', 'one egg tile');
    });
  });

  test('Hatched, Pipped and Fertile keep each other; tags store "None" for their heading; all stored by Update', async () => {
    await Started(browser, host, async (app) => {
      let editor = await Enabled(app, '3');
      await editor.SelectEgg(2);
      await editor.result.selectOption('Hatched');
      expect([await editor.fertileBox.isChecked(), await editor.pippedBox.isChecked()]).toEqual([true, true]);
      // A plain click is used because Playwright's uncheck throws when the box stays checked, and
      // staying checked is what is expected here while the result is Hatched.
      await editor.pippedBox.click();
      expect(await editor.pippedBox.isChecked()).toBe(true);
      await editor.fertileBox.click();
      expect(await editor.fertileBox.isChecked()).toBe(true);
      await editor.SelectEgg(3);
      // Egg 3 has no Hatched result, so this shows the second link alone: Pipped sets Fertile, and
      // Fertile can't be cleared while Pipped is set.
      await editor.pippedBox.click();
      expect(await editor.fertileBox.isChecked()).toBe(true);
      await editor.fertileBox.click();
      expect(await editor.fertileBox.isChecked()).toBe(true);
      // With Quit as the result Pipped can be cleared again. Fertile stays set, which the stored
      // state of egg 3 confirms after the reload.
      await editor.result.selectOption('Quit');
      await editor.pippedBox.click();
      expect(await editor.pippedBox.isChecked()).toBe(false);
      await editor.tags.nth(0).selectOption('Large');
      await editor.tags.nth(1).selectOption('Round');
      // Going back to the heading after a real choice must store the same 0 as the third tag,
      // which is never touched.
      await editor.tags.nth(1).selectOption({ index: 0 });
      await editor.UpdateAndReopen('Sample Batch');
      await Reload(app);
      // Eggs 2 and 3 are fertile and only egg 2 hatched, hence 2 and 1; egg 1 was left alone and
      // adds to neither.
      expect(await app.RowTexts('Sample Batch')).toMatchObject({ fertile: '2', chicks: '1' });
      editor = await BatchEditor.Open(app, 'Sample Batch');
      expect([await editor.fertile.inputValue(), await editor.hatched.inputValue()]).toEqual(['2', '1']);
      await editor.ShowTab('Advanced');
      await editor.SelectEgg(3);
      expect([await editor.fertileBox.isChecked(), await editor.pippedBox.isChecked(), await editor.result.inputValue()]).toEqual([true, false, '1']);
      expect(await editor.tags.evaluateAll((s) => s.map((x) => (x as HTMLSelectElement).value))).toEqual(['3', '0', '0']);
      await editor.SelectEgg(2);
      expect([await editor.fertileBox.isChecked(), await editor.pippedBox.isChecked(), await editor.result.inputValue()]).toEqual([true, true, '0']);
    });
  });

  test('60 on day 1 and 57 on day 3 with day 2 left at 0 is a 5 % loss on day 3; a decimal comma is read', async () => {
    await Started(browser, host, async (app) => {
      let editor = await Enabled(app, '3');
      await editor.SelectEgg(1);
      await editor.SetWeight(1, '60');
      await editor.SetWeight(3, '57');
      await editor.Day(3).click();
      // (60 - 57) / 60 is 5 %. Day 2 at 0 counts as not weighed; taken as a weight it would read
      // as a total loss.
      await HasText(editor.losses.nth(0), '5% Loss On Day 3');
      await HasText(editor.losses.nth(1), '5% Total Weight Loss');
      // The average runs over all three eggs, the two unweighed ones counting as 0: 5 / 3 is 1.67,
      // shown as 2.
      await HasText(editor.losses.nth(2), '2% Avg Weight Loss For All Eggs In Batch');
      await editor.SetWeight(4, '56,43');
      // Text that is no number falls back to 0, the same as an unweighed day.
      await editor.SetWeight(5, 'abc');
      expect(await editor.Weight(5).inputValue()).toBe('0');
      await editor.dayComments.fill('weighed at noon');
      // Filling a field raises only the input event; leaving it with Tab raises change as well.
      await editor.dayComments.press('Tab');
      await editor.UpdateAndReopen('Sample Batch');
      await Reload(app);
      editor = await BatchEditor.Open(app, 'Sample Batch');
      await editor.ShowTab('Advanced');
      await editor.SelectEgg(1);
      expect((await editor.Weights()).slice(0, 5)).toEqual(['60', '0', '57', '56.43', '0']);
      await editor.Day(4).click();
      expect(await editor.dayComments.inputValue()).toBe('weighed at noon');
    });
  });

  test('edits left with Back answered Yes are discarded: not shown when opened again, not written by a later Update', async () => {
    await Started(browser, host, async (app) => {
      let editor = await Enabled(app, '3');
      await editor.SelectEgg(1);
      await editor.SetWeight(1, '61');
      await editor.result.selectOption('Hatched');
      await editor.eggComments.fill('cracked');
      await editor.eggComments.press('Tab');
      await editor.ShowTab('Statistics');
      await editor.BackConfirmed('Yes');
      await editor.Left();
      editor = await BatchEditor.Open(app, 'Sample Batch');
      expect(await editor.hatched.inputValue()).toBe('0');
      await editor.ShowTab('Advanced');
      await editor.SelectEgg(1);
      expect((await editor.Weights())[0]).toBe('0');
      expect(await editor.result.inputValue()).toBe('-1');
      expect(await editor.eggComments.inputValue()).toBe('');
      // An Update of another field writes none of the discarded edits.
      await editor.ShowTab('Statistics');
      await editor.comments.fill('only this');
      await editor.UpdateAndReopen('Sample Batch');
      await Reload(app);
      // The discarded Hatched result would have made this 1, had the Update carried it along.
      expect(await app.RowTexts('Sample Batch')).toMatchObject({ chicks: '0' });
      editor = await BatchEditor.Open(app, 'Sample Batch');
      await editor.ShowTab('Advanced');
      await editor.SelectEgg(1);
      expect((await editor.Weights())[0]).toBe('0');
    });
  });

  test('a comment with a refused character keeps the stored text', async () => {
    await Started(browser, host, async (app) => {
      const editor = await Enabled(app, '3');
      await editor.SelectEgg(1);
      // The refusal comes when the field is left, so the dialog is expected after Tab and not
      // while typing.
      await editor.eggComments.fill('small <spot>');
      await editor.eggComments.press('Tab');
      await editor.Message("Sorry Input Can't Contain < or >!");
      await app.CloseDialog();
      expect(await editor.eggComments.inputValue()).toBe('');
      await editor.ShowTab('Statistics');
      // Nothing was changed, so Back does not ask.
      await editor.Back();
      await editor.Left();
    });
  });

  test('"Disable Advanced" asks; No keeps the data and can be chosen again; Yes, then enabling again starts from a fresh default row', async () => {
    await Started(browser, host, async (app) => {
      let editor = await Enabled(app, '3');
      await editor.SelectEgg(1);
      await editor.SetWeight(1, '60');
      await editor.UpdateAndReopen('Sample Batch');
      // Answering No twice shows that the action list returns to its first entry after a refusal.
      // A select raises no change event when the same option is picked again, so without that
      // return the second try would do nothing.
      for (const answer of ['No', 'No', 'Yes'] as const) {
        await editor.Action('Disable Advanced');
        await editor.Message('Are You Sure You Want To Delete Advanced Data For Sample Batch?');
        await app.CloseDialog(answer);
        expect(await editor.actions.inputValue()).toBe('0');
      }
      // Both conditions are polled together: the egg tiles are gone and the counts can be edited
      // again. The null before the options fills the place of the page function's argument;
      // without it the timeout would be passed as that argument.
      await editor.page.waitForFunction(() => document.querySelector('#panel-advanced .eggtile') === null
        && document.querySelector('#panel-statistics input[readonly]') === null, null, { timeout: 10_000 });
      expect(await editor.actions.locator('option').allInnerTexts()).not.toContain('Disable Advanced');
      // No Update comes between Yes and this reload, so the deletion has to reach storage by
      // itself.
      await Reload(app);
      editor = await BatchEditor.Open(app, 'Sample Batch');
      await editor.Enable('Sample Batch');
      await editor.ShowTab('Advanced');
      await editor.SelectEgg(1);
      // Day 1 had a stored weight of 60 before the deletion, so a 0 here means the old row was not
      // picked up again.
      expect(await editor.Weights()).toEqual(Array(21).fill('0'));
    });
  });
});
