/*
 * Checks the per-egg side of a batch in three layers: a weight with three decimals, an egg with
 * its flags and daily entries, and the egg set that packs all its eggs into one table row. Values
 * go from weights into eggs, from eggs into the set, and through GetSQL and GetUpdate into SQLite,
 * from where ReadAdvanced rebuilds them. Slashes separate days and bars separate eggs in the
 * stored texts, so many cases deal with splitting, padding and stray separators. Tests that depend
 * on today's date fix the clock first.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import fc from 'fast-check';
import { OV_Weight } from '../../../src/LibOvalin/OV_Weight';
import { OV_Egg } from '../../../src/LibOvalin/OV_Egg';
import { OV_Advanced } from '../../../src/LibOvalin/OV_Advanced';
import { OV_Date } from '../../../src/LibOvalin/OV_Date';
import { OpenDb, ReadAdvanced } from './sqlite';

describe('OV_Weight', () => {
  // Rounding follows the decimal digits, so 1.0005 must give 1.001 even though most such numbers
  // have no exact binary form. The value 1e-7 prints with an exponent and must still come out as
  // 0.000, and 123456789.9995 carries through all its nines. Empty text, letters and a decimal
  // comma count as 0.
  test.each([
    [0, '0.000'],
    [1.5, '1.500'],
    [0.0625, '0.063'],
    ['1.0005', '1.001'],
    [2.0045, '2.005'],
    [1.2345, '1.235'],
    [57.25, '57.250'],
    [0.0004, '0.000'],
    [1e-7, '0.000'],
    [123456789.9995, '123456790.000'],
    ['', '0.000'],
    ['abc', '0.000'],
    ['1,5', '0.000'],
  ])('%j writes as %s', (value, text) => {
    expect(new OV_Weight(value).GetString()).toBe(text);
  });

  // The limit lies at 0.0001: anything smaller is zero, and so is a negative weight.
  test.each([
    ['0.000', true],
    ['0.00009', true],
    ['0.0001', false],
    [-3, true],
  ])('%j IsZero %s', (value, zero) => {
    expect(new OV_Weight(value).IsZero()).toBe(zero);
  });

  test('GetInt cuts the fraction', () => {
    expect(new OV_Weight(2.9).GetInt()).toBe(2);
  });

  // The order of the two weights does not matter for 60 and 57: a difference of 3 is about 5
  // percent. Halves go up, since 1 of 200 is 0.5 and gives 1, and 0.0055 of 1.1 is also 0.5 and
  // gives 1, while 0.0044 gives 0.4 and so 0. A zero on either side means not weighed and gives 0.
  test.each([
    [60, 57, 5],
    [57, 60, 5],
    [60, 0, 0],
    [0, 60, 0],
    [50, 49.75, 1],
    [200, 199, 1],
    [1.1, 1.0945, 1],
    [1.1, 1.0956, 0],
  ])('DiffPercent of %d and %d is %i', (a, b, n) => {
    expect(new OV_Weight(a).DiffPercent(new OV_Weight(b))).toBe(n);
  });

  test('three-decimal text round-trips for any weight', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 99_999_999 }), (thousandths) => {
        // Starting from whole thousandths yields text that is already in the written form, so it
        // must come back character for character.
        const text = (thousandths / 1000).toFixed(3);
        expect(new OV_Weight(text).GetString()).toBe(text);
        expect(new OV_Weight(new OV_Weight(text).GetString()).GetFloat()).toBe(Number(text));
      }),
    );
  });

  test('any plain decimal text reads as the number it writes', () => {
    // Either part may be empty, so the generator also produces '', '.', '5.' and '.5'; a null
    // fraction means there is no point at all.
    const decimal = fc.tuple(fc.stringMatching(/^\d{0,12}$/), fc.option(fc.stringMatching(/^\d{0,8}$/)))
      .map(([whole, fraction]) => (fraction === null ? whole : whole + '.' + fraction));
    fc.assert(
      fc.property(decimal, (text) => {
        // Text without a digit must read as 0. The check is needed because Number('.') is NaN and
        // could not serve as the expected value.
        const expected = /\d/.test(text) ? Number(text) : 0;
        expect(new OV_Weight(text).GetFloat()).toBe(expected);
      }),
    );
  });

  test('an exact half of a thousandth always goes up', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 9_999_999 }), (thousandths) => {
        // The appended 5 puts the value exactly between two thousandths: '0.001' becomes '0.0015'
        // and must be written as '0.002'.
        const half = (thousandths / 1000).toFixed(3) + '5';
        expect(new OV_Weight(half).GetString()).toBe(((thousandths + 1) / 1000).toFixed(3));
      }),
    );
  });
});

/**
 * Adds an empty comment with each weight, so both lists have one entry per day.
 */
