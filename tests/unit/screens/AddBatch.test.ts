/*
 * Tests the logic behind saving a new batch, without a screen. CheckNewBatch takes the form's
 * input and a context of lists and settings, and gives either a refusal message or a finished
 * batch with its ID and four dates worked out. BreedChoices supplies the breed picker, while
 * IncubationDays and StartFromHatch work back from a wanted hatch date to a start date. The input
 * refers to types, breeds, groups and incubators by position in their lists, not by ID, with NONE
 * for no choice.
 */
import { describe, expect, test } from 'vitest';
import {
  BreedChoices, CheckNewBatch, IncubationDays, NONE, StartFromHatch, type NewBatchContext, type NewBatchInput,
} from '../../../src/Batches/NewBatch';
import { OV_Batch } from '../../../src/LibOvalin/OV_Batch';
import { OV_Batches } from '../../../src/LibOvalin/OV_Batches';
import { OV_Date } from '../../../src/LibOvalin/OV_Date';
import { OV_Storage } from '../../../src/LibOvalin/OV_Storage';

/** Types in name order as the loader gives them; Dove has no breeds. */
function Context(): NewBatchContext {
  // IDs differ from positions on purpose: Dove has ID 3 but position 1. Code that mixed up the two
  // would pick the wrong type or none.
  const types = new OV_Storage();
  types.Add('Chicken', 1, 21);
  types.Add('Dove', 3, 14);
  types.Add('Duck', 4, 28);
  const breeds = new OV_Storage();
  breeds.Add('Silkie', 0, 'Chicken', 21);
  // Bantam's 19 days differ from Chicken's 21, which lets a test tell whether the breed or the
  // type supplied the number.
  breeds.Add('Bantam', 5, 'Chicken', 19);
  breeds.Add('Pekin', 2, 'Duck', 28);
  breeds.Add('Orpington', 7, 'Chicken', 21);
  const groups = new OV_Storage();
  groups.Add('None', 0, 'This Is The Default Group');
  groups.Add('Spring', 1, '');
  const batches = new OV_Batches();
  batches.Add(new OV_Batch(0, 'Sample Batch', 'Chicken', 'Silkie', 'None', '', 'Default', 6, 5, 4,
    '2024/01/01', '2024/01/13', '2024/01/19', '2024/01/22', 8, 0));
  // IDs 0 and 2 are taken, leaving 1 as a gap for the next batch to fill.
  batches.Add(new OV_Batch(2, 'Other', 'Duck', 'Pekin', 'None', '', 'Default', 6, 0, 0,
    '2024/01/01', '2024/01/13', '2024/01/26', '2024/01/29', 8, 0));
  return { types, breeds, groups, incubators: ['Default', 'Big One'], batches, beforeHatch: 3, notifyHour: 8 };
}

/**
 * A valid form: Chicken, Silkie, group None and the incubator "Big One" at position 1. A test
 * overrides just the fields it is about.
 */
function Input(over: Partial<NewBatchInput> = {}): NewBatchInput {
  return {
    type: 0, breed: 0, group: 0, incubator: 1, candleDay: 12,
    name: 'Spring A', eggs: '12', start: '2024-03-01', ...over,
  };
}

function Built(input: NewBatchInput, context = Context()): OV_Batch {
  const check = CheckNewBatch(input, context);
  // Throws with the refusal text, so a test that expected a batch fails with the reason and not on
  // an undefined value.
  if (!('batch' in check)) throw new Error('refused: ' + check.refusal);
  return check.batch;
}

/**
 * Gives start, candle, lockdown and hatch in that order; tests pick single dates by index, with 1
 * for candling and 3 for the hatch.
 */
function Dates(batch: OV_Batch): string[] {
  return [batch.GetStart(), batch.GetCandle(), batch.GetLockdown(), batch.GetHatch()].map((d) => d.ToSortable('-'));
}

describe('Save checks', () => {
  // Each input fails every check from its own onwards, so only the order picks the message.
  test.each<[string, Partial<NewBatchInput>, string]>([
    ['no type', { type: NONE, group: NONE, name: '', eggs: '', start: '' }, 'Select A Type!'],
    ['no group', { group: NONE, name: '', eggs: '', start: '' }, 'Select Group!'],
    ['an empty name', { name: '', eggs: '', start: '' }, 'Enter A Batch Name!'],
    ['a "/" in the name', { name: 'A/B', eggs: '', start: '' }, "Sorry Input Can't Contain & or /!"],
    ['"(" and "/": the parentheses first', { name: 'A (1/2)', eggs: '' }, "Sorry Input Can't Contain ( or )!"],
    ['no eggs', { name: 'Sample Batch', eggs: '', start: '' }, 'Enter Number Of Eggs!'],
    ['no start date', { name: 'Sample Batch', start: '' }, 'Enter A Start or Hatch Date!'],
    ['a name in use', { name: 'Sample Batch' }, 'This Batch Name Already Exists!'],
  ])('%s', (_, over, refusal) => {
    // The exact comparison also shows that a refusal carries no batch along with it.
    expect(CheckNewBatch(Input(over), Context())).toEqual({ refusal });
  });

  test('names compare exactly: another case is a new name', () => {
    expect(Built(Input({ name: 'sample batch' })).GetName()).toBe('sample batch');
  });

  // The count must be plain digits from 1 to 9999. "1e3" and " 12" would pass a simple Number
  // conversion, so the text itself has to be checked.
  test.each(['0', '-3', '1.5', '10000', '1e3', ' 12'])('egg count %j is refused', (eggs) => {
    expect(CheckNewBatch(Input({ eggs }), Context())).toEqual({ refusal: 'Enter Number Of Eggs!' });
  });

  // Leading zeros are accepted and dropped: "012" is stored as 12.
  test.each([['1', 1], ['9999', 9999], ['012', 12]])('egg count %j is stored as %i', (eggs, stored) => {
    expect(Built(Input({ eggs })).GetEggs()).toBe(stored);
  });

  // 30 February has the right shape but doesn't exist. It must be refused and not roll over into
  // March.
  test.each(['2023-02-30', '2023-13-01', 'soon'])('a start date that is no date (%s) is refused', (start) => {
    expect(CheckNewBatch(Input({ start }), Context())).toEqual({ refusal: 'Enter A Start or Hatch Date!' });
  });
});

