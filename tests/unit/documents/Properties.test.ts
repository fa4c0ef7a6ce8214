/*
 * Runs the data file reader and the older line-format reader against generated input. Valid
 * batches are exported, imported into emptied lists and compared by snapshot, while broken texts
 * must neither throw nor leave half an import behind. The generators build on one another, from
 * text and dates through eggs to whole batches. All runs share one host and one set of globals, so
 * each generated case has to start with Reset.
 */
import fc from 'fast-check';
import { beforeAll, describe, expect, test } from 'vitest';
import { ImportOVBF } from '../../../src/ImportExport';
import { CreateNodeHost, type NodeHost } from '../../../src/Host/NodeHost';
import { OV_Advanced } from '../../../src/LibOvalin/OV_Advanced';
import { OV_Batch } from '../../../src/LibOvalin/OV_Batch';
import { OV_Date } from '../../../src/LibOvalin/OV_Date';
import { OV_Documents } from '../../../src/LibOvalin/OV_Documents';
import * as G from '../../../src/LibOvalin/OV_Globals';
import type { OV_Statement } from '../../../src/LibOvalin/OV_Statement';
import { OV_Storage } from '../../../src/LibOvalin/OV_Storage';
import { Collection, Egg, PlainBatch, ReportSettings, RoundTripBatch, Snapshot } from './Fixture';

/**
 * Created once for the whole file and emptied between cases, as the properties run their bodies
 * many times over.
 */
let host: NodeHost;
const docs = new OV_Documents();

beforeAll(async () => {
  host = await CreateNodeHost();
});

/** Empty lists, the report settings, and a host whose records are cleared; dialogs answer "cancel". */
function Reset(): void {
  // Called inside the property bodies and not from a beforeEach hook, because a hook runs once per
  // test while fast-check runs the body again for each generated case and while shrinking a
  // failure.
  G.ResetGlobals();
  G.SetHost(host);
  G.SetExportImport(docs);
  ReportSettings(0, G.Settings);
  // Setting the length to 0 empties the host's own arrays in place, so whatever already holds them
  // sees them empty too.
  for (const list of [host.alerts, host.prompts, host.answers, host.logs]) list.length = 0;
}

/**
 * Sizes of the five shared lists in a fixed order; comparing two results shows whether an import
 * added or removed entries.
 */
function Counts(): number[] {
  return [G.Batches.GetCount(), G.Groups.GetCount(), G.Types.GetCount(), G.Breeds.GetCount(), G.Schedules.GetCount()];
}

function ExpectClean(statements: OV_Statement[]): void {
  for (const { sql, params } of statements) {
    // Splitting at "?" gives one piece more than there are placeholders: "(?, ?)" splits into
    // three, so two params are expected. This relies on the SQL holding no question mark inside a
    // literal.
    expect(sql.split('?').length - 1).toBe(params.length);
    for (const value of params) {
      if (typeof value === 'number') expect(Number.isFinite(value)).toBe(true);
      else expect(['undefined', 'NaN']).not.toContain(value);
    }
  }
}

// Printable text, with the characters that markup and line ends make special well represented.
const text = fc.string({
  unit: fc.oneof(
    { weight: 3, arbitrary: fc.string({ unit: 'grapheme', minLength: 1, maxLength: 1 }) },
    { weight: 1, arbitrary: fc.constantFrom('&', '<', '>', '"', "'", '\n', '\r', '\t', ' ', ']]>', '&amp;', '&#10;') },
  ),
  maxLength: 20,
});
/**
 * Days stop at 28, so that any month and year drawn make a real date. The constructor takes day,
 * month, year.
 */
const date = fc.record({ y: fc.integer({ min: 1, max: 9999 }), m: fc.integer({ min: 1, max: 12 }), d: fc.integer({ min: 1, max: 28 }) })
  .map(({ y, m, d }) => new OV_Date(d, m, y));
/**
 * Dividing a whole number by 1000 gives weights with at most three decimals, up to 99999.999.
 */
const weight = fc.integer({ min: 0, max: 99_999_999 }).map((n) => n / 1000);
const flag = fc.constantFrom(0, 1);

/**
 * Equal minimum and maximum lengths give exactly one weight and one comment per day, so an egg
 * never disagrees with the day count it was made for.
 */
const egg = (days: number): fc.Arbitrary<ReturnType<typeof Egg>> =>
  fc
    .record({
      tags: fc.tuple(text, text, text),
      fertile: flag,
      pipped: flag,
      result: fc.constantFrom(-1, 0, 1),
      date,
      comments: text,
      weights: fc.array(weight, { minLength: days, maxLength: days }),
      dayComments: fc.array(text, { minLength: days, maxLength: days }),
    })
    .map((e) => Egg(e.tags, e.fertile, e.pipped, e.result, e.date.ToSortable('/'), e.comments, e.weights, e.dayComments));