function Egg(weights: number[]): OV_Egg {
  const egg = new OV_Egg();
  for (const w of weights) {
    egg.AddDayWeight(new OV_Weight(w));
    egg.AddDayComments('');
  }
  return egg;
}

describe('OV_Egg losses', () => {
  // Days are counted from 0 and compared with the last earlier day that was weighed. Day 2 skips
  // the zero on day 1 and compares 58 with 60: 2 of 60 is 3.3, so 3. A day without a weight, the
  // first day and an index past the end give 0.
  test.each([
    [[60, 0, 58], 2, 3],
    [[60, 0, 58], 1, 0],
    [[60, 0, 58], 0, 0],
    [[60, 58], 7, 0],
  ])('CalcDayLoss of %j at %i is %i', (weights, day, loss) => {
    expect(Egg(weights).CalcDayLoss(day)).toBe(loss);
  });

  // The total runs from the first day to the last one with a weight: 60 to 57 is 5 percent, and
  // the trailing 0 is passed over. Without a first weight or any later one there is nothing to
  // compare, so the result is 0.
  test.each([
    [[60, 58, 57, 0], 5],
    [[60, 0, 0], 0],
    [[0, 58, 57], 0],
    [[], 0],
  ])('CalcTotalLoss of %j is %i', (weights, loss) => {
    expect(Egg(weights).CalcTotalLoss()).toBe(loss);
  });

  test('flags read back as text are kept as numbers', () => {
    const egg = new OV_Egg();
    egg.SetFertile('1');
    egg.SetPipped('0');
    egg.SetResult('-1');
    expect([egg.GetFertile(), egg.GetPipped(), egg.GetResult()]).toEqual([1, 0, -1]);
    // Empty text must end in -1 and not in 0, because 0 is a result of its own.
    egg.SetResult('');
    expect(egg.GetResult()).toBe(-1);
  });

  test('Search keys name the egg and the day', () => {
    const egg = new OV_Egg();
    // The search ignores case, so 'none' finds the three 'None' tags and 'none seen', but not
    // 'strong one'. The day in a key comes from the position counted from 1, which puts the second
    // comment under Day 2.
    egg.Set('None', 'None', 'None', 1, 1, 0, new OV_Date('2024/05/22'), 'strong one', [], ['Day 1: fine', 'Day 2: none seen']);
    const found = egg.Search('none', 'Spring', 2);
    expect(Array.from({ length: found.GetCount() }, (_, i) => found.GetKey(i))).toEqual([
      "Batch Spring's Egg 2, Tag 1",
      "Batch Spring's Egg 2, Tag 2",
      "Batch Spring's Egg 2, Tag 3",
      "Batch Spring's Egg 2, Day 2, Comments",
    ]);
    expect(egg.Search('STRONG', 'Spring', 2).GetKey(0)).toBe("Batch Spring's Egg 2, Comments");
  });
});

