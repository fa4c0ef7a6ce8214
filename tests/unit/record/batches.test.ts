/*
 * Checks single batches and the collection that holds them: day counts, percentages, SQL, search,
 * dirty marks and the rows shown in a list. Values supplies constructor arguments for a 21-day
 * batch set on 1 May 2024, Advanced supplies a matching three-egg set, and the clock stands at 10
 * May unless a test moves it. SQL tests run the generated statements against a real SQLite
 * database and read the rows back, so both the text and the parameters are exercised. Collection
 * methods take a position, which the tests keep apart from the batch ID.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { OV_Batch, type OV_BatchValues } from '../../../src/LibOvalin/OV_Batch';
import { OV_Batches } from '../../../src/LibOvalin/OV_Batches';
import { OV_Advanced } from '../../../src/LibOvalin/OV_Advanced';
import { OV_Egg } from '../../../src/LibOvalin/OV_Egg';
import { OV_Date } from '../../../src/LibOvalin/OV_Date';
import { OV_KeyValue } from '../../../src/LibOvalin/OV_KeyValue';
import { OV_Weight } from '../../../src/LibOvalin/OV_Weight';
import { OpenDb } from './sqlite';

/**
 * Returns the arguments in constructor order, so the same tuple can be spread into new OV_Batch or
 * into Add. The ?? operator lets an override of 0 or an empty string through; only an absent one
 * takes the default.
 */
function Values(over: Partial<Record<'id' | 'name' | 'breed' | 'eggs' | 'fertile' | 'chicks' | 'start' | 'hatch' | 'adv', string | number>> = {}): OV_BatchValues {
  return [
    over.id ?? 0, String(over.name ?? 'Spring'), 'Chicken', String(over.breed ?? 'Rhode Island Red'), 'None', 'first try',
    'Default', over.eggs ?? 12, over.fertile ?? 10, over.chicks ?? 7, new OV_Date(String(over.start ?? '2024/05/01')),
    new OV_Date('2024/05/11'), new OV_Date('2024/05/19'), new OV_Date(String(over.hatch ?? '2024/05/22')), 8, over.adv ?? 0,
  ];
}

/**
 * Two of the three eggs are fertile and one has result 1, so the set stands for 2 fertile eggs and
 * 1 chick. Each egg carries the comment 'red spot', which the search tests look for.
 */
function Advanced(id: number): OV_Advanced {
  const adv = new OV_Advanced();
  adv.Set(id, 1, 2, []);
  for (const [fertile, result] of [[1, 0], [1, 1], [0, -1]] as const) {
    const egg = new OV_Egg();
    egg.Set('None', 'None', 'Brown', fertile, fertile, result, new OV_Date('2024/05/22'), 'red spot', [new OV_Weight(60), new OV_Weight(59)], ['x', 'y']);
    adv.AddEgg(egg);
  }
  return adv;
}

const Settings = (hide: string, daysLeft: string): OV_KeyValue => {
  const kv = new OV_KeyValue();
  kv.Add('HideHatched', hide);
  kv.Add('ShowDaysLeft', daysLeft);
  return kv;
};

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2024, 4, 10));
});
afterEach(() => {
  vi.useRealTimers();
});

