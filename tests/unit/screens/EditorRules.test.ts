/*
 * Checks the decisions behind the batch editor as plain functions, with no screen and no database:
 * which input is refused and with which message, what each drop-down offers and preselects, which
 * day is opened, and which SQL switches per-egg data on. Refusals come back as a message or null,
 * choices as entries with a selected index, and statements as SQL with its parameters. The helpers
 * build batches and settings in memory, so a test states only the values it depends on.
 */
import { describe, expect, test } from 'vitest';
import { OV_Batch } from '../../../src/LibOvalin/OV_Batch';
import { OV_Batches } from '../../../src/LibOvalin/OV_Batches';
import { OV_Date } from '../../../src/LibOvalin/OV_Date';
import { OV_KeyValue } from '../../../src/LibOvalin/OV_KeyValue';
import { OV_Storage } from '../../../src/LibOvalin/OV_Storage';
import {
  BreedChoices, BreedChoicesForType, CheckCounts, CheckRename, DayToShow, EnableStatements, GroupChoices,
  IncubatorChoices, ParseWeight, ReadDateFields, TypeChoices,
  MORE_FERTILE_THAN_EGGS, MORE_HATCHED_THAN_FERTILE, ENTER_A_NAME, NAME_EXISTS,
} from '../../../src/Batches/EditorRules';

function Batch(id: number, name: string, eggs = 3, start = '2024/05/01', hatch = '2024/05/22'): OV_Batch {
  const b = new OV_Batch();
  b.Set(id, name, 'Chicken', 'Unknown', 'None', '', 'No Incubator Specified', eggs, 0, 0,
    new OV_Date(start), new OV_Date('2024/05/11'), new OV_Date('2024/05/19'), new OV_Date(hatch), 8, 0);
  return b;
}

function Settings(entries: Record<string, string>): OV_KeyValue {
  const s = new OV_KeyValue();
  for (const [k, v] of Object.entries(entries)) s.Add(k, v);
  return s;
}

// The counts arrive as field texts but are compared as numbers: as text "10" sorts before "9", and
// the last case would slip through. Equal counts and empty fields pass. The fertile check comes
// first, so 10, 11, 12, which breaks only that rule, and any input breaking both report the
// fertile count.
test.each([
  ['10', '11', '0', MORE_FERTILE_THAN_EGGS],
  ['10', '8', '9', MORE_HATCHED_THAN_FERTILE],
  ['10', '11', '12', MORE_FERTILE_THAN_EGGS],
  ['10', '10', '10', null],
  ['', '', '', null],
  ['9', '10', '0', MORE_FERTILE_THAN_EGGS],
])('counts eggs %s, fertile %s, hatched %s', (eggs, fertile, hatched, refusal) => {
  expect(CheckCounts(eggs, fertile, hatched)).toBe(refusal);
});

describe('a rename', () => {
  const batches = new OV_Batches();
  batches.Add(Batch(0, 'Spring A'));
  batches.Add(Batch(1, 'Spring B'));
  // The batch being renamed is handed over as well, so that its own entry in the list does not
  // make its unchanged name a duplicate.
  const own = batches.GetBatch(0);
  test.each<[string, string | null, string]>([
    ['Spring A', null, 'the unchanged name'],
    ['Spring C', null, 'a new name'],
    ['spring b', null, 'another case counts as another name'],
    ['', ENTER_A_NAME, 'empty'],
    ['   ', ENTER_A_NAME, 'blanks only'],
    ['Spring B', NAME_EXISTS, "another batch's name"],
  ])('to "%s" gives %s (%s)', (name, refusal) => {
    expect(CheckRename(name, own, batches)).toBe(refusal);
  });
});

test('date fields: all four real dates are read, an empty or impossible one refuses all', () => {
  expect(ReadDateFields(['2024-05-01', '2024-05-11', '2024-05-19', '2024-05-22'])?.map((d) => d.ToSortable('/')))
    .toEqual(['2024/05/01', '2024/05/11', '2024/05/19', '2024/05/22']);
  // The order among the dates stays free.
  expect(ReadDateFields(['2024-05-22', '2024-05-01', '2024-05-19', '2024-05-11'])).not.toBeNull();
  // One bad field gives null for all four, so a caller cannot store a partly read set of dates.
  expect(ReadDateFields(['2024-05-01', '', '2024-05-19', '2024-05-22'])).toBeNull();
  // 2024 is a leap year, but February still ends on the 29th. The date must be refused, not rolled
  // over into March.
  expect(ReadDateFields(['2024-02-30', '2024-05-11', '2024-05-19', '2024-05-22'])).toBeNull();
});