describe('OV_Egg day data from a stored row', () => {
  const strings = (egg: OV_Egg) => [egg.GetDayWeight().map((w) => w.GetString()), egg.GetDayComments()];
  function Stored(weights: string | undefined, comments: string | undefined, days = 0): OV_Egg {
    const egg = new OV_Egg();
    egg.SetStoredDays(weights, comments, days);
    return egg;
  }

  // The longer of the two lists sets the number of days, and the shorter is filled up with 0.000
  // or empty comments. The days argument counts only when both columns are undefined: with the
  // comment 'x' and 3 days the egg still has one day. Empty text splits into one empty entry, so
  // it means one day and not none. Unreadable weights become 0, and the spaces before 7.25 are
  // dropped.
  test.each<[string | undefined, string | undefined, number, string[], string[]]>([
    ['60.500/59.000', 'a/b', 5, ['60.500', '59.000'], ['a', 'b']],
    ['57.000/56.000', 'd1', 2, ['57.000', '56.000'], ['d1', '']],
    ['57.000', 'a/b/c', 2, ['57.000', '0.000', '0.000'], ['a', 'b', 'c']],
    [undefined, undefined, 3, ['0.000', '0.000', '0.000'], ['', '', '']],
    [undefined, 'x', 3, ['0.000'], ['x']],
    ['', '', 4, ['0.000'], ['']],
    ['abc/1,5/ 7.25/.5/0.0625', '', 0, ['0.000', '0.000', '7.250', '0.500', '0.063'], ['', '', '', '', '']],
  ])('weights %j and comments %j (days %i)', (weights, comments, days, w, c) => {
    const egg = Stored(weights, comments, days);
    expect(egg.GetDays()).toBe(c.length);
    expect(strings(egg)).toEqual([w, c]);
  });

  test('losses and search see the stored days without being asked for them first', () => {
    // Four weights match the four empty comments in '///'. Nothing reads the days beforehand, so
    // the calculation itself must get them from the stored text.
    expect(Stored('60.000/58.000/57.000/0.000', '///').CalcTotalLoss()).toBe(5);
    expect(Stored('60.000/0.000/58.000', '//').CalcDayLoss(2)).toBe(3);
    const found = Stored('1.000/2.000', 'fine/all NONE here').Search('none', 'B', 1);
    expect(found.GetKey(0)).toBe("Batch B's Egg 1, Day 2, Comments");
  });

  // Replacing one list must not lose the other, which still comes from the stored text. The last
  // case changes the arrays returned by the getters: they have to be the egg's own lists, as a
  // copy or a fresh split on the next read would drop the edit.
  test.each<[string, (egg: OV_Egg) => void, string[], string[]]>([
    ['SetDayWeight keeps the stored comments', (e) => e.SetDayWeight([new OV_Weight(5)]), ['5.000'], ['a', 'b']],
    ['SetDayComments keeps the stored weights', (e) => e.SetDayComments(['z']), ['1.000', '2.000'], ['z']],
    ['Add appends after the stored days', (e) => { e.AddDayWeight(new OV_Weight(3)); e.AddDayComments('c'); },
      ['1.000', '2.000', '3.000'], ['a', 'b', 'c']],
    ['ClearDayData drops them', (e) => e.ClearDayData(), [], []],
    ['an edit through the read sequence stays', (e) => { e.GetDayWeight()[1]!.Set('9.5'); e.GetDayComments()[0] = 'x'; },
      ['1.000', '9.500'], ['x', 'b']],
  ])('%s', (_, change, w, c) => {
    const egg = Stored('1.000/2.000', 'a/b');
    change(egg);
    expect(strings(egg)).toEqual([w, c]);
  });

  test('a new egg keeps the day it was made as its result date, even when first read later', () => {
    vi.useFakeTimers();
    try {
      vi.setSystemTime(new Date(2024, 4, 10, 23, 59));
      const egg = new OV_Egg();
      // The clock passes midnight between making the egg and its first read; the date must belong
      // to the moment of creation.
      vi.setSystemTime(new Date(2024, 4, 11, 0, 1));
      expect(egg.GetDate().ToSortable('/')).toBe('2024/05/10');
      // Both calls must return the same object, so a change made through the getter is not lost.
      expect(egg.GetDate()).toBe(egg.GetDate());
    } finally {
      // Runs even when an expectation fails; otherwise the fake clock would leak into the tests
      // that follow.
      vi.useRealTimers();
    }
  });
});

