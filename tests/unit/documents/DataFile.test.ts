/*
 * Tests the OVBF data file in both directions: BuildOVBF turning batches and lists into XML text,
 * and ImportOVBF turning such text into database statements while also filling the global
 * collections in G. Fresh gives each test empty globals and a recording host, whose prompts,
 * alerts and queued answers stand for the user. Written text is checked by a separate XML parser,
 * and read text by comparing Snapshot values with the source batch. Damaged input falls into two
 * groups: text that is refused whole with one alert, and single bad batches or list entries that
 * are refused by name while the rest is imported.
 */
import { DOMParser, type Element } from '@xmldom/xmldom';
import { beforeEach, describe, expect, test } from 'vitest';
import type { NodeHost } from '../../../src/Host/NodeHost';
import { OV_Batches } from '../../../src/LibOvalin/OV_Batches';
import { OV_Database_Browser } from '../../../src/LibOvalin/OV_Database_Browser';
import { OV_Date } from '../../../src/LibOvalin/OV_Date';
import { OVBF_MAX_CHARS, type OV_Documents } from '../../../src/LibOvalin/OV_Documents';
import * as G from '../../../src/LibOvalin/OV_Globals';
import type { OV_Statement } from '../../../src/LibOvalin/OV_Statement';
import { OV_Storage } from '../../../src/LibOvalin/OV_Storage';
import { BackupExportLength } from '../../../bench/BackupFixture';
import { AdvancedBatch, Collection, Fresh, PlainBatch, ReportSettings, RoundTripBatch, Snapshot } from './Fixture';

let host: NodeHost;
let docs: OV_Documents;

beforeEach(async () => {
  // The outer parentheses are needed: a statement starting with a brace would be read as a block,
  // not as an assignment to the two variables.
  ({ host, docs } = await Fresh());
});

/** The lists of the whole database: groups, types, breeds, schedules. */
function Lists(): [OV_Storage, OV_Storage, OV_Storage, OV_Storage] {
  // The returned order is that of BuildOVBF's parameters after the batches, so the tuple can be
  // spread out and passed on as it is. Entry 1 holds angle brackets, quotes, an ampersand and a
  // line break, so that escaping is exercised in both element text and attributes.
  const groups = new OV_Storage();
  groups.Add('None', 0, 'This Is The Default Group');
  groups.Add('Spring <All>', 1, 'Line "one"\nLine <two> & three');
  const types = new OV_Storage();
  types.Add('Chicken', 0, 21);
  types.Add('Quail', 1, 17);
  const breeds = new OV_Storage();
  breeds.Add('Silkie', 0, 'Chicken', 21);
  const schedules = new OV_Storage();
  schedules.Add('Easter', 0, new OV_Date('2025/04/20'));
  return [groups, types, breeds, schedules];
}

function Elements(parent: Element): Element[] {
  const out: Element[] = [];
  // Node type 1 is an element; text nodes and comments are passed over, so positions in the result
  // count child elements alone.
  for (let n = parent.firstChild; n; n = n.nextSibling) if (n.nodeType === 1) out.push(n as Element);
  return out;
}

function Names(parent: Element): string[] {
  return Elements(parent).map((e) => e.nodeName);
}

function ParseXml(text: string): Element {
  // Throwing at whatever level is reported turns a mere warning into a failed test, instead of
  // letting the parser repair the text and go on.
  const doc = new DOMParser({ onError: (level, message) => { throw new Error(level + ': ' + message); } }).parseFromString(text, 'text/xml');
  return doc.documentElement!;
}

/** The statements' params never hold a value that is not one. */
function ExpectCleanValues(statements: OV_Statement[]): void {
  for (const { params } of statements) {
    for (const value of params) {
      // Numbers must be finite, which rules out NaN and the infinities. Other values are compared
      // whole, so a comment that merely contains the word null would pass.
      if (typeof value === 'number') expect(Number.isFinite(value)).toBe(true);
      else expect(['undefined', 'NaN', 'null', 'Invalid Date']).not.toContain(value);
    }
  }
}

function BatchInserts(statements: OV_Statement[]): OV_Statement[] {
  // The table name in the prefix leaves out the INSERT INTO Advanced and UPDATE Batches statements
  // that an advanced batch also produces, so the result has one statement for each imported batch.
  return statements.filter((s) => s.sql.startsWith('INSERT INTO Batches'));
}

