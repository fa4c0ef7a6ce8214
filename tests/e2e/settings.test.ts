/*
 * Exercises the settings screen from the outside: defaults, tabs, types, breeds, list editors,
 * language files, search, database reset and export. Started fixes the clock and passes in an app,
 * and SettingsScreen wraps the controls so that the tests read as user steps. Changes are mostly
 * proved by a second look, after a reload or after opening the screen again, since a value still
 * standing in a field says nothing about storage. The main group runs on both hosts, whose ways of
 * going back differ; the last test carries an exported file from one profile into another.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { readFile } from 'node:fs/promises';
import { LaunchBrowser } from './browser';
import { MainScreen, type HostName } from './models/MainScreen';
import { StartApp } from './models/Start';
import { SettingsScreen } from './models/Settings';
import { Attribute, Contains, HasText, Hidden, Texts, Until, Visible } from './models/Wait';

/** Each test walks a whole task; on a busy machine it gets room beyond the default. */
const LONG = 120_000;

let browser: Browser;
beforeAll(async () => { browser = await LaunchBrowser(); });
afterAll(async () => { await browser?.close(); });

/** A fresh profile on 5 March 2025, with the first start behind it. */
function Started(host: HostName, body: (app: MainScreen) => Promise<void>): Promise<void> {
  // Months count from zero, so 2 is March. The export's file name and the start date in the
  // notifications list, both checked in the last test, depend on this day.
  return StartApp(browser, host, body, { now: new Date(2025, 2, 5, 10, 0) });
}

/**
 * The text begins directly with the root element. The language test puts an XML declaration in
 * front of this same text to get a refusal, so do not add one here. The entries cover just a few
 * labels, matched by their English wording.
 */
const GERMAN = '<OvalinLanguage name="Deutsch">'
  + '<t en="Settings">Einstellungen</t><t en="New Batch">Neue Brut</t><t en="About">Info</t>'
  + '<t en="The Ovalin Team Is:">Das Ovalin-Team:</t><t en="Translators Are:">Übersetzer:</t>'
  + '<t en="Special Thanks To The Folowing People For Their Contributions To Ovalin:">Besonderer Dank an:</t>'
  + '</OvalinLanguage>';

