/*
 * Pins down the two list classes behind settings and records. OV_KeyValue holds ordered name and
 * value pairs with a dirty mark on each and answers a bad key or position with a sentinel; changed
 * entries leave it as statements through GetSQL, which are run here against an in-memory SQLite.
 * OV_Storage holds names with IDs plus a number, a text or a date, depending on the form of Add
 * used. Search on either returns its findings as another key and value list.
 */
import { describe, expect, test } from 'vitest';
import { OV_KeyValue } from '../../../src/LibOvalin/OV_KeyValue';
import { OV_Storage } from '../../../src/LibOvalin/OV_Storage';
import { OV_Date } from '../../../src/LibOvalin/OV_Date';
import { OpenDb } from './sqlite';

/**
 * The order matters: the GetSQL test uses each entry's position as its row ID, from TillCandle at
 * 0 to DateMode at 18.
 */
const DEFAULT_SETTINGS: [string, string][] = [
  ['TillCandle', '12'], ['BeforeHatch', '3'], ['ShowSplash', '0'], ['UseGenNotify', '0'], ['NotifyHour', '8'],
  ['OpenOnDismiss', '1'], ['BatchSortState', '0'], ['HideHatched', '0'], ['Tag1', 'Size,Small,Medium,Large'],
  ['Tag2', 'Shape,Pointed,Round'], ['Tag3', 'Color,Brown,Light Brown,Dark Brown,White,Green,Blue,Light,Dark'],
  ['ColorRed', '181,255,0,255,0,217,0,217,0,255,0'], ['ColorGreen', '170,255,0,255,0,208,0,208,0,255,0'],
  ['ColorBlue', '150,255,0,255,0,192,0,192,0,255,0'], ['Incubators', 'Default'], ['WeightUnit', '0'],
  ['CalTextSize', '18'], ['ShowDaysLeft', '0'], ['DateMode', '0'],
];

/**
 * Builds a new list on each call, so a test may change it freely. Entries put in with Add start
 * clean; it takes SetValue to mark one dirty.
 */
function Settings(): OV_KeyValue {
  const kv = new OV_KeyValue();
  for (const [k, v] of DEFAULT_SETTINGS) kv.Add(k, v);
  return kv;
}