describe('writing the data file', () => {
  test('a database holding one type is the one line of the example', () => {
    const types = new OV_Storage();
    types.Add('Chicken', 0, 21);
    // The empty collection of batches gives no Batches element at all, whereas a list that is
    // passed but empty still gives an empty element such as Groups.
    expect(docs.BuildOVBF(new OV_Batches(), new OV_Storage(), types, new OV_Storage(), new OV_Storage())).toBe(
      '<Ovalin><Version>0.90</Version><Groups/><Types><Type Days="21">Chicken</Type></Types><Breeds/><Schedules/></Ovalin>',
    );
  });

  test('element order and values, read back by an independent XML parser', () => {
    const [groups, types, breeds, schedules] = Lists();
    const text = docs.BuildOVBF(Collection(PlainBatch(), RoundTripBatch()), groups, types, breeds, schedules);
    // The text must have no XML declaration and no white space between tags. The parser would
    // accept both, so this is checked on the raw text.
    expect(text).not.toMatch(/^<\?xml|>\s+</);
    const root = ParseXml(text);
    expect(Names(root)).toEqual(['Version', 'Batches', 'Groups', 'Types', 'Breeds', 'Schedules']);
    // The skipped first element is Version.
    const [, batchesEl, groupsEl, typesEl, breedsEl, schedulesEl] = Elements(root) as Element[];
    expect(batchesEl!.getAttribute('Count')).toBe('2');
    const [plain, ducks] = Elements(batchesEl!) as [Element, Element];
    const fields = ['Name', 'Type', 'Breed', 'Eggs', 'Fertile', 'Chicks', 'Comments', 'Incubator', 'Group', 'Start', 'Candle', 'Lockdown', 'Hatch', 'Adv'];
    expect(Names(plain)).toEqual(fields);
    // The batch refers to its group by name, not by ID, and dates are written as year, month and
    // day whatever report layout is set.
    expect(Elements(plain).map((e) => e.textContent)).toEqual([
      'Spring Hens', 'Chicken', 'Rhode Island Red', '12', '10', '7', 'Good hatch\nTwo late', 'Big Box', 'Spring <All>',
      '2024/03/01', '2024/03/08', '2024/03/19', '2024/03/22', '0',
    ]);
    // The Advanced element is added after Adv, and just for the batch whose Adv is 1; the plain
    // batch above ends with Adv.
    expect(Names(ducks)).toEqual([...fields, 'Advanced']);
    const advanced = Elements(ducks).at(-1)!;
    expect([advanced.getAttribute('EggCount'), advanced.getAttribute('WeightUnit')]).toEqual(['2', '0']);
    // Attribute order means nothing to an XML parser, so the exact tag is looked up in the raw
    // text.
    expect(text).toContain('<Advanced EggCount="2" WeightUnit="0">');
    const egg = Elements(advanced)[0]!;
    expect(Names(egg)).toEqual(['Tag1', 'Tag2', 'Tag3', 'Fertile', 'Pipped', 'Result', 'Date', 'Comments', 'Days']);
    expect(Elements(egg).slice(0, 8).map((e) => e.textContent)).toEqual(['Large', 'Pointed', 'White', '1', '1', '0', '2024/06/29', 'Tag <A> & "B"']);
    const days = Elements(egg).at(-1)!;
    expect(days.getAttribute('DayCount')).toBe('4');
    // Weights are written with three decimals: 2.05 becomes 2.050, and the unweighed 0 becomes
    // 0.000. The first item of each row is the list of child names, which fixes Weight before
    // Comments.
    expect(Elements(days).map((day) => [Names(day), ...Elements(day).map((e) => e.textContent)])).toEqual([
      [['Weight', 'Comments'], '2.125', 'd1 & d2'],
      [['Weight', 'Comments'], '0.000', ''],
      [['Weight', 'Comments'], '2.050', '<3>'],
      [['Weight', 'Comments'], '2.001', '"4"'],
    ]);
    // Empty values are elements without text.
    expect(Elements(Elements(days)[1]!)[1]!.childNodes.length).toBe(0);
    expect(Elements(groupsEl!).map((g) => [g.textContent, g.getAttribute('Comments')])).toEqual([
      ['None', 'This Is The Default Group'],
      ['Spring <All>', 'Line "one"\nLine <two> & three'],
    ]);
    // The line break must be written as a reference. An XML parser turns a raw line break inside
    // an attribute into a space, and the two lines of the comment would come back as one.
    expect(text).toContain('Comments="Line &quot;one&quot;&#10;Line &lt;two&gt; &amp; three"');
    expect(Elements(typesEl!).map((t) => [t.textContent, t.getAttribute('Days')])).toEqual([['Chicken', '21'], ['Quail', '17']]);
    expect(Elements(breedsEl!).map((b) => [b.textContent, b.getAttribute('Type'), b.getAttribute('Days')])).toEqual([['Silkie', 'Chicken', '21']]);
    expect(text).toContain('<Breed Type="Chicken" Days="21">Silkie</Breed>');
    expect(Elements(schedulesEl!).map((s) => [s.textContent, s.getAttribute('Date')])).toEqual([['Easter', '2025/04/20']]);
  });

  test('one batch whose group has no entry: an empty Groups element and nothing else', () => {
    // The lists after the groups are left out here rather than passed empty, and their elements
    // are then missing from the file. The batch still names its group even though the Groups
    // element has no such entry.
    const text = docs.BuildOVBF(Collection(PlainBatch()), new OV_Storage());
    expect(Names(ParseXml(text))).toEqual(['Version', 'Batches', 'Groups']);
    expect(text.endsWith('</Batches><Groups/></Ovalin>')).toBe(true);
  });

  test('ExportOVBF hands the text to the file writer as text/ovbf', () => {
    const written: [string, string, string?][] = [];
    // Replaces the global file writer with one that records its arguments. The void drops the
    // number that push returns, since the writer is expected to return nothing.
    G.SetFiles({ GetPath: () => '', SetPath: () => {}, WriteText: () => {}, WriteTextFile: (...a) => void written.push(a) });
    docs.ExportOVBF('Spring Hens.ovbf', Collection(PlainBatch()), new OV_Storage());
    expect(written).toEqual([['Spring Hens.ovbf', docs.BuildOVBF(Collection(PlainBatch()), new OV_Storage()), 'text/ovbf']]);
  });
});

