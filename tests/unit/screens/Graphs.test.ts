/*
 * Checks the data behind the graphs, without drawing. BatchRow and GroupRow give four percentages
 * followed by a name, TileNames lists what can be ticked in a mode, and PlanRefresh combines mode
 * and ticks into either a message or a titled set of rows. Batches and groups come from one small
 * fixture, whose list positions are what the ticks refer to.
 */
import { describe, expect, test } from 'vitest';
import { OV_Batch } from '../../../src/LibOvalin/OV_Batch';
import { OV_Batches } from '../../../src/LibOvalin/OV_Batches';
import { OV_Storage } from '../../../src/LibOvalin/OV_Storage';
import { BatchRow, GroupRow, PlanRefresh, TileNames, ToMode, type GraphMode } from '../../../src/Graphs/GraphRows';

function Batch(id: number, name: string, group: string, eggs: number, fertile: number, chicks: number): OV_Batch {
  return new OV_Batch(id, name, 'Chicken', 'Silkie', group, '', 'Default', eggs, fertile, chicks,
    '2026/03/01', '2026/03/11', '2026/03/19', '2026/03/22', 8, 0);
}

function Fixture(): { batches: OV_Batches; groups: OV_Storage } {
  const batches = new OV_Batches();
  batches.Add(Batch(0, 'Spring A', 'Spring', 10, 8, 6));
  batches.Add(Batch(1, 'Autumn', 'Fall', 12, 9, 9));
  batches.Add(Batch(2, 'Spring B', 'Spring', 20, 10, 5));
  // A batch without eggs, to bring zero divisors into the rows and averages.
  batches.Add(Batch(3, 'Nothing Yet', 'Spring', 0, 0, 0));
  const groups = new OV_Storage();
  for (const [i, name] of ['None', 'Spring', 'Fall', 'Empty'].entries()) groups.Add(name, i, '');
  return { batches, groups };
}

const same = (text: string): string => text;

describe('graph rows', () => {
  // The values are fertile of eggs, hatched of fertile, hatched of eggs, and not hatched of eggs:
  // 8/10, 6/8, 6/10 and 4/10. A zero divisor gives 0. With 8 eggs and 1 chick, 12.5 becomes 13 and
  // 87.5 becomes 88, so the last value is rounded by itself and is not 100 minus the third.
  test.each([
    [10, 8, 6, [80, 75, 60, 40]],
    [0, 0, 0, [0, 0, 0, 0]],
    [3, 0, 0, [0, 0, 0, 100]],
    // Halves round up, as a batch's own percentages do.
    [8, 1, 1, [13, 100, 13, 88]],
  ])('a batch of %i eggs, %i fertile, %i hatched gives %j and its name', (eggs, fertile, chicks, values) => {
    const batches = new OV_Batches();
    batches.Add(Batch(0, 'B', 'None', eggs, fertile, chicks));
    expect(BatchRow(batches, 0)).toEqual([...values, 'B']);
  });

  test('a group row holds the cut-off averages of its batches; a group without batches four zeros', () => {
    const { batches } = Fixture();
    // Spring: (80 + 50 + 0) / 3, (75 + 50 + 0) / 3, (60 + 25 + 0) / 3, (40 + 75 + 0) / 3, each cut.
    expect(GroupRow(batches, 'Spring')).toEqual([43, 41, 28, 38, 'Spring']);
    expect(GroupRow(batches, 'Empty')).toEqual([0, 0, 0, 0, 'Empty']);
    // The group name is compared exactly.
    expect(GroupRow(batches, 'spring')).toEqual([0, 0, 0, 0, 'spring']);
  });

  test('tiles: batches for mode 1, groups for 2 and 3, none for 0 or an unknown value', () => {
    const { batches, groups } = Fixture();
    expect(TileNames(1, batches, groups)).toEqual(['Spring A', 'Autumn', 'Spring B', 'Nothing Yet']);
    expect(TileNames(2, batches, groups)).toEqual(['None', 'Spring', 'Fall', 'Empty']);
    expect(TileNames(3, batches, groups)).toEqual(TileNames(2, batches, groups));
    // An unknown stored mode must end in an empty list, not in an error.
    expect(TileNames(ToMode('7'), batches, groups)).toEqual([]);
  });
});

describe('PlanRefresh', () => {
  const { batches, groups } = Fixture();
  // Turns positions into four flags, one per list entry; the fixture has four batches and four
  // groups, so it serves both. The order of the arguments is lost here.
  const ticks = (...on: number[]): boolean[] => [0, 1, 2, 3].map((i) => on.includes(i));

  test.each<[string, GraphMode, boolean[], unknown]>([
    ['"Select" only says so', 0, ticks(0, 1), { kind: 'message', message: 'Hey Select A Different Mode First!' }],
    ['no batch ticked: an empty graph titled Batches', 1, ticks(), { kind: 'graph', rows: [], title: 'Batches' }],
    ['"Single Group" with nothing ticked asks for a group', 2, ticks(), { kind: 'message', message: 'Select A Group First!' }],
  ])('%s', (_what, mode, ticked, plan) => {
    expect(PlanRefresh(mode, ticked, batches, groups, same)).toEqual(plan);
  });

  test('ticked batches come in list order, whatever order they were ticked in', () => {
    const plan = PlanRefresh(1, ticks(2, 0), batches, groups, same);
    expect(plan).toEqual({ kind: 'graph', title: 'Batches', rows: [[80, 75, 60, 40, 'Spring A'], [50, 50, 25, 75, 'Spring B']] });
  });

  test('"Single Group" draws the batches of the first ticked group only', () => {
    // Positions 1 and 2 are "Spring" and "Fall"; the lower one wins although it is named second.
    // The batch without eggs still gets its row.
    const plan = PlanRefresh(2, ticks(2, 1), batches, groups, same);
    expect(plan).toMatchObject({ kind: 'graph', title: 'Group: Spring' });
    expect(plan.kind === 'graph' && plan.rows.map((r) => r[4])).toEqual(['Spring A', 'Spring B', 'Nothing Yet']);
  });

  test('"Multiple Groups" gives one averages row per ticked group; titles go through the lookup', () => {
    const plan = PlanRefresh(3, ticks(3, 2), batches, groups, (t) => `[${t}]`);
    // "Fall" holds one batch, so its averages are that batch's own values: 9/12, 9/9, 9/12 and
    // 3/12. A ticked group without batches is drawn as zeros, not skipped.
    expect(plan).toEqual({ kind: 'graph', title: '[Group Averages]', rows: [[75, 100, 75, 25, 'Fall'], [0, 0, 0, 0, 'Empty']] });
    // Only the word "Group" is looked up; the group's name is the user's own text and stays as it
    // is.
    expect(PlanRefresh(2, ticks(1), batches, groups, (t) => `[${t}]`)).toMatchObject({ title: '[Group]: Spring' });
  });
});