describe('OV_KeyValue', () => {
  test('missing keys and bad positions land on the sentinel', () => {
    const kv = new OV_KeyValue();
    expect(kv.GetCount()).toBe(0);
    kv.Add('a', '1');
    kv.Add('b', '2');
    kv.Add('a', '3');
    expect(kv.GetCount()).toBe(3);
    // Duplicate keys are kept as separate entries, three in all here, and a lookup by key finds
    // the first, so "a" gives 1 and not 3.
    expect(kv.GetValue('a')).toBe('1');
    expect(kv.GetValue('A')).toBe('Error!');
    for (const p of [5, 3, -1, 1.5]) expect(kv.GetKey(p)).toBe('Error!');
    // The sentinel's position equals the count. With three entries a failed search gives 3, and
    // CheckSelection sends out-of-range positions, negative ones included, to the same place.
    expect(kv.FindSelection('zz')).toBe(3);
    expect(kv.CheckSelection(3)).toBe(3);
    expect(kv.CheckSelection(-2)).toBe(3);
    // Writing through a missing key must not turn the sentinel into a saved entry.
    kv.SetValue('zz', 'x');
    kv.SetDirty(9);
    expect(kv.GetValue('zz')).toBe('Error!');
    expect(kv.GetSQL('Settings')).toEqual([]);
    kv.Clear();
    // After Clear the sentinel sits at position 0, so reading the first entry of an empty list
    // still gives an answer.
    expect([kv.GetCount(), kv.GetValue(0)]).toEqual([0, 'Error!']);
  });

  test.each([
    ['2.5', 3],
    ['0', 0],
    ['-2.5', -2],
    ['7.49', 7],
    [' 12 ', 12],
    ['', 0],
    ['abc', 0],
    ['0x1A', 0],
  ])('GetInt of %j is %i', (value, n) => {
    const kv = new OV_KeyValue();
    kv.Add('k', value);
    // Halves round upwards, as with Math.round: 2.5 gives 3 but -2.5 gives -2. Text that is no
    // decimal number counts as 0, hexadecimal notation included.
    expect(kv.GetInt('k')).toBe(n);
  });

  test('GetArray cuts at every comma, nothing trimmed', () => {
    const kv = Settings();
    expect(kv.GetArray('Tag1')).toEqual(['Size', 'Small', 'Medium', 'Large']);
    expect(kv.GetArray('Incubators')).toEqual(['Default']);
    kv.Add('e', '');
    kv.Add('s', ' a, b');
    // An empty value gives one empty piece, not an empty array, so a caller can't take the length
    // as a count of filled-in items.
    expect(kv.GetArray('e')).toEqual(['']);
    expect(kv.GetArray('s')).toEqual([' a', ' b']);
    expect(kv.GetIntArray('ColorRed')).toEqual([181, 255, 0, 255, 0, 217, 0, 217, 0, 255, 0]);
  });

  test('GetSQL writes the dirty entries once, in entry order, and the rows change', async () => {
    const { run, rows } = await OpenDb();
    const kv = Settings();
    run(DEFAULT_SETTINGS.map(([k, v], i) => ({ sql: 'INSERT INTO Settings (ID, Name, Data) VALUES (?, ?, ?)', params: [i, k, v] })));
    kv.SetValue('DateMode', '2');
    // The quote and the second statement must arrive as plain data. That works only if the value
    // travels as a bound parameter and is never pasted into the SQL.
    kv.SetValue('TillCandle', "7'); DROP TABLE Settings; --");
    kv.SetValue('HideHatched', '1');
    // Takes the mark off without undoing the value, so the list says 1 while the row checked at
    // the end still says 0.
    kv.SetClean('HideHatched');
    const statements = kv.GetSQL('Settings');
    // DateMode was changed first, yet TillCandle leads: the order follows the entries, not the
    // changes.
    expect(statements.map((s) => s.params[1])).toEqual(['TillCandle', 'DateMode']);
    expect(kv.IsDirty('DateMode') || kv.IsDirty('TillCandle')).toBe(false);
    // Building the statements already cleared the marks, so a caller must run what it got; a
    // second call will not offer the same changes again.
    expect(kv.GetSQL('Settings')).toEqual([]);
    run(statements);
    const data = Object.fromEntries(rows('SELECT Name, Data FROM Settings').map((r) => [r.Name, r.Data]));
    expect(data.TillCandle).toBe("7'); DROP TABLE Settings; --");
    expect(data.DateMode).toBe('2');
    expect(data.HideHatched).toBe('0');
  });

  test('Add of another list copies entries with their dirty marks, not its sentinel', () => {
    const other = new OV_KeyValue();
    other.Add('x', '1');
    other.Add('y', '2');
    other.SetValue('y', '3');
    const kv = new OV_KeyValue();
    kv.Add(other);
    kv.Add('z', '4');
    expect(kv.GetCount()).toBe(3);
    expect([0, 1, 2].map((i) => [kv.GetKey(i), kv.GetValue(i), kv.IsDirty(i)])).toEqual([
      ['x', '1', false],
      ['y', '3', true],
      ['z', '4', false],
    ]);
    // Position 3 is just past the three real entries. Had the other list's sentinel been copied
    // along, the count and these positions would be off by one.
    expect(kv.GetKey(3)).toBe('Error!');
  });

  test('rows of the standalone back-end keep their column values', () => {
    const row = new OV_KeyValue();
    row.Add('ID', 3);
    row.Add('Note', null);
    // GetRaw keeps the column's own type, here the number 3, while GetValue turns a null into an
    // empty string.
    expect(row.GetRaw('ID')).toBe(3);
    expect(row.GetValue('Note')).toBe('');
    expect(row.GetRaw('Missing')).toBe('Error!');
  });

  test.each([
    ['brown', 1],
    ['BROWN', 1],
    ['^Col', 1],
    ['[', 0],
    ['(unclosed', 0],
  ])('Search %j in the default settings finds %i', (text, n) => {
    // Only values are searched: "^Col" finds one entry although the keys ColorRed, ColorGreen and
    // ColorBlue start with it too. A text that is no valid pattern finds nothing instead of
    // throwing.
    const found = Settings().Search(text);
    expect(found.GetCount()).toBe(n);
    if (n === 1) {
      expect(found.GetKey(0)).toBe("Setting Tag3's Value");
      expect(found.GetValue(0)).toBe('Color,Brown,Light Brown,Dark Brown,White,Green,Blue,Light,Dark');
    }
  });
});