describe('reading the data file', () => {
  test('export then import gives the same batches, eggs, weights, texts and lists', async () => {
    const [groups, types, breeds, schedules] = Lists();
    const source = Collection(PlainBatch(0), RoundTripBatch(1));
    const text = docs.BuildOVBF(source, groups, types, breeds, schedules);
    // The globals hold no batches yet, so neither name is taken and no prompt appears.
    const statements = await docs.ImportOVBF(text);
    expect(host.prompts).toEqual([]);
    expect(host.alerts).toEqual([]);
    expect(G.Batches.GetCount()).toBe(2);
    // Snapshot leaves out the batch ID and the reminder value, so this comparison says nothing
    // about them.
    for (let b = 0; b < 2; b++) expect(Snapshot(G.Batches.GetBatch(b))).toEqual(Snapshot(source.GetBatch(b)));
    // The file has no element for the reminder. The source batch was built with 8, and the
    // imported one gets 9, which is the NotifyHour that ReportSettings put into the settings.
    expect(G.Batches.GetBatch(0).GetRemind()).toBe(9);
    ExpectCleanValues(statements);
    // Plain batch: its row. Advanced batch: the egg set's row, the batch row, then the egg data.
    expect(statements.map((s) => s.sql.split(' ').slice(0, 3).join(' '))).toEqual([
      'INSERT INTO Batches', 'INSERT INTO Advanced', 'INSERT INTO Batches',
      'UPDATE Batches SET', 'UPDATE Batches SET', 'UPDATE Advanced SET',
      'INSERT INTO Groups', 'INSERT INTO Groups', 'INSERT INTO Types', 'INSERT INTO Types',
      'INSERT INTO Breeds', 'INSERT INTO Schedules',
    ]);
    // The first six statements belong to the two batches: one for the plain batch and five for the
    // advanced one. From there on come the lists, in the order groups, types, breeds, schedules,
    // with dates bound as sortable text.
    expect(statements.slice(6)).toEqual([
      { sql: 'INSERT INTO Groups (ID, GroupName, GroupComments) VALUES (?, ?, ?)', params: [0, 'None', 'This Is The Default Group'] },
      { sql: 'INSERT INTO Groups (ID, GroupName, GroupComments) VALUES (?, ?, ?)', params: [1, 'Spring <All>', 'Line "one"\nLine <two> & three'] },
      { sql: 'INSERT INTO Types (ID, TypeName, TypeDays) VALUES (?, ?, ?)', params: [0, 'Chicken', 21] },
      { sql: 'INSERT INTO Types (ID, TypeName, TypeDays) VALUES (?, ?, ?)', params: [1, 'Quail', 17] },
      { sql: 'INSERT INTO Breeds (ID, BreedName, BreedType, BreedDays) VALUES (?, ?, ?, ?)', params: [0, 'Silkie', 'Chicken', 21] },
      { sql: 'INSERT INTO Schedules (ID, SchName, SchDate) VALUES (?, ?, ?)', params: [0, 'Easter', '2025/04/20'] },
    ]);
    // The import also has to fill the lists in memory, not just return statements for the
    // database.
    expect([G.Groups.GetText(1), G.Types.GetNumber(1), G.Breeds.GetText(0), G.Schedules.GetDate(0).ToSortable('/')]).toEqual([
      'Line "one"\nLine <two> & three', 17, 'Chicken', '2025/04/20',
    ]);
  });

  test('a hand-written file: declaration, indentation, comments, CDATA, quotes and references', async () => {
    const text = `<?xml version="1.0" encoding="UTF-8"?>
<!-- written by hand -->
<Ovalin>
  <Version>0.90</Version>
  <Batches Count='1'>
    <Batch>
      <Name>Mixed &amp; &#x4D;atched</Name><Type>Chicken</Type><Breed><![CDATA[<Silkie> & co]]></Breed>
      <Eggs> 6 </Eggs><Fertile>5</Fertile><Chicks>4</Chicks>
      <Comments>one&#13;&#10;two
three</Comments><Incubator>Box</Incubator><Group>None</Group>
      <Start>2024/5/1</Start><Candle>2024-05-08</Candle><Lockdown>2024/05/19</Lockdown><Hatch>2024/05/22</Hatch>
      <Adv>0</Adv>
    </Batch>
  </Batches>
  <Groups><Group Comments='a	b&#9;c'>Pets</Group></Groups>
</Ovalin>
`;
    const statements = await docs.ImportOVBF(text);
    expect(host.alerts).toEqual([]);
    const batch = G.Batches.GetBatch(0);
    // Blanks around the 6 are ignored, and 2024/5/1 is read as 2024/05/01. The carriage return in
    // the comment survives because it was written as a reference; a raw one would be normalized to
    // a line feed by XML's line-end rule.
    expect([batch.GetName(), batch.GetBreed(), batch.GetEggs(), batch.GetComments(), batch.GetStart().ToSortable('/')]).toEqual([
      'Mixed & Matched', '<Silkie> & co', 6, 'one\r\ntwo\nthree', '2024/05/01',
    ]);
    // In an attribute a raw tab is normalized to a space, while a tab written as a reference stays
    // a tab. That is why the two look different here.
    expect(statements.at(-1)!.params).toEqual([0, 'Pets', 'a b\tc']);
  });

  // In the second row, decimal 66 is B, hexadecimal 43 is C, hexadecimal 64 is d and decimal 101
  // with leading zeros is e, which gives ABCde. Six hexadecimal or seven decimal digits are still
  // accepted; one digit more is refused in a later table.
  test.each([
    ['the five entities', '&lt;&gt;&amp;&quot;&apos;', '<>&"\''],
    ['decimal and hexadecimal references', 'A&#66;&#x43;&#x64;&#0000101;', 'ABCde'],
    ['the highest code point, six hex digits', '&#x10FFFF;', '\u{10FFFF}'],
    ['seven decimal digits', '&#0000065;', 'A'],
    ['references side by side and at both ends', '&amp;x&amp;&#10;', '&x&\n'],
  ])('references in text: %s', async (_name, raw, expected) => {
    // The same raw text goes into an attribute and into element text, since both have to be
    // decoded alike.
    await docs.ImportOVBF('<Ovalin><Groups><Group Comments="' + raw + '">' + raw + '</Group></Groups></Ovalin>');
    expect(host.alerts).toEqual([]);
    expect([G.Groups.GetName(0), G.Groups.GetText(0)]).toEqual([expected, expected]);
  });

  test.each([
    ['raw NUL', '\u0000'], ['the reference &#0; of earlier exports', '&#0;'], ['a raw control', '\u0001'], ['&#x1F;', '&#x1F;'],
    ['a lone high surrogate', '\uD800'], ['a lone low surrogate', '\uDC00'], ['U+FFFE', '\uFFFE'], ['U+FFFF', '\uFFFF'],
  ])('%s, which XML cannot carry, is dropped and never stored; the rest of the file is read', async (_name, raw) => {
    // Plants the character in four places: a batch name, a batch comment, a group name and a group
    // attribute. The text around it must close up, so a + raw + b is read as ab.
    const text = docs.BuildOVBF(Collection(PlainBatch(0))).replace('<Name>Spring Hens', '<Name>Spring' + raw + ' Hens')
      .replace('Good hatch', 'Good' + raw + ' hatch').replace('</Ovalin>', '<Groups><Group Comments="a' + raw + 'b">G' + raw + '</Group></Groups></Ovalin>');
    const statements = await docs.ImportOVBF(text);
    expect(host.alerts).toEqual([]);
    expect([G.Batches.GetName(0), G.Batches.GetBatch(0).GetComments(), G.Groups.GetName(0), G.Groups.GetText(0)])
      .toEqual(['Spring Hens', 'Good hatch\nTwo late', 'G', 'ab']);
    // Looks at the values bound for the database as well, because the globals being right would
    // not prove that the statements are.
    expect(statements.flatMap((st) => st.params).filter((v) => typeof v === 'string' && /[\u0000-\u0008\uD800-\uDFFF\uFFFE]/.test(v))).toEqual([]);
  });

  test('a backup of values holding characters XML cannot carry is well-formed and imports whole, without them', async () => {
    const batch = PlainBatch(0);
    batch.SetName('Nul\u0000 Hens\uD83D');
    // The last two code units before the c form a valid surrogate pair and must be kept, while the
    // unpaired high surrogate at the end of the name above must go. Dropping surrogates one by one
    // would lose the emoji.
    batch.SetComments('a\u0000b\u0008\uFFFF\uD83D\uDE00c');
    const groups = new OV_Storage();
    groups.Add('G\u0000', 0, 'x\u001Fy');
    const text = docs.BuildOVBF(Collection(batch), groups);
    // The unwanted characters must already be gone when the file is written; otherwise other XML
    // readers would reject the backup.
    expect(() => ParseXml(text)).not.toThrow();
    G.Batches.Clear();
    await docs.ImportOVBF(text);
    expect(host.alerts).toEqual([]);
    expect([G.Batches.GetName(0), G.Batches.GetBatch(0).GetComments(), G.Groups.GetName(0), G.Groups.GetText(0)])
      .toEqual(['Nul Hens', 'ab\uD83D\uDE00c', 'G', 'xy']);
  });

  test('the Ovalin element is found inside another root, after other elements', async () => {
    // Ovalinx begins with the wanted name and comes first, so a search that compares just the
    // start of a tag would pick the wrong element.
    await docs.ImportOVBF('<Wrap><Note><Ovalinx/></Note><Ovalin><Groups><Group Comments="c">Found</Group></Groups></Ovalin></Wrap>');
    expect(host.alerts).toEqual([]);
    expect([G.Groups.GetCount(), G.Groups.GetName(0)]).toEqual([1, 'Found']);
  });

  test('a file that changes its order of elements, attributes and tag forms midway reads the same', async () => {
    // The first batch keeps the exact form the writer produces and the second departs from it, so
    // a reader that relies on the usual layout has to change course in the middle of the file
    // without losing data.
    const text = docs.BuildOVBF(Collection(RoundTripBatch(0, 'First'), RoundTripBatch(1, 'Second')));
    const start = text.indexOf('<Batch><Name>Second');
    const end = text.indexOf('</Batch>', start);
    // The second batch: children moved, an element given an attribute, an empty element
    // written out, end tags with blanks, and a day written in another order.
    const second = text
      .slice(start, end)
      .replace('<Name>Second</Name><Type>Duck</Type>', '<Type >Duck</Type ><Name x="1">Second</Name >')
      .replace('<Comments/></Day>', '<Comments></Comments></Day>')
      .replace('<Day><Weight>2.050</Weight><Comments>&lt;3&gt;</Comments></Day>', '<Day><Comments>&lt;3&gt;</Comments><Weight>2.050</Weight></Day>');
    // Guards the test itself: if none of the replacements matched, the import would prove nothing.
    expect(second).not.toBe(text.slice(start, end));
    await docs.ImportOVBF(text.slice(0, start) + second + text.slice(end));
    expect(host.alerts).toEqual([]);
    expect(Snapshot(G.Batches.GetBatch(1))).toEqual(Snapshot(RoundTripBatch(1, 'Second')));
    expect(Snapshot(G.Batches.GetBatch(0))).toEqual(Snapshot(RoundTripBatch(0, 'First')));
  });

  test('the statements store every egg: a database read gives the exported batch back', async () => {
    const db = new OV_Database_Browser(host);
    db.CreateDB();
    db.ReadSettings();
    // Added after the settings have been read, so the fixture's tag lists and date layout are in
    // place before the import.
    ReportSettings(0, G.Settings);
    db.ReadGroups();
    db.ReadBatches(0);
    const source = RoundTripBatch(7, 'Ducks');
    // The import has already put the batch into the globals, but the point here is the statements:
    // they are run so that the read below can get the batch from the database.
    db.Execute(await docs.ImportOVBF(docs.BuildOVBF(Collection(source))));
    db.ReadBatches(0);
    // ReadBatches is not awaited, so the test waits for the database to settle before it looks at
    // the batches.
    await db.Settled();
    // Searches by name because the import hands out its own ID, not the 7 of the source, and the
    // database may hold other batches too.
    const stored = [...Array(G.Batches.GetCount()).keys()].map((p) => G.Batches.GetBatch(p)).find((b) => b.GetName() === 'Ducks')!;
    expect(Snapshot(stored)).toEqual(Snapshot(source));
  });

  test('importing what was just exported asks for every batch name and skips every known list entry', async () => {
    const [groups, types, breeds, schedules] = Lists();
    const text = docs.BuildOVBF(Collection(PlainBatch(0), AdvancedBatch(1)), groups, types, breeds, schedules);
    await docs.ImportOVBF(text);
    // Both answers repeat the proposed name, which is the case where the import adds " Imported"
    // to keep the names apart.
    host.answers.push('Spring Hens', 'Quail & <b>Co</b>');
    const statements = await docs.ImportOVBF(text);
    expect(host.prompts).toEqual([
      { message: 'Spring Hens Exists, Enter New Name:', value: 'Spring Hens' },
      { message: 'Quail & <b>Co</b> Exists, Enter New Name:', value: 'Quail & <b>Co</b>' },
    ]);
    // IDs 0 and 1 went to the first import, so the copies get 2 and 3.
    expect(BatchInserts(statements).map((s) => [s.params[0], s.params[1]])).toEqual([
      [2, 'Spring Hens Imported'],
      [3, 'Quail & <b>Co</b> Imported'],
    ]);
    expect(statements.filter((s) => /Groups|Types|Breeds|Schedules/.test(s.sql))).toEqual([]);
    // Same counts as after the first import: two groups, two types, one breed and one schedule.
    expect([G.Groups.GetCount(), G.Types.GetCount(), G.Breeds.GetCount(), G.Schedules.GetCount()]).toEqual([2, 2, 1, 1]);
  });

  // Null stands for a cancelled prompt and an empty string for a confirmed empty one; they must
  // not be treated alike. An answer that differs from the proposed name is used without a second
  // check, so two batches may end up being called Taken.
  test.each([
    ['cancel skips the batch', [null], []],
    ['another answer is taken as typed, even a taken name', ['Taken'], ['Taken']],
    ['an empty answer is taken too', [''], ['']],
  ])('name prompt: %s', async (_name, answers, names) => {
    G.Batches.Add(PlainBatch(0));
    G.Batches.Add(PlainBatch(1));
    G.Batches.GetBatch(1).SetName('Taken');
    host.answers.push(...answers);
    const statements = await docs.ImportOVBF(docs.BuildOVBF(Collection(PlainBatch(5))));
    expect(host.prompts).toHaveLength(1);
    expect(BatchInserts(statements).map((s) => s.params[1])).toEqual(names);
    // Two batches were there before, so the total is 2 after a cancel and 3 after an answer.
    expect(G.Batches.GetCount()).toBe(2 + names.length);
  });

  test('two new batches of one name: the second is asked about; new IDs fill the gaps', async () => {
    for (const id of [0, 1, 3]) G.Batches.Add(PlainBatch(id));
    // The three fixtures share one name, so they are renamed to keep them from clashing with
    // anything in the file.
    for (let p = 0; p < 3; p++) G.Batches.GetBatch(p).SetName('Old ' + p);
    host.answers.push('Twin 2');
    const statements = await docs.ImportOVBF(docs.BuildOVBF(Collection(PlainBatch(0), PlainBatch(1))).replace(/Spring Hens/g, 'Twin'));
    expect(host.prompts.map((p) => p.message)).toEqual(['Twin Exists, Enter New Name:']);
    // With 0, 1 and 3 taken, the first new batch gets the gap at 2 and the second gets 4. The
    // second is asked about although the name was free when the import began, so the names already
    // imported count as taken.
    expect(BatchInserts(statements).map((s) => [s.params[0], s.params[1]])).toEqual([[2, 'Twin'], [4, 'Twin 2']]);
  });

  test('new list entries take the lowest free IDs; known names are left alone', async () => {
    G.Groups.Add('None', 0, 'kept');
    G.Groups.Add('Far', 2, '');
    G.Types.Add('Quail', 0, 18);
    const [groups, types] = Lists();
    const statements = await docs.ImportOVBF(docs.BuildOVBF(null, groups, types));
    // None and Quail are known by name and give no statement. Spring <All> takes the gap at 1
    // between group IDs 0 and 2, and Chicken takes type ID 1 because Quail holds 0.
    expect(statements.map((s) => s.params)).toEqual([[1, 'Spring <All>', 'Line "one"\nLine <two> & three'], [1, 'Chicken', 21]]);
    // The file has another comment for None and 17 days for Quail, yet the existing values stay.
    expect([G.Groups.GetText(0), G.Types.GetNumber(0)]).toEqual(['kept', 18]);
  });
});