describe('drop-down entries', () => {
  const breeds = new OV_Storage();
  breeds.Add('White Rock', 0, 'Chicken', 21);
  breeds.Add('Royal Palm', 1, 'Turkey', 28);
  breeds.Add('Delaware', 2, 'Chicken', 21);
  const types = new OV_Storage();
  types.Add('Chicken', 0, 21);
  types.Add('Turkey', 1, 28);

  test('a breed or type missing from the lists is an extra last entry, selected', () => {
    // "Royal Palm" is filtered out as a Turkey breed, which leaves two entries; the missing breed
    // is appended as the third, at index 2. This keeps a stored value visible even when the lists
    // no longer have it.
    expect(BreedChoices(breeds, 'Chicken', 'Unknown')).toEqual({ entries: ['White Rock', 'Delaware', 'Unknown'], selected: 2 });
    expect(BreedChoices(breeds, 'Chicken', 'Delaware')).toEqual({ entries: ['White Rock', 'Delaware'], selected: 1 });
    expect(TypeChoices(types, 'Emu', false)).toEqual({ entries: ['Chicken', 'Turkey', 'Emu'], selected: 2 });
  });

  test('a batch with per-egg data offers its own type only', () => {
    expect(TypeChoices(types, 'Turkey', true)).toEqual({ entries: ['Turkey'], selected: 0 });
  });

  test('another type: "Unknown" first, then its breeds; the stored breed kept when it belongs', () => {
    // "White Rock" is a Chicken breed, so for Turkey the selection falls back to "Unknown" at 0.
    // In the next line "Delaware" belongs and is selected at 2, because "Unknown" pushes the
    // breeds down by one.
    expect(BreedChoicesForType(breeds, 'Turkey', 'White Rock')).toEqual({ entries: ['Unknown', 'Royal Palm'], selected: 0 });
    expect(BreedChoicesForType(breeds, 'Chicken', 'Delaware')).toEqual({ entries: ['Unknown', 'White Rock', 'Delaware'], selected: 2 });
  });

  test('incubators: "No Incubator Specified" is added last; a missing group selects the first', () => {
    expect(IncubatorChoices(Settings({ Incubators: 'Default,Cabinet' }), 'No Incubator Specified'))
      .toEqual({ entries: ['Default', 'Cabinet', 'No Incubator Specified'], selected: 2 });
    const groups = new OV_Storage();
    groups.Add('None', 0, 'default');
    groups.Add('Spring', 1, '');
    // Unlike a missing breed or type, a missing group is not appended: the entries stay the same
    // and the first one is selected.
    expect(GroupChoices(groups, 'Gone')).toEqual({ entries: ['None', 'Spring'], selected: 0 });
    expect(GroupChoices(groups, 'Spring').selected).toBe(1);
  });
});

// The position is the elapsed days minus 2, held between 0 and the number of days minus 1. Day 10
// gives 8; day 1 would give -1 and becomes 0; day 40 would give 38 and becomes 20, the last
// position of 21.
test.each([
  [0, 21, 0], [1, 21, 0], [2, 21, 0], [3, 21, 1], [10, 21, 8], [21, 21, 19], [22, 21, 20], [40, 21, 20],
])('%i days after the start an egg of %i days opens on position %i', (elapsed, days, position) => {
  expect(DayToShow(elapsed, days)).toBe(position);
});

// A comma or a dot may separate the decimals, but only one of them and only once. Blanks around
// the number are ignored and an empty field is 0, whereas a sign, a letter or an exponent gives
// null, so "nothing entered" and "not a weight" stay distinct.
test.each([
  ['57', 57], ['57.25', 57.25], ['57,25', 57.25], [' 1,5 ', 1.5], [',5', 0.5], ['60.', 60], ['', 0],
  ['abc', null], ['-3', null], ['1.2.3', null], ['1,2,3', null], ['1e3', null],
])('the weight field "%s" reads as %s', (text, value) => {
  expect(ParseWeight(text)).toBe(value);
});

describe('enabling per-egg data', () => {
  const settings = Settings({ WeightUnit: '1', DateMode: '0' });

  test('3 eggs over 21 days: the default row exactly, then the flag', () => {
    const [insert, flag] = EnableStatements(Batch(4, 'Spring A'), settings);
    const day = (d: number): string => {
      // AddDays changes the date it is called on, so each day starts from a fresh copy of the
      // start date. Day 1 is the day after the start, 2 May, and day 21 is 22 May, the hatch date.
      const date = new OV_Date('2024/05/01');
      date.AddDays(d);
      return `Day ${d}: ${date.ToReadable('-', 0)}: `;
    };
    const comments = Array.from({ length: 21 }, (_, i) => day(i + 1)).join('/');
    // Ties the helper to a literal, as it builds its dates with the same class the tested code can
    // use. Splitting on "/" works because the dates inside are written with hyphens.
    expect(comments.split('/')[20]).toBe('Day 21: 05-22-2024: ');
    const weights = Array(21).fill('0.000').join('/');
    // The order follows the column list checked below. Two separators are in play: "|" parts the
    // eggs in tags, dates, comments, weights and day comments, while "/" parts the days within one
    // egg. Fertile, Pipped and Result hold one value per egg and use "/" between eggs. "||" is
    // therefore three empty egg comments.
    expect(insert!.params).toEqual([
      4, 3, 1, 21, 'None|None|None', 'None|None|None', 'None|None|None', '0/0/0', '0/0/0', '-1/-1/-1',
      '2024/05/22|2024/05/22|2024/05/22', '||', [weights, weights, weights].join('|'), [comments, comments, comments].join('|'),
    ]);
    expect(insert!.sql).toMatch(/^INSERT INTO Advanced \(ID, NumOfEggs, Unit, Days, Tag1, Tag2, Tag3, Fertile, Pipped, Result, ResultDate, EggComments, DayWeight, DayComment\)/);
    expect(flag).toEqual({ sql: 'UPDATE Batches SET AdvEnabled = ? WHERE ID = ?', params: [1, 4] });
  });

  test('a batch of 0 eggs gets one egg; start equal to hatch gets one day', () => {
    const [insert] = EnableStatements(Batch(1, 'Tiny', 0, '2024/05/22', '2024/05/22'), Settings({ WeightUnit: '0', DateMode: '2' }));
    // NumOfEggs keeps the batch's own 0, yet every per-egg list has one entry. The single day is
    // the one after the start, 23 May, written day first under this DateMode.
    expect(insert!.params).toEqual([1, 0, 0, 1, 'None', 'None', 'None', '0', '0', '-1', '2024/05/22', '', '0.000', 'Day 1: 23-05-2024: ']);
  });
});