describe('OV_Batch', () => {
  // Both numbers stay within 0 to 21. Before the start the full 21 days are left and the day is 0;
  // on 10 May 9 days have passed and 12 remain; after the hatch date they stop at 0 and 21.
  test.each([
    ['2024/04/30', 21, 0],
    ['2024/05/01', 21, 0],
    ['2024/05/10', 12, 9],
    ['2024/05/22', 0, 21],
    ['2024/05/25', 0, 21],
  ])('on %s days left %i, day %i', (today, left, day) => {
    const d = new OV_Date(today);
    // Date counts months from 0, hence the minus one. Noon keeps the moment well inside the
    // intended local day.
    vi.setSystemTime(new Date(d.GetYear(), d.GetMonth() - 1, d.GetDay(), 12));
    const b = new OV_Batch(...Values());
    expect([b.GetDaysLeft(), b.OnDay()]).toEqual([left, day]);
  });

  // A zero on either side gives 0, so there is no division by zero. Halves go up: 1 of 8 is 12.5
  // and becomes 13, 7 of 40 is 17.5 and becomes 18. Results above 100 are not capped, and numeric
  // text counts as a number.
  test.each([
    [0, 10, 0],
    [5, 0, 0],
    [1, 3, 33],
    [2, 3, 67],
    [1, 8, 13],
    [7, 40, 18],
    [29, 40, 73],
    [12, 10, 120],
    ['7', '40', 18],
  ])('CalculatePercent(%j, %j) is %i', (a, b, p) => {
    expect(new OV_Batch().CalculatePercent(a, b)).toBe(p);
  });

  test('percentages of 12 eggs, 10 fertile, 7 hatched', () => {
    const b = new OV_Batch(...Values());
    // 10 of 12 is 83.3, 7 of 10 is 70, 7 of 12 is 58.3 and the 5 eggs of 12 that did not hatch are
    // 41.7, each rounded to the nearest whole; 10 - 7 leaves 3.
    expect([b.PercentFertile(), b.PercentOfFertile(), b.PercentOfTotal(), b.PercentOfTotalUnhatched(), b.FertileUnhatched()]).toEqual([
      83, 70, 58, 42, 3,
    ]);
  });

  test('counts given as text are numbers', () => {
    const b = new OV_Batch(...Values({ eggs: '12', fertile: '10', chicks: 'x' }));
    expect([b.GetEggs(), b.GetFertile(), b.GetChicks()]).toEqual([12, 10, 0]);
  });

  test('the insert form writes every column, read back unchanged', async () => {
    const { run, rows } = await OpenDb();
    // The name holds both kinds of quotes and a DROP statement. It reads back unchanged only if it
    // travels as a bound parameter; pasted into the SQL text it would break the statement.
    const b = new OV_Batch(...Values({ name: `O'Brien"); DROP TABLE Batches; --` }));
    const statements = b.GetSQL();
    expect(statements).toHaveLength(1);
    run(statements);
    // An ID given to GetSQL replaces the batch's own, so the same batch can be inserted again
    // under 5 without a clash on the primary key.
    run(b.GetSQL(5));
    expect(rows('SELECT * FROM Batches ORDER BY ID')).toEqual([
      {
        ID: 0, BatchName: `O'Brien"); DROP TABLE Batches; --`, BatchEggs: 12, BatchType: 'Chicken',
        BatchSDate: '2024/05/01', BatchC1Date: '2024/05/11', BatchTDate: '2024/05/19', BatchHDate: '2024/05/22',
        FertileEggs: 10, ChicksHatched: 7, BatchComments: 'first try', BatchBreed: 'Rhode Island Red',
        BatchGroup: 'None', Incubator: 'Default', IsReminded: 8, AdvEnabled: 0,
      },
      expect.objectContaining({ ID: 5, BatchName: `O'Brien"); DROP TABLE Batches; --` }),
    ]);
  });

  test('with per-egg tracking the egg set goes first, under the batch ID', async () => {
    const { run, rows } = await OpenDb();
    const b = new OV_Batch(...Values({ id: 3, adv: 1 }));
    b.SetAdvanced(Advanced(3));
    // The batch and its egg set both hold ID 3, but the ID passed in must reach both rows;
    // otherwise the two tables would no longer belong together.
    const insert = b.GetSQL(9);
    expect(insert).toHaveLength(2);
    expect(insert[0]!.sql).toMatch(/^INSERT INTO Advanced/);
    run(insert);
    expect(rows('SELECT ID FROM Advanced')).toEqual([{ ID: 9 }]);
    expect(rows('SELECT ID FROM Batches')).toEqual([{ ID: 9 }]);
  });

  test('the update form: the egg set first, the batch last with the final counts', async () => {
    const { run, rows } = await OpenDb();
    const b = new OV_Batch(...Values({ id: 3, adv: 1 }));
    b.SetAdvanced(Advanced(3));
    run(b.GetSQL());
    b.SetName('Renamed');
    b.SetHatch(new OV_Date('2024/05/23'));
    // The counts agree with the egg set: two fertile eggs and one egg with result 1.
    b.SetFertile(2);
    b.SetChicks(1);
    b.SetRemind(null);
    const update = b.GetUpdate();
    // Three statements come from the egg set, for the fertile count, the chick count and the
    // Advanced row; the batch's own update follows as the fourth.
    expect(update).toHaveLength(4);
    expect(update[3]!.sql).toMatch(/^UPDATE Batches SET BatchName/);
    run(update);
    expect(rows('SELECT BatchName, BatchHDate, FertileEggs, ChicksHatched, IsReminded FROM Batches')).toEqual([
      { BatchName: 'Renamed', BatchHDate: '2024/05/23', FertileEggs: 2, ChicksHatched: 1, IsReminded: null },
    ]);
    // A bar separates the texts of different eggs, while number flags such as Result use a slash.
    // DayWeight needs both: slashes between days and bars between eggs.
    expect(rows('SELECT Tag3, Result, DayWeight FROM Advanced')).toEqual([
      { Tag3: 'Brown|Brown|Brown', Result: '0/1/-1', DayWeight: '60.000/59.000|60.000/59.000|60.000/59.000' },
    ]);
  });

  test('without tracking the update is one statement', () => {
    expect(new OV_Batch(...Values()).GetUpdate()).toHaveLength(1);
  });

  // The text is a case-insensitive regular expression, so 'RED' finds both 'Rhode Island Red' and
  // 'red spot', and the anchored pattern matches whole fields only. Batch fields come before eggs,
  // and the two flags switch each group on or off. A pattern that does not compile, such as
  // '[red', yields no hits instead of an exception.
  test.each([
    ['red', true, false, ["Batch Spring's Breed"]],
    ['RED', true, true, ["Batch Spring's Breed", "Batch Spring's Egg 1, Comments", "Batch Spring's Egg 2, Comments", "Batch Spring's Egg 3, Comments"]],
    ['red', false, true, ["Batch Spring's Egg 1, Comments", "Batch Spring's Egg 2, Comments", "Batch Spring's Egg 3, Comments"]],
    ['^(Spring|Default)$', true, false, ["Batch Spring's Name", "Batch Spring's Incubator"]],
    ['[red', true, true, []],
  ])('Search %j (batch %s, eggs %s)', (text, batch, eggs, keys) => {
    const b = new OV_Batch(...Values({ adv: 1 }));
    b.SetAdvanced(Advanced(0));
    const found = b.Search(text, batch, eggs);
    expect(Array.from({ length: found.GetCount() }, (_, i) => found.GetKey(i))).toEqual(keys);
    if (keys[0] === "Batch Spring's Breed") expect(found.GetValue(0)).toBe('Rhode Island Red');
  });
});