describe('OV_Storage', () => {
  function Groups(): OV_Storage {
    const g = new OV_Storage();
    g.Add('None', 0, 'This Is The Default Group');
    g.Add('Spring', 1, 'Comments:');
    return g;
  }

  test.each([
    [[], 0],
    [[1, 2], 0],
    [[0, 1, 3], 2],
    [[0, 1, 2], 3],
  ])('GetValidID with IDs %j is %i', (ids, expected) => {
    const s = new OV_Storage();
    for (const id of ids) s.Add('n' + id, id, 21);
    // The result is the lowest free ID from 0 up: a gap is filled first, so 0, 1, 3 gives 2, and
    // without a gap the next number follows.
    expect(s.GetValidID()).toBe(expected);
  });

  test('IDs read as text still count as numbers', () => {
    const s = new OV_Storage();
    // If the text '0' were compared strictly with the number 0, ID 0 would look free and be handed
    // out twice.
    s.Add('a', '0', 21);
    expect(s.GetValidID()).toBe(1);
  });

  test('the four forms keep their values parallel to the names', () => {
    const types = new OV_Storage();
    types.Add('Chicken', 0, 21);
    const breeds = new OV_Storage();
    breeds.Add('White Rock', 0, 'Chicken', 21);
    breeds.Add('Odd', 1, 'Duck', '28');
    const schedules = new OV_Storage();
    schedules.Add('Sample Hatch Date', 0, new OV_Date('2024-05-31'));
    expect(types.GetNumber(0)).toBe(21);
    expect([breeds.GetText(1), breeds.GetNumber(1)]).toEqual(['Duck', 28]);
    expect(Groups().GetText(0)).toBe('This Is The Default Group');
    expect(schedules.GetDate(0).ToSortable('/')).toBe('2024/05/31');
    // Elements a form lacks.
    expect([types.GetText(0), Groups().GetNumber(0), types.GetDate(0).IsValid()]).toEqual(['', 0, false]);
  });

  test('GetDate gives a copy; SetDay changes the entry', () => {
    const s = new OV_Storage();
    const d = new OV_Date(10, 5, 2024);
    s.Add('Hatch', 0, d);
    // Changes the date after it was added. The entry still reads 10 May below, so Add must have
    // taken a copy.
    d.AddDays(1);
    const copy = s.GetDate(0);
    copy.AddDays(5);
    expect(s.GetDate(0).ToSortable('/')).toBe('2024/05/10');
    s.SetDay(0, 20);
    s.SetMonth(0, 6);
    s.SetYear(0, 2025);
    expect([s.GetDay(0), s.GetMonth(0), s.GetYear(0)]).toEqual([20, 6, 2025]);
  });

  test('IsValidName compares exactly', () => {
    expect(Groups().IsValidName('None')).toBe(false);
    expect(Groups().IsValidName('none')).toBe(true);
  });

  test('Search matches names and texts, schedules by name only', () => {
    // "default" occurs only in the text of the None group, in another case, so the hit is reported
    // as a comment and not as a name.
    const found = Groups().Search('Groups', 'default');
    expect(found.GetCount()).toBe(1);
    expect([found.GetKey(0), found.GetValue(0)]).toEqual(["Groups None's Comment", 'This Is The Default Group']);
    const both = Groups().Search('Groups', 'n');
    expect(both.GetKey(0)).toBe("Groups None's Name");
    const schedules = new OV_Storage();
    schedules.Add('Spring hatch', 0, new OV_Date('2024/05/31'));
    // The year is part of the stored date, but dates are not searched.
    expect(schedules.Search('Schedules', '2024').GetCount()).toBe(0);
    expect(schedules.Search('Schedules', 'SPRING').GetKey(0)).toBe("Schedules Spring hatch's Name");
    // A lone "*" is not a valid pattern and finds nothing.
    expect(Groups().Search('Groups', '*').GetCount()).toBe(0);
  });
});