/** A file with a good batch and one hand-made batch changed by `edit`. */
function HandMade(edit: (batch: string) => string): string {
  // Needs the generator that Fresh stores in the globals, so this may be called from inside a test
  // but not while a table of cases is being built.
  const text = G.ExportImport!.BuildOVBF(Collection(PlainBatch(0), RoundTripBatch(1, 'Bad')));
  const start = text.indexOf('<Batch><Name>Bad');
  // The closing tag is included, so the edit receives one complete batch element and cannot touch
  // the good batch, even where both hold the same text.
  const end = text.indexOf('</Batch>', start) + '</Batch>'.length;
  return text.slice(0, start) + edit(text.slice(start, end)) + text.slice(end);
}

test('every backup the program can make passes the size cap, the largest the benchmarks make and any text a browser holds', () => {
  // The cap itself is tested on the scanner with a small one: no string this large can be built for a test.
  expect(BackupExportLength(G.Info.GetVersion())).toBeLessThanOrEqual(OVBF_MAX_CHARS);
  expect(OVBF_MAX_CHARS).toBeGreaterThanOrEqual(2 ** 29 - 24);
});

describe('files the reader refuses', () => {
  // A function rather than a constant, and the table below holds functions for the same reason:
  // the cases are collected before beforeEach has set up the generator.
  const good = (): string => G.ExportImport!.BuildOVBF(Collection(PlainBatch()), new OV_Storage());
  // The reference cases sit just past what is accepted: seven hexadecimal digits, eight decimal
  // digits, and 1114112, which is one above the highest code point, 10FFFF in hexadecimal. An
  // upper-case X and a reference to a surrogate are not valid XML either.
  test.each([
    ['empty text', () => ''],
    ['not XML', () => 'Ovalin data, honest'],
    ['no Ovalin element', () => '<Other><Batches/></Other>'],
    ['an unclosed element', () => '<Ovalin><Batches>'],
    ['a mismatched end tag', () => '<Ovalin><Version>0.90</Versio></Ovalin>'],
    ['two roots', () => '<Ovalin/><Ovalin/>'],
    ['a bare ampersand', () => '<Ovalin><Groups><Group>A & B</Group></Groups></Ovalin>'],
    ['an entity never declared', () => '<Ovalin><Groups><Group>&nbsp;</Group></Groups></Ovalin>'],
    ...['&amp', '&#;', '&#x;', '&#X41;', '&#x1234567;', '&#12345678;', '&#1114112;', '&#xD800;', '&1a;', '&a-b;'].map(
      (raw): [string, () => string] => ['the reference ' + raw, () => '<Ovalin><Groups><Group>' + raw + '</Group></Groups></Ovalin>'],
    ),
    ['nesting deeper than any data file', () => '<Ovalin>' + '<a>'.repeat(70) + 'x' + '</a>'.repeat(70) + '</Ovalin>'],
    ['an end tag that only starts like the open one', () => '<Ovalin><Version>0.90</Version><Version>1</Versio></Ovalin>'],
    [
      'a broken empty tag where that element was expected',
      () => {
        const text = G.ExportImport!.BuildOVBF(Collection(RoundTripBatch()));
        // The last empty comment belongs to the final day of the second egg, so the damage comes
        // after nearly the whole batch has been read in its usual form.
        const at = text.lastIndexOf('<Comments/>');
        return text.slice(0, at) + '<Comments/ >' + text.slice(at + '<Comments/>'.length);
      },
    ],
    [
      'a document type with nested entities',
      () => '<!DOCTYPE o [<!ENTITY a "aaaaaaaaaa"><!ENTITY b "&a;&a;&a;&a;&a;&a;&a;&a;&a;&a;">]><Ovalin><Groups><Group>&b;</Group></Groups></Ovalin>',
    ],
    ['an external entity', () => '<!DOCTYPE o [<!ENTITY x SYSTEM "file:///etc/passwd">]><Ovalin><Groups><Group>&x;</Group></Groups></Ovalin>'],
    ['a good file cut short', () => good().slice(0, -5)],
    ['a good file with junk after it', () => good() + '<'],
  ])('%s: "Error Importing File!", no statements, nothing changed', async (_name, text) => {
    // Gives the globals some content first, so that the counts at the end can show that a refused
    // file neither adds to nor clears them.
    G.Batches.Add(AdvancedBatch(0));
    G.Groups.Add('None', 0, '');
    const statements = await docs.ImportOVBF(text());
    expect(statements).toEqual([]);
    expect(host.alerts).toEqual(['Error Importing File!']);
    expect(host.prompts).toEqual([]);
    expect([G.Batches.GetCount(), G.Groups.GetCount(), G.Types.GetCount()]).toEqual([1, 1, 0]);
  });

  // Each edit breaks one value of the batch called Bad, and the reason must say where it is. Eggs
  // and days are counted from 1: the weight 2.050 is the third of the first egg, so it is reported
  // as Egg 1, Day 3.
  test.each([
    ['a missing child', (b: string) => b.replace(/<Eggs>2<\/Eggs>/, ''), 'Eggs Is Missing'],
    ['a count that is no number', (b: string) => b.replace('<Eggs>2</Eggs>', '<Eggs>two</Eggs>'), 'Eggs Is Not A Whole Number'],
    ['a negative count', (b: string) => b.replace('<Chicks>1</Chicks>', '<Chicks>-1</Chicks>'), 'Chicks Is Negative'],
    ['a date that does not exist', (b: string) => b.replace('<Start>2024/06/01', '<Start>2024/02/30'), 'Start Is Not A Date'],
    ['an unknown advanced flag', (b: string) => b.replace('<Adv>1</Adv>', '<Adv>yes</Adv>'), 'Adv Is Not A Whole Number'],
    ['per-egg data flagged but absent', (b: string) => b.replace(/<Advanced.*<\/Advanced>/, ''), 'Advanced Is Missing'],
    ['no weight unit', (b: string) => b.replace(' WeightUnit="0"', ''), 'WeightUnit Is Missing'],
    ['an unknown result', (b: string) => b.replace('<Result>0</Result>', '<Result>7</Result>'), 'Egg 1: Result Is Not -1 Or 0 Or 1'],
    ['an egg date that is no date', (b: string) => b.replace('<Date>2024/06/20', '<Date>soon'), 'Egg 2: Date Is Not A Date'],
    ['a weight that is no number', (b: string) => b.replace('<Weight>2.050', '<Weight>heavy'), 'Egg 1, Day 3: Weight Is Not A Weight'],
    ['a day without its comment', (b: string) => b.replace('<Comments>q</Comments>', ''), 'Egg 2, Day 2: Comments Is Missing'],
  ])('a batch with %s is refused by name; the good batch is imported', async (_name, edit, reason) => {
    // An edit that matched nothing would leave the batch intact and raise no alert, so the next
    // expectation also proves that the edit took effect.
    const statements = await docs.ImportOVBF(HandMade(edit));
    expect(host.alerts).toEqual(['Batch "Bad" Not Imported: ' + reason]);
    // One bad value, even in a single day of one egg, drops the whole batch rather than storing
    // part of it.
    expect(BatchInserts(statements).map((s) => s.params[1])).toEqual(['Spring Hens']);
    expect(G.Batches.GetCount()).toBe(1);
    ExpectCleanValues(statements);
  });

  test('a batch without a name is named by its place; refused list entries are listed, the rest imported', async () => {
    // The data was built without lists, so the ones holding bad entries are added by hand behind
    // the batches.
    const text = HandMade((b) => b.replace('<Name>Bad</Name>', '')).replace(
      '</Batches>',
      '</Batches><Types><Type>NoDays</Type><Type Days="x">BadDays</Type><Type Days="28">Goose</Type></Types>' +
        '<Breeds><Breed Days="21">NoType</Breed></Breeds><Schedules><Schedule Date="never">Soon</Schedule><Schedule>Undated</Schedule></Schedules>',
    );
    const statements = await docs.ImportOVBF(text);
    // The refusals are gathered into a single alert with one line each, in the order batches,
    // types, breeds, schedules. Without a name to show, the batch is given by its place counted
    // from 1.
    expect(host.alerts).toEqual([
      [
        'Batch 2 Not Imported: Name Is Missing',
        'Type "NoDays" Not Imported: Days Is Missing',
        'Type "BadDays" Not Imported: Days Is Not A Whole Number',
        'Breed "NoType" Not Imported: Type Is Missing',
        'Schedule "Soon" Not Imported: Date Is Not A Date',
        'Schedule "Undated" Not Imported: Date Is Missing',
      ].join('\n'),
    ]);
    // In both kinds of INSERT the second parameter is the name, so one list shows that just the
    // good batch and the good type got through.
    expect(statements.map((s) => s.params[1])).toEqual(['Spring Hens', 'Goose']);
  });

  test('a weight given as an empty text reads as not weighed; an egg short of days gets unweighed days', async () => {
    // The second replacement cuts the last two days from the second egg, while the egg set still
    // states four days. Neither change is an error to the reader.
    const statements = await docs.ImportOVBF(
      HandMade((b) =>
        b
          .replace('<Weight>2.125</Weight>', '<Weight></Weight>')
          .replace('<Day><Weight>0.000</Weight><Comments/></Day><Day><Weight>0.000</Weight><Comments/></Day></Days></Egg></Advanced>', '</Days></Egg></Advanced>'),
      ),
    );
    expect(host.alerts).toEqual([]);
    const bad = G.Batches.GetBatch(1).GetAdvanced();
    expect(bad.GetEggs()[0]!.GetDayWeight()[0]!.GetString()).toBe('0.000');
    expect(bad.GetEggs()[1]!.GetDayComments()).toEqual(['', 'q', '', '']);
    // The two days left keep their weights, and the missing ones are filled up to four with 0.000,
    // the same value an unweighed day has.
    expect(bad.GetEggs()[1]!.GetDayWeight().map((w) => w.GetString())).toEqual(['2.500', '2.499', '0.000', '0.000']);
    ExpectCleanValues(statements);
  });
});