describe('the new batch', () => {
  test('1 March, 21 days, candle day 12, three days before hatch: 13, 19 and 22 March; every field in place', () => {
    const batch = Built(Input());
    // Candling is 1 + 12 = 13 March and the hatch 1 + 21 = 22 March. Lockdown counts back from the
    // hatch, 22 - 3 = 19.
    expect(Dates(batch)).toEqual(['2024-03-01', '2024-03-13', '2024-03-19', '2024-03-22']);
    expect([
      batch.GetID(), batch.GetName(), batch.GetType(), batch.GetBreed(), batch.GetGroup(), batch.GetComments(),
      batch.GetIncubator(), batch.GetEggs(), batch.GetFertile(), batch.GetChicks(), batch.GetRemind(), batch.GetAdv(),
    ]).toEqual([1, 'Spring A', 'Chicken', 'Silkie', 'None', '', 'Big One', 12, 0, 0, 8, 0]);
    // The insert form carries the stored date texts.
    expect(batch.GetSQL()[0]!.params).toContain('2024/03/22');
  });

  test('the lowest free ID: 0 and 2 in use give 1, and the reminder hour is the one given', () => {
    const context = Context();
    context.notifyHour = 24;
    const batch = Built(Input(), context);
    expect(batch.GetID()).toBe(1);
    expect(batch.GetRemind()).toBe(24);
  });

  test('a breed decides the days; "Unknown" takes the type\'s', () => {
    // Position 1 is Bantam: 1 March plus 19 days is the 20th. With the type's 21 days it would be
    // the 22nd.
    expect(Dates(Built(Input({ breed: 1 })))[3]).toBe('2024-03-20');
    const unknown = Built(Input({ type: 2, breed: NONE }));
    expect(unknown.GetBreed()).toBe('Unknown');
    // Duck's own 28 days lead to 29 March.
    expect(Dates(unknown)[3]).toBe('2024-03-29');
  });

  test('a type without breeds: only "Unknown" to pick, the type\'s days', () => {
    const context = Context();
    expect(BreedChoices(1, context.types, context.breeds)).toEqual([{ label: 'Unknown', value: NONE }]);
    // Dove takes 14 days, so 1 March leads to the 15th.
    const dove = Built(Input({ type: 1, breed: NONE }), context);
    expect([dove.GetType(), dove.GetBreed(), Dates(dove)[3]]).toEqual(['Dove', 'Unknown', '2024-03-15']);
  });

  test('a type\'s breeds in list order, by their positions in the breeds list, then "Unknown"', () => {
    const context = Context();
    // Orpington has value 3 because Pekin, a Duck breed, sits at position 2 and is skipped without
    // renumbering. Those values go back in as the input's breed, so they must index the full list.
    expect(BreedChoices(0, context.types, context.breeds)).toEqual([
      { label: 'Silkie', value: 0 }, { label: 'Bantam', value: 1 }, { label: 'Orpington', value: 3 },
      { label: 'Unknown', value: NONE },
    ]);
  });

  test('candle day 0 is the start date; no incubator chosen is "No Incubator Specified"', () => {
    // Candle day 0 is a real choice and must not be treated as missing.
    const batch = Built(Input({ candleDay: 0, incubator: NONE }));
    expect(Dates(batch)[1]).toBe('2024-03-01');
    expect(batch.GetIncubator()).toBe('No Incubator Specified');
  });

  test('lockdown across a month end and a leap day', () => {
    // 2024 has a 29 February: 10 February plus 21 days is 2 March, and three days back from there
    // is 28 February. In a common year the hatch would fall on 3 March.
    expect(Dates(Built(Input({ start: '2024-02-10' })))).toEqual(['2024-02-10', '2024-02-22', '2024-02-28', '2024-03-02']);
  });
});

describe('start date from a hatch date', () => {
  test('hatch D with 21 days gives start D - 21, and saving that start gives hatch D', () => {
    const context = Context();
    const hatch = new OV_Date('2024-03-22');
    // Position 0 in both lists is Chicken and Silkie, which gives 21 days.
    const start = StartFromHatch(hatch, IncubationDays(0, 0, context.types, context.breeds));
    expect(start.ToSortable('-')).toBe('2024-03-01');
    // The round trip must close: the days subtracted here are the ones the save adds again.
    expect(Dates(Built(Input({ start: start.ToSortable('-') }), context))[3]).toBe('2024-03-22');
  });

  test('the schedule\'s own date stays as it was, so picking it twice gives the same start', () => {
    const schedules = new OV_Storage();
    schedules.Add('Spring', 0, new OV_Date('2023-09-05'));
    // 5 September minus 21 days is 15 August. GetDate hands out a copy, so this pair alone can't
    // show whether StartFromHatch changes its argument.
    const first = StartFromHatch(schedules.GetDate(0), 21).ToSortable('-');
    const second = StartFromHatch(schedules.GetDate(0), 21).ToSortable('-');
    expect([first, second]).toEqual(['2023-08-15', '2023-08-15']);
    // Here the test holds the date object itself, so a subtraction done in place would show.
    const held = new OV_Date('2024-01-10');
    StartFromHatch(held, 28);
    expect(held.ToSortable('-')).toBe('2024-01-10');
  });
});