describe.each<HostName>(['standalone', 'android'])('settings, %s host', (host) => {
  test('General: each change is written at once and survives a reload; out-of-range days are put back in range', async () => {
    await Started(host, async (app) => {
      let settings = await SettingsScreen.Open(app);
      await settings.Control('Select Report Date Format').selectOption('YYYY/MM/DD');
      await settings.Control('Default Weight Unit').selectOption('Gram');
      // 99 is above the range and comes back as its upper end, 40. The field is corrected after
      // the entry, so its value is polled instead of read once.
      await settings.SetNumber('Default Days Till Candle', '99');
      await Until(() => settings.Control('Default Days Till Candle').inputValue(), (v) => v === '40', 'candle days');
      // 0 is below the range and becomes its lower end, 1.
      await settings.SetNumber('Default Days Before Hatch For Lockdown', '0');
      await Until(() => settings.Control('Default Days Before Hatch For Lockdown').inputValue(), (v) => v === '1', 'lockdown days');
      // A fraction is rounded, not cut off: 4.6 gives 5, where cutting would give 4.
      await settings.SetNumber('Default Days Before Hatch For Lockdown', '4.6');
      await Until(() => settings.Control('Default Days Before Hatch For Lockdown').inputValue(), (v) => v === '5', 'lockdown days');
      await settings.Control('Hide Hatched').check();
      await settings.Control('Sort Batches By').selectOption({ label: 'Sort Batches By Breed' });
      // Closed with the screen still open: nothing is lost.
      await app.page.reload();
      if (host === 'standalone') await Hidden(app.dialog);
      await app.Ready();
      settings = await SettingsScreen.Open(app);
      // An option can be picked by its label, but inputValue returns its value, so the format
      // chosen as YYYY/MM/DD reads back as 1.
      expect(await settings.Control('Select Report Date Format').inputValue()).toBe('1');
      expect(await settings.Control('Default Weight Unit').inputValue()).toBe('1');
      expect(await settings.Control('Default Days Till Candle').inputValue()).toBe('40');
      expect(await settings.Control('Default Days Before Hatch For Lockdown').inputValue()).toBe('5');
      expect(await settings.Control('Hide Hatched').isChecked()).toBe(true);
      expect(await settings.Control('Sort Batches By').inputValue()).toBe('4');
      // The reminder hour is offered on the phone only.
      expect(await settings.page.locator('#defaulttimelbl').isVisible()).toBe(host === 'android');
    });
  }, LONG);

  test('tabs: swipes and back move between tabs, a left swipe on DB does nothing, back from General leaves', async () => {
    await Started(host, async (app) => {
      const settings = await SettingsScreen.Open(app);
      // From x 300 to x 50 is a left swipe, which moves one tab on: General, Types, Breeds, DB.
      await app.Swipe(300, 50);
      await settings.Shown('Types');
      await Visible(settings.typelist);
      await app.Swipe(300, 50);
      await settings.Shown('Breeds');
      await app.Swipe(300, 50);
      await settings.Shown('DB');
      await Visible(settings.searchbox);
      // DB is the last tab, so one more left swipe must neither wrap round to General nor leave
      // the screen.
      await app.Swipe(300, 50);
      await settings.Shown('DB');
      await app.Swipe(50, 300);
      await settings.Shown('Breeds');
      // The phone's back button and the standalone header button stand for the same step, one tab
      // back from Breeds to Types.
      if (host === 'android') await app.Back();
      else await app.headerButton.click();
      await settings.Shown('Types');
      await app.Swipe(50, 300);
      await settings.Shown('General');
      // The tabs answer the arrow keys too.
      await settings.Tab('General').focus();
      await app.page.keyboard.press('ArrowRight');
      await settings.Shown('Types');
      await app.page.keyboard.press('ArrowLeft');
      await settings.Shown('General');
      // General is the first tab, so here the same right swipe that went back a tab leaves the
      // screen.
      await app.Swipe(50, 300);
      await HasText(app.title, 'Ovalin');
    });
  }, LONG);

  test('Types: 100 days accepted, 0 and 101 refused; names compare exactly; deleting a used type keeps batches and breeds', async () => {
    await Started(host, async (app) => {
      const settings = await SettingsScreen.Open(app);
      await settings.ShowTab('Types');
      await settings.Button('Info').click();
      await settings.Message('Click the plus button to the left to add a new type. Enter a type name and the default number of incubation days, than switch to the Breeds panel to add breeds to this type.');
      // Chicken is among the default types, so the name is refused although 21 days would be
      // accepted.
      let form = await settings.FillType('Chicken', '21');
      await settings.Add(form);
      await settings.Message('Enter An Unused Type Name!');
      // The form stays open after a refusal, so from here on just the field under test is changed.
      await form.getByLabel('Type Name').fill('Emu(s)');
      await settings.Add(form);
      await settings.Message("Sorry Input Can't Contain ( or )!");
      await form.getByLabel('Type Name').fill('Emu');
      // The name is valid by now, which leaves the days as the reason for each refusal: one below
      // the range, one above it, and nothing at all.
      for (const days of ['0', '101', '']) {
        await form.getByLabel('Incubation Days').fill(days);
        await settings.Add(form);
        await settings.Message('Invalid Number Of Incubation Days!');
      }
      // 100 is the highest number accepted, right next to the refused 101.
      await form.getByLabel('Incubation Days').fill('100');
      await settings.Add(form);
      await Hidden(form);
      await Visible(settings.Row(settings.typelist, 'Emu'));
      await Contains(settings.Row(settings.typelist, 'Emu'), '100');
      // Chicken still exists at this point, so taking the lower-case name shows that upper and
      // lower case make different types.
      form = await settings.FillType('chicken', '22');
      await settings.Add(form);
      await Visible(settings.Row(settings.typelist, 'chicken'));
      // The fields were cleared for the next type.
      await settings.Button('Add Type').click();
      form = app.page.getByRole('dialog', { name: 'Add Type' });
      expect(await form.getByLabel('Type Name').inputValue()).toBe('');
      await form.getByRole('button', { name: 'Cancel' }).click();
      await Hidden(form);

      await settings.Row(settings.typelist, 'Chicken').getByRole('button', { name: 'Delete Chicken' }).click();
      await settings.Message('Are You Sure You Want To Delete Chicken', 'No');
      await Visible(settings.Row(settings.typelist, 'Chicken'));
      await settings.Row(settings.typelist, 'Chicken').getByRole('button', { name: 'Delete Chicken' }).click();
      await settings.Message('Are You Sure You Want To Delete Chicken', 'Yes');
      await Hidden(settings.Row(settings.typelist, 'Chicken'));
      // This check ignores order and further names. It shows that the delete spared the similarly
      // named chicken; that Chicken itself is gone was settled by the line before.
      expect(await settings.Names(settings.typelist)).toEqual(expect.arrayContaining(['chicken', 'Emu', 'Turkey']));
      await settings.ShowTab('Breeds');
      // The breed keeps the name of its type as text even though that type is no longer in the
      // list.
      await Visible(settings.Row(settings.breedlist, 'White Rock'));
      await Contains(settings.Row(settings.breedlist, 'White Rock'), 'Chicken');
      await app.headerButton.click();
      await settings.Shown('Types');
      // Two more steps back: from Types to General, then from General to the main list.
      await app.headerButton.click();
      await app.headerButton.click();
      // Only the breed is compared; other fields of the row may hold anything.
      expect(await app.RowTexts('Sample Batch')).toMatchObject({ breed: 'White Rock' });
    });
  }, LONG);

  test('Breeds: a type is needed, its days come with it, the days are checked; the name alone is cleared', async () => {
    await Started(host, async (app) => {
      const settings = await SettingsScreen.Open(app);
      await settings.ShowTab('Breeds');
      // Passing null leaves the type unchosen, which is what the first refusal needs.
      let form = await settings.FillBreed('Silkie', null);
      await settings.Add(form);
      await settings.Message('Please Select A Type!');
      // Choosing a type fills in its days, here 28 for Duck.
      await form.getByRole('combobox', { name: 'Type' }).selectOption('Duck');
      expect(await form.getByLabel('Incubation Days').inputValue()).toBe('28');
      await form.getByLabel('Breed Name').fill('White Rock');
      await settings.Add(form);
      await settings.Message('Enter An Unused Breed Name!');
      await form.getByLabel('Breed Name').fill('Silkie');
      await form.getByRole('combobox', { name: 'Type' }).selectOption('Chicken');
      // The days are typed after the type is chosen, because choosing a type sets this field and
      // would overwrite an earlier entry.
      await form.getByLabel('Incubation Days').fill('0');
      await settings.Add(form);
      await settings.Message('Invalid Number Of Incubation Days!');
      // A fraction is refused here, unlike the lockdown days on the General tab, which are
      // rounded.
      await form.getByLabel('Incubation Days').fill('20.5');
      await settings.Add(form);
      await settings.Message('Invalid Number Of Incubation Days!');
      await form.getByLabel('Incubation Days').fill('20');
      await settings.Add(form);
      await Hidden(form);
      await Visible(settings.Row(settings.breedlist, 'Silkie'));
      await Contains(settings.Row(settings.breedlist, 'Silkie'), '20');
      form = await settings.FillBreed('Cochin', null);
      // No type was given for this second breed, so Chicken and the 20 days are what the form kept
      // from the breed just stored.
      expect(await form.getByRole('combobox', { name: 'Type' }).inputValue()).toBe('Chicken');
      expect(await form.getByLabel('Incubation Days').inputValue()).toBe('20');
      // A right swipe closes the dialog; the breeds tab stays.
      await app.Swipe(50, 300);
      await Hidden(form);
      await settings.Shown('Breeds');
    });
  }, LONG);

  test('Incubators and egg tags: the editor saves cleaned items at once; Cancel and the back gesture save nothing', async () => {
    await Started(host, async (app) => {
      const settings = await SettingsScreen.Open(app);
      await settings.Button('Incubators').click();
      let editor = settings.Editor('Incubators');
      await Texts(editor.getByRole('option'), ['Default']);
      await editor.getByRole('button', { name: 'Add' }).click();
      // The cleaning drops the hash sign and the comma, so this is listed as Tray12.
      await settings.Answer('Tray#1,2');
      await editor.getByRole('button', { name: 'Add' }).click();
      // The two spaces become one underscore, giving Hall_Cabinet.
      await settings.Answer('Hall  Cabinet');
      await Texts(editor.getByRole('option'), ['Default', 'Tray12', 'Hall_Cabinet']);
      await editor.getByRole('option', { name: 'Hall_Cabinet' }).click();
      // Up moves the chosen item by one place, so it changes places with Tray12 and stays below
      // Default.
      await editor.getByRole('button', { name: 'Up' }).click();
      await Texts(editor.getByRole('option'), ['Default', 'Hall_Cabinet', 'Tray12']);
      await editor.getByRole('button', { name: 'Save' }).click();
      await Hidden(editor);

      await settings.Button('Egg Tags 3').click();
      editor = settings.Editor('Tag 3');
      expect(await editor.getByLabel('Name').inputValue()).toBe('Color');
      // This deletion is given up with Cancel, and the item must be back when the editor is opened
      // again.
      await editor.getByRole('option', { name: 'Light Brown' }).click();
      await editor.getByRole('button', { name: 'Delete' }).click();
      await editor.getByRole('button', { name: 'Cancel' }).click();
      await Hidden(editor);
      await settings.Button('Egg Tags 3').click();
      // The locator from the first opening still works, since it looks up its element anew at each
      // use.
      await Visible(editor.getByRole('option', { name: 'Light Brown' }));
      // Without the exact match, Brown would also fit Light Brown and Dark Brown, and the click
      // would fail on several matches.
      await editor.getByRole('option', { name: 'Brown', exact: true }).click();
      await editor.getByRole('button', { name: 'Delete' }).click();
      // The back gesture closes the editor unsaved; the next one leaves the screen.
      await app.Swipe(50, 300);
      await Hidden(editor);
      await HasText(app.title, 'Settings');
      await app.Swipe(50, 300);
      await HasText(app.title, 'Ovalin');

      // The new incubator is offered to a new batch, even after a reload.
      await app.page.reload();
      if (host === 'standalone') await Hidden(app.dialog);
      await app.Ready();
      await app.OpenMenuEntry('New Batch');
      const incubator = app.page.getByRole('combobox', { name: 'Incubator' });
      // The entries follow the order saved in the editor, after a prompt that is no incubator
      // itself.
      await Texts(incubator.locator('option'), ['Select Incubator', 'Default', 'Hall_Cabinet', 'Tray12']);
      await app.headerButton.click();
      const again = await SettingsScreen.Open(app);
      await again.Button('Egg Tags 3').click();
      // Brown still comes first, so the deletion made before the back gesture was not stored.
      await Texts(again.Editor('Tag 3').getByRole('option'), ['Brown', 'Light Brown', 'Dark Brown', 'White', 'Green', 'Blue', 'Light', 'Dark']);
    });
  }, LONG);

  test('a language file: another root tag is refused and keeps the language; a valid one changes the menu', async () => {
    await Started(host, async (app) => {
      const settings = await SettingsScreen.Open(app);
      // This is the text accepted further down with just a declaration put in front, so the
      // declaration alone causes the refusal.
      await settings.ChooseLanguage('<?xml version="1.0"?>' + GERMAN);
      await settings.Message('Invalid File 22');
      await settings.ChooseLanguage('<Ovalin></Ovalin>');
      await settings.Message('Invalid File 1');
      await app.headerButton.click();
      // The menu is the witness: it must still be in English after both refused files.
      await app.OpenMenu();
      await Visible(app.menu.getByRole('button', { name: 'New Batch', exact: true }));
      // The menu is closed first, because the settings screen is reached through it again.
      await app.page.keyboard.press('Escape');
      await Hidden(app.menu);
      const again = await SettingsScreen.Open(app);
      await again.ChooseLanguage(GERMAN);
      await app.headerButton.click();
      await app.OpenMenu();
      await Visible(app.menu.getByRole('button', { name: 'Neue Brut', exact: true }));
      await Visible(app.menu.getByRole('button', { name: 'Einstellungen', exact: true }));
    });
  }, LONG);

  test('"Delete Database": "No" keeps everything; "Yes" leaves what a first start makes, and the screen shows it', async () => {
    await Started(host, async (app) => {
      const settings = await SettingsScreen.Open(app);
      // One setting and one added type are changed, so the reset can be checked on two different
      // kinds of data.
      await settings.Control('Select Report Date Format').selectOption('DD/MM/YYYY');
      await settings.ShowTab('Types');
      await settings.Add(await settings.FillType('Emu', '50'));
      await Visible(settings.Row(settings.typelist, 'Emu'));
      await settings.ShowTab('DB');
      await settings.Button('Delete Database').click();
      // After No the added type must still be listed; the tab is opened again to look.
      await settings.Message("Are You Sure You Want\nTo Delete All The Data?!!\nYou Can't Undo This!!", 'No');
      await settings.ShowTab('Types');
      await Visible(settings.Row(settings.typelist, 'Emu'));
      await settings.ShowTab('DB');
      await settings.Button('Delete Database').click();
      await settings.Message("Are You Sure You Want\nTo Delete All The Data?!!\nYou Can't Undo This!!", 'Yes');
      await settings.ShowTab('Types');
      // Both conditions are needed: a list caught while empty would lack Emu too, and the count of
      // 11 rules that out.
      await Until(() => settings.Names(settings.typelist), (n) => n.length === 11 && !n.includes('Emu'), 'the default types');
      await settings.ShowTab('General');
      // 0 is the value of the default format; the screen must show it without being opened again.
      await Until(() => settings.Control('Select Report Date Format').inputValue(), (v) => v === '0', 'the default date format');
    });
  }, LONG);

  test('search: the highlight keeps the typed case, data shows as text, no box gives "No Results"', async () => {
    await Started(host, async (app) => {
      const settings = await SettingsScreen.Open(app);
      await settings.ShowTab('DB');
      // With these boxes off, only the batch box is left, so hits can come from batches alone.
      for (const id of ['#seradv', '#sersch', '#sergroup', '#serset']) await app.page.locator(id).uncheck();
      await settings.Search('Rock');
      // The header line counts as a row, so two rows mean one result.
      await Until(() => settings.Results(), (r) => r.length === 2, 'one result');
      // The hit is shown in lower case except for the match, which appears as typed: White Rock
      // searched with Rock gives white Rock.
      expect(await settings.Results()).toEqual([['Location', 'String'], ["Batch Sample Batch's Breed", 'white Rock']]);
      await HasText(settings.searchlist.locator('.serhl'), 'Rock');
      await app.page.locator('#serbatch').uncheck();
      await settings.Search('rock');
      // While the list is being rebuilt there may be no second row yet; the optional access then
      // gives undefined and the polling goes on.
      await Until(() => settings.Results(), (r) => r[1]?.[0] === 'No Results', 'no results');

      // Markup in the data stays text.
      await settings.Button('Run SQL Command').click();
      // The statement has no condition and so changes every batch, here just the sample. Its text
      // contains the searched word, so the comment becomes a second hit beside the breed.
      await settings.Answer("UPDATE Batches SET BatchComments = '<img src=x id=injected> rock & <b>roll</b>'");
      await app.page.locator('#serbatch').check();
      await settings.Search('rock');
      // Header, breed and comment make three rows.
      await Until(() => settings.Results(), (r) => r.length === 3, 'two results');
      expect((await settings.Results())[2]).toEqual(["Batch Sample Batch's Comments", '<img src=x id=injected> rock & <b>roll</b>']);
      // Had the comment been inserted as HTML, an element with this id would now exist in the
      // page.
      expect(await app.page.locator('#injected').count()).toBe(0);
      // Two bold elements belong to the result list itself; a bold tag taken from the comment
      // would add a third.
      expect(await settings.searchlist.locator('b').count()).toBe(2);
    });
  }, LONG);
});