/**
 * The day count is drawn first and chained into the eggs, since all eggs of a batch must share it.
 * A batch without eggs gets 0 days whatever was drawn, as there is no egg to hold the daily
 * values.
 */
const batch = fc
  .record({
    fields: fc.tuple(text, text, text, text, text, text),
    counts: fc.tuple(fc.nat(100_000), fc.nat(100_000), fc.nat(100_000)),
    dates: fc.tuple(date, date, date, date),
    advanced: fc.option(
      fc.record({ unit: flag, days: fc.nat(4) }).chain(({ unit, days }) =>
        fc.array(egg(days), { maxLength: 3 }).map((eggs) => ({ unit, days: eggs.length > 0 ? days : 0, eggs })),
      ),
    ),
  })
  .map(({ fields, counts, dates, advanced }) => {
    const [name, type, breed, group, comments, incubator] = fields;
    // The last argument is the flag for egg data and has to agree with whether SetAdvanced is
    // called below.
    const b = new OV_Batch(0, name, type, breed, group, comments, incubator, ...counts, ...dates, 8, advanced ? 1 : 0);
    if (advanced) {
      const a = new OV_Advanced();
      a.Set(0, advanced.unit, advanced.days, advanced.eggs);
      b.SetAdvanced(a);
    }
    return b;
  });