describe('OV_Batches', () => {
  test('an empty collection', () => {
    const c = new OV_Batches();
    // With no batches the averages must be 0 rather than NaN, and the first free ID is 0.
    expect([c.TotalEggs(), c.TotalFertile(), c.TotalChicks(), c.AvgFertile(), c.AvgFertileHatch(), c.AvgTotalHatch(), c.AvgTotalUnHatch(), c.GetValidID()]).toEqual([
      0, 0, 0, 0, 0, 0, 0, 0,
    ]);
    const list = c.GetListData(Settings('1', '0'), (t) => t);
    expect(list.rows).toEqual([]);
    expect(list.totals.map((f) => f.text)).toEqual(['Total Eggs: 0', 'Total Fertile: 0', 'Total Chicks: 0']);
    expect(list.hidden).toBeNull();
  });

  test('IDs, names, totals and truncated averages', () => {
    const c = new OV_Batches();
    c.Add(...Values({ id: 0, name: 'A' }));
    c.Add(new OV_Batch(...Values({ id: 1, name: 'B', eggs: 10, fertile: 7, chicks: 5 })));
    c.Add(...Values({ id: 3, name: 'C', eggs: '0', fertile: 0, chicks: 0 }));
    // IDs 0, 1 and 3 are taken, so the gap at 2 is offered rather than 4. Names are compared with
    // regard to case.
    expect(c.GetValidID()).toBe(2);
    expect([c.IsValidName('A'), c.IsValidName('a')]).toEqual([false, true]);
    // The third batch was given its eggs as the text '0'; without conversion the sum would turn
    // into a joined string instead of 22.
    expect([c.TotalEggs(), c.TotalFertile(), c.TotalChicks()]).toEqual([22, 17, 12]);
    // (83 + 70 + 0) / 3 = 51 and (70 + 71 + 0) / 3 = 47: fractions cut off.
    expect([c.AvgFertile(), c.AvgFertileHatch()]).toEqual([51, 47]);
    const two = new OV_Batches();
    two.Add(...Values({ fertile: 10, eggs: 12 }));
    two.Add(...Values({ fertile: 7, eggs: 10 }));
    // (83 + 70) / 2 is 76.5 and becomes 76: averages cut the fraction, whereas the percentages
    // they are built from are rounded.
    expect(two.AvgFertile()).toBe(76);
  });

  test('AddAdvanced attaches by ID or changes nothing', () => {
    const c = new OV_Batches();
    c.Add(...Values({ id: 4 }));
    const before = c.GetAdvanced(0);
    expect(c.AddAdvanced(Advanced(5))).toBe(false);
    // The comparison is by identity: after a refused ID the batch must still hold the very same
    // egg set.
    expect(c.GetAdvanced(0)).toBe(before);
    expect(c.AddAdvanced(Advanced(4))).toBe(true);
    expect(c.GetAdvanced(0).GetEggCount()).toBe(3);
  });

  test('dirty marks: Add clean, SetBatch and SetAdvEgg dirty', () => {
    const c = new OV_Batches();
    c.Add(...Values({ id: 0 }));
    c.Add(...Values({ id: 1 }));
    c.GetBatch(1).SetAdvanced(Advanced(1));
    // Attaching an egg set directly to the batch does not pass through the collection, so it
    // leaves no dirty mark.
    expect([c.IsDirty(0), c.IsDirty(1)]).toEqual([false, false]);
    c.SetBatch(0, new OV_Batch(...Values({ id: 0, name: 'New' })));
    const egg = new OV_Egg();
    egg.SetTag1('Large');
    // The first argument is the batch position and the last the egg index, both from 0, so this
    // replaces the third egg of the second batch.
    c.SetAdvEgg(1, egg, 2);
    expect([c.IsDirty(0), c.IsDirty(1), c.GetName(0), c.GetAdvanced(1).GetEgg(2)!.GetTag1()]).toEqual([true, true, 'New', 'Large']);
    c.SetClean(1);
    expect(c.IsDirty(1)).toBe(false);
  });

  test('Search runs over every batch in order', () => {
    const c = new OV_Batches();
    c.Add(...Values({ name: 'A' }));
    c.Add(...Values({ name: 'B', breed: 'Silkie' }));
    c.Add(...Values({ name: 'C' }));
    const found = c.Search('red', true, false);
    expect([found.GetKey(0), found.GetKey(1), found.GetCount()]).toEqual(["Batch A's Breed", "Batch C's Breed", 2]);
  });

  // A hatch on 7 May plus 2 gives 9 May, which is past; 8 May plus 2 gives today and stays
  // visible. Any setting other than '1' in these rows hides nothing.
  test.each([
    // today is 10 May 2024; hatch + 2 must be strictly before today to hide
    ['1', '2024/05/07', true],
    ['1', '2024/05/08', false],
    ['1', '2024/05/10', false],
    ['0', '2024/01/01', false],
    ['Error!', '2024/01/01', false],
  ])('HideHatched %j, hatch %s: hidden %s', (hide, hatch, hidden) => {
    const c = new OV_Batches();
    c.Add(...Values({ id: 0, name: 'Old', start: '2023/12/01', hatch, eggs: 6, fertile: 5, chicks: 4 }));
    c.Add(...Values({ id: 1, name: 'Now' }));
    // The brackets mark what went through the translator: labels and due texts do, numbers and
    // names do not.
    const list = c.GetListData(Settings(hide, '0'), (t) => '[' + t + ']');
    expect(list.rows.map((r) => r.title)).toEqual(hidden ? ['Now'] : ['Old', 'Now']);
    // The position remains 1 even when the first batch is hidden, because it refers to the
    // collection and not to the visible list. Candling is due on 11 May, one day after the fixed
    // today.
    expect(list.rows.at(-1)).toEqual({ position: 1, title: 'Now', breed: 'Rhode Island Red', eggs: 12, fertile: 10, chicks: 7, progress: '9 of 21', due: '[Candle tomorrow]' });
    // Hidden batches still count in the totals: 6 + 12 eggs, 5 + 10 fertile and 4 + 7 chicks.
    expect(list.totals.map((f) => f.text)).toEqual(['[Total Eggs]: 18', '[Total Fertile]: 15', '[Total Chicks]: 11']);
    expect(list.hidden).toEqual(hidden ? { label: '[Hidden Batches]', value: 1, text: '[Hidden Batches]: 1' } : null);
  });

  // Only '1' selects the days left; '0' and the unknown '2' both show the day reached out of the
  // total.
  test.each([
    ['1', '12 Left'],
    ['0', '9 of 21'],
    ['2', '9 of 21'],
  ])('ShowDaysLeft %s shows %s', (setting, progress) => {
    const c = new OV_Batches();
    c.Add(...Values());
    expect(c.GetListData(Settings('0', setting), (t) => t).rows[0]!.progress).toBe(progress);
  });

  test('forwards reach the batch at the position', () => {
    const c = new OV_Batches();
    c.Add(...Values({ id: 2, name: 'Fwd' }));
    // Position 0 holds ID 2, so a mix-up of the two would show. The 8 passed to GetSQL becomes the
    // first parameter, the ID column.
    expect([c.GetID(0), c.GetName(0), c.PercentFertile(0), c.GetHatch(0).ToSortable('/'), c.GetSQL(0, 8)[0]!.params[0]]).toEqual([
      2, 'Fwd', 83, '2024/05/22', 8,
    ]);
  });
});