test('the reminder hour: 0, 25 and 8.5 are refused and put back, 24 is taken and kept', async () => {
  await Started('android', async (app) => {
    const settings = await SettingsScreen.Open(app);
    const hour = settings.Control('Default Hour(1-24) For Reminders');
    // The values lie below the range, above it and between two whole hours. A refused entry
    // returns to the previous 8 rather than to the nearest limit, so 25 does not become 24.
    for (const typed of ['0', '25', '8.5']) {
      await settings.SetNumber('Default Hour(1-24) For Reminders', typed);
      await settings.Message('Invalid Hour! Use Only 1 - 24');
      expect(await hour.inputValue()).toBe('8');
    }
    // 24 is the upper end of the range and is accepted, so midnight is entered as 24 and not as 0.
    await settings.SetNumber('Default Hour(1-24) For Reminders', '24');
    await app.headerButton.click();
    await app.page.reload();
    await app.Ready();
    const again = await SettingsScreen.Open(app);
    expect(await again.Control('Default Hour(1-24) For Reminders').inputValue()).toBe('24');
  });
}, LONG);

test('a newcomer: date format, a Peafowl type with a breed, a new incubator; the export restores all of it in a fresh profile', async () => {
  // Declared outside both runs because this text is the one thing carried from the first profile
  // to the second.
  let file = '';
  await Started('standalone', async (app) => {
    const settings = await SettingsScreen.Open(app);
    await settings.Control('Select Report Date Format').selectOption('DD/MM/YYYY');
    await settings.Button('Incubators').click();
    const editor = settings.Editor('Incubators');
    await editor.getByRole('button', { name: 'Add' }).click();
    await settings.Answer('Brinsea Mini');
    await editor.getByRole('button', { name: 'Save' }).click();
    await Hidden(editor);
    await settings.ShowTab('Types');
    await settings.Add(await settings.FillType('Peafowl', '28'));
    await Visible(settings.Row(settings.typelist, 'Peafowl'));
    await settings.ShowTab('Breeds');
    // No days are given, so the 28 expected below come from the type just added, which therefore
    // has to exist first.
    await settings.Add(await settings.FillBreed('India Blue', 'Peafowl'));
    await Visible(settings.Row(settings.breedlist, 'India Blue'));
    await Contains(settings.Row(settings.breedlist, 'India Blue'), '28');
    await settings.ShowTab('DB');
    const download = await settings.Export();
    // The date in the name comes from the fixed clock, not from the real day.
    expect(download.suggestedFilename()).toBe('Ovalin-Data-2025-03-05.ovbf');
    // The file is read inside the body, since Playwright deletes downloads when their browser
    // context closes.
    file = await readFile(await download.path(), 'utf8');

    // The date format shows in the lists at once.
    await app.headerButton.click();
    await app.headerButton.click();
    await app.headerButton.click();
    await app.headerButton.click();
    // The four steps back led from DB over Breeds, Types and General to the main list.
    await HasText(app.title, 'Ovalin');
    await app.OpenMenuEntry('Notifications');
    // With the day first, 5 March reads 05/03/2025; the default layout would give 03/05/2025.
    await Contains(app.page.locator('#notifylist'), 'Start Date: 05/03/2025');
  });
  // Checks the start of the exported text before it is used, so a bad export fails here and not as
  // a puzzling import error.
  expect(file.startsWith('<Ovalin')).toBe(true);

  await Started('standalone', async (app) => {
    await app.Import('Ovalin-Data-2025-03-05.ovbf', file);
    // The object is made without opening the settings screen, because the import's question
    // appears while the main list is showing and is handled through the same message helpers.
    const settings = new SettingsScreen(app);
    // The fresh profile has its own sample batch: the import asks for another name.
    await Contains(settings.message, 'Sample Batch Exists, Enter New Name:');
    // The answer becomes the name of the imported batch, so it does not clash with the sample
    // batch of this profile.
    await settings.Answer('Backed Up Batch');
    await Visible(app.Row('Backed Up Batch'));
    // The returned object is not needed: the one made above works on the same page.
    await SettingsScreen.Open(app);
    await settings.ShowTab('Types');
    await Visible(settings.Row(settings.typelist, 'Peafowl'));
    // The number is checked as well as the name, so a type restored without its days would fail.
    await Contains(settings.Row(settings.typelist, 'Peafowl'), '28');
    await settings.ShowTab('Breeds');
    await Visible(settings.Row(settings.breedlist, 'India Blue'));
    // The selected state is read from the attribute that assistive technology uses as well.
    await Attribute(settings.Tab('Breeds'), 'aria-selected', 'true');
  });
}, LONG);