describe('data file properties', () => {
  test('any batch and egg data of printable text comes back from export and import unchanged', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(batch, { minLength: 1, maxLength: 3 }), async (batches) => {
        Reset();
        // Distinct names, so that no name prompt comes up.
        batches.forEach((b, i) => b.SetName(b.GetName() + '#' + i));
        // From here on only the exported text carries the data: the lists are still empty, so what
        // is found in them afterwards came from the import.
        const exported = docs.BuildOVBF(Collection(...batches));
        const statements = await docs.ImportOVBF(exported);
        expect(host.alerts).toEqual([]);
        expect(G.Batches.GetCount()).toBe(batches.length);
        // Batches are looked up by position, which works because Reset emptied the list and the
        // import keeps the file order.
        batches.forEach((b, i) => expect(Snapshot(G.Batches.GetBatch(i))).toEqual(Snapshot(b)));
        ExpectClean(statements);
      }),
    );
  });

  test('batches of any characters come back from export and import with only those XML cannot carry dropped', async () => {
    // Any UTF-16 code unit (so lone surrogates too), with controls, NUL and U+FFFE/U+FFFF well represented.
    const any = fc.string({
      unit: fc.oneof(
        { weight: 2, arbitrary: fc.integer({ min: 0, max: 0xffff }).map((c) => String.fromCharCode(c)) },
        { weight: 1, arbitrary: fc.constantFrom('\u0000', '\u0001', '\u001F', '\uD800', '\uDFFF', '\uD83D\uDE00', '\uFFFE', '\uFFFF', '\t', '\r', '&') },
      ),
      maxLength: 16,
    });
    // What XML 1.0 allows, judged code point by code point.
    const allowed = (t: string): string => Array.from(t).filter((ch) => {
      // Array.from splits by code point, so a proper surrogate pair arrives as one character:
      // U+1F600 is kept as it lies above 0xFFFF. A lone 0xD800 stays by itself, falls in the gap
      // between 0xD7FF and 0xE000, and is dropped.
      const c = ch.codePointAt(0)!;
      return c === 0x9 || c === 0xa || c === 0xd || (c >= 0x20 && c <= 0xd7ff) || (c >= 0xe000 && c <= 0xfffd) || c >= 0x10000;
    }).join('');
    // Walks arrays and objects down to their strings and leaves numbers and keys as they are, so a
    // whole snapshot can be turned into the expected result.
    const clean = (value: unknown): unknown => (typeof value === 'string' ? allowed(value)
      : Array.isArray(value) ? value.map(clean)
        : value && typeof value === 'object' ? Object.fromEntries(Object.entries(value).map(([k, v]) => [k, clean(v)])) : value);
    // Counts, dates and weights are fixed here, because only the characters in the text fields are
    // being tried.
    const anyBatch = fc.tuple(fc.tuple(any, any, any, any, any, any), fc.tuple(any, any, any, any), fc.nat(3)).map(([fields, eggText, days]) => {
      const [name, type, breed, group, comments, incubator] = fields;
      const b = new OV_Batch(0, name, type, breed, group, comments, incubator, 3, 2, 1,
        new OV_Date('2024/03/01'), new OV_Date('2024/03/08'), new OV_Date('2024/03/19'), new OV_Date('2024/03/22'), 8, 1);
      const a = new OV_Advanced();
      const [t1, t2, t3, c] = eggText;
      a.Set(0, 1, days, [Egg([t1, t2, t3], 1, 0, -1, '2024/03/22', c, Array(days).fill(1.5), Array(days).fill(c))]);
      b.SetAdvanced(a);
      return b;
    });
    await fc.assert(
      fc.asyncProperty(fc.array(anyBatch, { minLength: 1, maxLength: 3 }), async (batches) => {
        Reset();
        // The suffix is made of allowed characters, so names stay distinct even when everything
        // before it is dropped: two unusable names still come back as "#0" and "#1".
        batches.forEach((b, i) => b.SetName(b.GetName() + '#' + i));
        const statements = await docs.ImportOVBF(docs.BuildOVBF(Collection(...batches)));
        expect(host.alerts).toEqual([]);
        expect(G.Batches.GetCount()).toBe(batches.length);
        batches.forEach((b, i) => expect(Snapshot(G.Batches.GetBatch(i))).toEqual(clean(Snapshot(b))));
        ExpectClean(statements);
      }),
    );
  }, 30_000);

  // A valid export with two batches and one group, used as the starting point for damaged texts.
  const good = (): string => {
    const groups = new OV_Storage();
    groups.Add('Spring', 0, 'a\nb');
    return docs.BuildOVBF(Collection(PlainBatch(0), RoundTripBatch(1)), groups);
  };
  // Strings tag fragments together at random, which gets further into the reader than random
  // characters would: unclosed tags, bad character references, comments and CDATA in odd places,
  // and a month 13.
  const tokens = fc
    .array(
      fc.constantFrom(
        '<Ovalin>', '</Ovalin>', '<Batches>', '</Batches>', '<Batch>', '</Batch>', '<Name>', '</Name>', '<Eggs>', '</Eggs>', '12',
        '<Adv>1</Adv>', '<Advanced WeightUnit="1">', '</Advanced>', '<Egg>', '</Egg>', '<Days>', '</Days>', '<Day>', '</Day>',
        '<Weight>', '</Weight>', '<Groups>', '</Groups>', '<Group Comments="x">', '<Group>', '</Group>', '<Types/>', '<Type Days="a">',
        '</Type>', 'x', ' ', '&', '&amp;', '&#0;', '&#x110000;', '&lt', '<!DOCTYPE o>', '<![CDATA[', ']]>', '<!--', '-->', '<?x', '?>',
        '"', "'", '=', '/>', '<', '>', '<Start>2024/13/01</Start>',
      ),
      { maxLength: 40 },
    )
    .map((parts) => parts.join(''));
  const mutated = fc
    .tuple(fc.nat(), fc.nat(40), fc.string({ unit: 'binary', maxLength: 8 }))
    .map(([at, cut, insert]) => {
      const base = good();
      // The remainder turns any number into a position from 0 to the text's length, the end
      // included. With 1000 characters, 2001 % 1001 gives 1000: the insert is appended and nothing
      // is cut.
      const p = at % (base.length + 1);
      return base.slice(0, p) + insert + base.slice(p + cut);
    });

  test('no text, however broken, makes the reader throw; a refused file gives no statements and changes nothing', async () => {
    await fc.assert(
      fc.asyncProperty(fc.oneof(fc.string({ unit: 'binary' }), tokens, mutated), async (input) => {
        Reset();
        // A batch is put in first, so that "changes nothing" also rules out an emptied list.
        G.Batches.Add(PlainBatch(0));
        const before = Counts();
        const statements = await docs.ImportOVBF(input);
        ExpectClean(statements);
        // Damaged text may still be readable, so the strict checks apply only when the import was
        // refused. A throw needs no check of its own: the rejected promise fails the property.
        if (host.alerts.includes('Error Importing File!')) {
          expect(statements).toEqual([]);
          expect(Counts()).toEqual(before);
        }
      }),
    );
  });
});

describe('older line-format properties', () => {
  const NOT_VALID = 'Not A Valid Ovalin Batch File\nOr Exported From A Newer Ovalin Version!';
  // Mixes lines that fit the format with near misses, such as 29 February in a year without one, a
  // date of two numbers and a format number with blanks around it, so that some texts get past the
  // first line.
  const line = fc.oneof(
    fc.constantFrom('70', '80', '1', '2', '3', '5 9 2023', '31 12 2023', '29 2 2023', '5 9', '12', 'x', '**********', '', 'Spring Hens', ' 80 '),
    fc.string({ unit: 'binary', maxLength: 12 }),
  );

  test('no text makes the reader throw; a refused file gives no statements and changes nothing', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(line, { maxLength: 40 }), async (lines) => {
        Reset();
        G.Batches.Add(PlainBatch(0));
        const statements = await ImportOVBF(lines.join('\n'));
        ExpectClean(statements);
        if (host.alerts.includes(NOT_VALID)) {
          expect(statements).toEqual([]);
          expect(G.Batches.GetCount()).toBe(1);
        }
      }),
    );
  });
});