describe('OV_Advanced', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 4, 10));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Three eggs under batch ID 4, with unit 1 and 3 tracked days. Two are fertile and only the last
  // has result 1. The comments contain a slash and a comma, and the weights include 0.0625 to show
  // the rounding on the way to the database.
  function Set3(): OV_Advanced {
    const adv = new OV_Advanced();
    const eggs = [
      [1, 1, 0, 'Small', 'a/b comment', [60, 58.5, 0.0625]],
      [0, 0, -1, 'Medium', '', [61.25, 0, 0]],
      [1, 1, 1, 'Large', 'quit, day 3', [59, 57, 56.001]],
    ] as const;
    // The header is set with an empty list first and the eggs are added afterwards, so the counts
    // have to follow AddEgg.
    adv.Set(4, 1, 3, []);
    eggs.forEach(([fertile, pipped, result, tag, comments, weights], i) => {
      const egg = new OV_Egg();
      egg.Set(tag, 'Round', 'Brown', fertile, pipped, result, new OV_Date(20 + i, 5, 2024), comments, weights.map((w) => new OV_Weight(w)), ['d1', 'd2 note', 'd3']);
      adv.AddEgg(egg);
    });
    return adv;
  }

  test('counts follow the eggs, and the update writes them first', () => {
    const adv = Set3();
    expect([adv.GetFertile(), adv.GetChicks()]).toEqual([2, 1]);
    // The order is fixed: fertile count, chick count, then the Advanced row. The first two carry
    // the count followed by the batch ID.
    const [fertile, chicks, row] = adv.GetUpdate();
    expect(fertile!.params).toEqual([2, 4]);
    expect(chicks!.params).toEqual([1, 4]);
    expect(row!.sql).toMatch(/^UPDATE Advanced SET EggComments = \?, Tag1 = \?/);
  });

  test('a row written by the insert and update forms reads back as the same eggs', async () => {
    const { run, rows } = await OpenDb();
    const adv = Set3();
    // The insert form writes only a default profile, so the update has to follow it before the row
    // holds the real tags, flags, weights and comments.
    run([...adv.GetSQL(), ...adv.GetUpdate()]);
    const [row] = rows('SELECT * FROM Advanced');
    expect([row!.ID, row!.NumOfEggs, row!.Unit, row!.Days]).toEqual([4, 3, 1, 3]);
    const back = ReadAdvanced(row!);
    expect(back.GetEggCount()).toBe(3);
    adv.GetEggs().forEach((egg, i) => {
      const got = back.GetEgg(i)!;
      expect([got.GetTag1(), got.GetTag2(), got.GetTag3(), got.GetFertile(), got.GetPipped(), got.GetResult()]).toEqual([
        egg.GetTag1(), egg.GetTag2(), egg.GetTag3(), egg.GetFertile(), egg.GetPipped(), egg.GetResult(),
      ]);
      expect(got.GetDate().IsEqual(egg.GetDate())).toBe(true);
      expect(got.GetComments()).toBe(egg.GetComments());
      expect(got.GetDayComments()).toEqual(egg.GetDayComments());
      expect(got.GetDayWeight().map((w) => w.GetString())).toEqual(egg.GetDayWeight().map((w) => w.GetString()));
    });
    // Weights are stored with three decimals, so 0.0625 returns as 0.063; the comparison above
    // works on written text for the same reason.
    expect(back.GetEgg(0)!.GetDayWeight()[2]!.GetString()).toBe('0.063');
  });

  test('separators inside texts cannot shift one egg onto another', async () => {
    const { run, rows } = await OpenDb();
    const adv = Set3();
    // Bars and slashes are the separators of the stored row. Kept as they are, 'S|M' would count
    // as two eggs and push 'Medium' to the wrong one. The checks below cover the number of eggs
    // and days and the neighbouring egg, not how the changed texts read afterwards.
    adv.GetEgg(0)!.SetTag1('S|M');
    adv.GetEgg(0)!.SetComments('one | two');
    adv.GetEgg(0)!.SetDayComments(['a/b', 'c|d', '']);
    run([...adv.GetSQL(), ...adv.GetUpdate()]);
    const back = ReadAdvanced(rows('SELECT * FROM Advanced')[0]!);
    expect(back.GetEggCount()).toBe(3);
    expect(back.GetEgg(1)!.GetTag1()).toBe('Medium');
    expect(back.GetEgg(0)!.GetDayComments()).toHaveLength(3);
    expect(back.GetEgg(1)!.GetDayComments()).toEqual(['d1', 'd2 note', 'd3']);
  });

  test('the update writes exactly the tracked days per egg, padding short eggs', () => {
    const adv = new OV_Advanced();
    // Three days are tracked: the first egg has five and loses the last two, the second has one
    // and is filled up with zeros.
    adv.Set(1, 0, 3, [Egg([60, 59, 58, 57, 56]), Egg([50])]);
    const row = adv.GetUpdate()[2]!;
    const [, , , , , , , , weights, comments] = row.params;
    expect(weights).toBe('60.000/59.000/58.000|50.000/0.000/0.000');
    // Two slashes are three empty comments, one for each tracked day.
    expect(comments).toBe('//|//');
  });

  test('the insert form writes a dated default profile', async () => {
    const { run, rows } = await OpenDb();
    const adv = new OV_Advanced();
    const egg = (): OV_Egg => {
      // These weights must not appear in the insert, which writes zeros for every day. The result
      // date does matter: it is the last tracked day, so with 3 days 22 May is day 3 and day 1
      // falls on 20 May.
      const e = Egg([1, 2, 3]);
      e.SetDate(new OV_Date('2024/05/22'));
      return e;
    };
    adv.Set(7, 0, 3, [egg(), egg()]);
    run(adv.GetSQL());
    const [row] = rows('SELECT * FROM Advanced');
    expect(row).toMatchObject({
      ID: 7, NumOfEggs: 2, Unit: 0, Days: 3,
      Tag1: 'None|None', Fertile: '0/0', Pipped: '0/0', Result: '-1/-1',
      ResultDate: '2024/05/22|2024/05/22', EggComments: '|',
      DayWeight: '0.000/0.000/0.000|0.000/0.000/0.000',
      DayComment: 'Day 1: 2024-05-20: /Day 2: 2024-05-21: /Day 3: 2024-05-22: |Day 1: 2024-05-20: /Day 2: 2024-05-21: /Day 3: 2024-05-22: ',
    });
  });

  test('one egg: single values, no bar', () => {
    const adv = new OV_Advanced();
    adv.Set(0, 0, 21, [new OV_Egg()]);
    const p = adv.GetSQL()[0]!.params;
    expect([p[7], p[8], p[9], p[11], p[12]]).toEqual(['0', '0', '-1', '', '0.000']);
    // The new egg has today, 10 May, as its result date. With 21 tracked days the first lies 20
    // days earlier, on 20 April. The egg holds no days of its own, and a single labelled entry is
    // written.
    expect(p[13]).toBe('Day 1: 2024-04-20: ');
  });

  test('without eggs nothing is NaN', () => {
    const adv = new OV_Advanced();
    adv.Set(2, 0, 21, []);
    // The average of no eggs must be 0, where a division by the egg count would give NaN.
    expect(adv.CalcAvgLoss()).toBe(0);
    expect(adv.GetSQL()[0]!.params.slice(0, 5)).toEqual([2, 0, 0, 21, '']);
  });

  test.each([
    [[3, 4], 4],
    [[3, 3, 4], 3],
    [[0, 1], 1],
  ])('CalcAvgLoss of losses %j is %i', (losses, avg) => {
    const adv = new OV_Advanced();
    // Each egg falls from 100 to 100 minus the loss, so its percentage equals the number in the
    // row. The average is rounded with halves up: 3 and 4 give 3.5 and so 4, while 3, 3 and 4 give
    // 3.3 and so 3. An egg without loss still counts, as 0 and 1 give 0.5 and so 1.
    adv.Set(0, 0, 2, losses.map((l) => Egg([100, 100 - l])));
    expect(adv.CalcAvgLoss()).toBe(avg);
  });
});
