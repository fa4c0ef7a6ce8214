/*
 * Exercises text highlighting, search, data clearing and typed SQL on a database started through
 * the fixture, then the detection of typed transaction words and the choice of back-end. Tests
 * that need data call Start, which resets the globals and loads the lists. Results are read back
 * two ways: the globals show what was re-read, while a query on the host shows what is stored.
 * ClearData and RunSQL run for both kinds of back-end, because table counts, alert formats and the
 * outcome of a failed list differ between them.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { CreateNodeHost } from '../../../src/Host/NodeHost';
import { ChooseBackEnd } from '../../../src/LibOvalin/OV_BackEndChoice';
import { OV_Database_Browser } from '../../../src/LibOvalin/OV_Database_Browser';
import { OV_Database_Device } from '../../../src/LibOvalin/OV_Database_Device';
import { Batches, Settings, Types } from '../../../src/LibOvalin/OV_Globals';
import { Stmt } from '../../../src/LibOvalin/OV_Statement';
import { ClearData, Highlight, OnSearch, RunSQL, type SearchFlags } from '../../../src/Ovalin/DatabaseTools';
import { HasTransactionControl, TRANSACTION_REFUSAL, TYPED_MAX_ROWS } from '../../../src/LibOvalin/OV_TypedSql';
import { KINDS, Start } from './Fixture';

// Only Date is faked. Timers and promises stay real, so the awaits on the database can still
// finish. Months count from 0, so the clock stands at 10 May 2024, local time.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2024, 4, 10));
});
afterEach(() => { vi.useRealTimers(); });

/**
 * Starting points for the cases: each spreads one of them and overrides the boxes it cares about.
 */
const ALL: SearchFlags = { batches: true, advanced: true, schedules: true, groups: true, settings: true };
const NONE: SearchFlags = { batches: false, advanced: false, schedules: false, groups: false, settings: false };
type Piece = string | { hit: string };
const MARK = (t: string): Piece => ({ hit: t });
/** Segments from a short form: plain strings, and { hit } for the emphasised term. */
const Segs = (...pieces: Piece[]) => pieces.map((p) => (typeof p === 'string' ? { text: p, hit: false } : { text: p.hit, hit: true }));

// The value comes back in lower case, but a hit is shown the way the term was typed: 'Rock and
// ROCK' searched for 'rOck' gives 'rOck', ' and ', 'rOck'. The term is taken literally here: as a
// pattern 'r.d' would match the end of 'Rhode Island Red', yet one plain piece is expected. An
// empty term marks nothing, and an empty value gives no pieces at all.
describe('Highlight', () => {
  test.each<[string, string, Piece[]]>([
    ['White Rock', 'rock', ['white ', MARK('rock')]],
    ['White Rock', 'Rock', ['white ', MARK('Rock')]],
    ['Rock and ROCK', 'rOck', [MARK('rOck'), ' and ', MARK('rOck')]],
    ['White Rock', '', ['white rock']],
    ['', '', []],
    ['Rhode Island Red', 'r.d', ['rhode island red']],
    // Markup in data or in the term stays plain text in its piece.
    ['<img src=x onerror=alert(1)> & "Rock"', 'rock', ['<img src=x onerror=alert(1)> & "', MARK('rock'), '"']],
    ['a<b', '<', ['a', MARK('<'), 'b']],
  ])('%j with %j', (value, term, pieces) => {
    expect(Highlight(value, term)).toEqual(Segs(...pieces));
  });
});

describe('OnSearch', () => {
  // Each row pairs a location, made of the list, the record and the field, with the pieces of its
  // text. The terms rely on the sample records a first start creates. The last case begins from
  // ALL and switches four boxes off, so only the schedules are searched.
  test.each<[string, SearchFlags, [string, Piece[]][]]>([
    ['rock', { ...NONE, batches: true }, [['Batch Sample Batch\'s Breed', ['white ', MARK('rock')]]]],
    ['Rock', { ...NONE, batches: true }, [['Batch Sample Batch\'s Breed', ['white ', MARK('Rock')]]]],
    ['default', { ...NONE, groups: true, settings: true }, [
      ['Groups None\'s Comment', ['this is the ', MARK('default'), ' group']], ['Setting Incubators\'s Value', [MARK('default')]]]],
    ['sample', { ...ALL, batches: false, advanced: false, groups: false, settings: false }, [
      ['Schedules Sample Hatch Date\'s Name', [MARK('sample'), ' hatch date']]]],
  ])('%j with some boxes', async (term, flags, rows) => {
    await Start('browser');
    const table = OnSearch(term, flags);
    expect(table.header).toEqual(['Location', 'String']);
    expect(table.rows.map((r) => [r.location, r.segments]))
      .toEqual(rows.map(([location, pieces]) => [location, Segs(...pieces)]));
    expect(table.noResults).toBe(false);
  });

  test('an empty term lists every searchable text; no box ticked gives "No Results"', async () => {
    await Start('browser');
    // The four counts already add up to 29, so the ticked "advanced" box adds no rows for the
    // sample batch as first created. The next test has to enable and fill that data itself.
    const every = OnSearch('', ALL);
    // 6 batch fields, 1 schedule, 2 of the group, 20 settings.
    expect(every.rows).toHaveLength(29);
    expect(every.rows[0]).toEqual({ location: 'Batch Sample Batch\'s Name', segments: Segs('sample batch') });
    // With no box ticked the result is flagged as empty even for 'rock', which does occur in the
    // data. A term that matches nowhere sets the same flag.
    expect(OnSearch('rock', NONE)).toEqual({ header: ['Location', 'String'], rows: [], noResults: true });
    expect(OnSearch('zzz', ALL).noResults).toBe(true);
  });

  test('"Advanced Data" alone searches only the eggs; a term that is no pattern shows the header alone', async () => {
    const { db } = await Start('browser');
    // Gives the sample batch one egg. SQLite reads a double-quoted word as text when no column has
    // that name, which is how "Large" and "cracked" become values here.
    db.Execute([Stmt('UPDATE Batches SET AdvEnabled = 1'),
      Stmt('INSERT INTO Advanced VALUES (0, 1, 0, 1, "Large", "None", "None", "0", "0", "-1", "2024/05/10", "cracked", "0.000", "")')]);
    // The search looks at the loaded batches, so they are read again after the direct inserts.
    db.ReadBatches(0);
    // 'a' occurs in 'Large' (tag 1) and in 'cracked' (the comments) but not in the two 'None'
    // tags, hence exactly two rows. The batch's own name also contains an 'a' and must not appear,
    // because its box is not ticked.
    expect(OnSearch('a', { ...NONE, advanced: true }).rows.map((r) => r.location))
      .toEqual(['Batch Sample Batch\'s Egg 1, Tag 1', 'Batch Sample Batch\'s Egg 1, Comments']);
    // '(' cannot be compiled as a regular expression. The table is empty but noResults stays
    // false, which keeps this case apart from a valid term that found nothing.
    expect(OnSearch('(', ALL)).toEqual({ header: ['Location', 'String'], rows: [], noResults: false });
  });
});

describe.each(KINDS)('%s: ClearData and RunSQL', (kind) => {
  test('"no" changes nothing; "yes" leaves exactly what a first start makes', async () => {
    // The answers are used in order, one per question: the first ClearData is declined, the second
    // confirmed.
    const { host, db } = await Start(kind, { answers: [false, true] });
    // This item lives in the host's key-value store, not in the database, and must survive the
    // clearing.
    host.store.setItem('LanguageXML', '<OvalinLanguage/>');
    // Three kinds of damage that clearing has to undo: an extra batch, missing types and a changed
    // setting. The settings and types are read again below so that the globals hold the damage
    // too, and the final checks cannot pass on stale values.
    db.Execute([Stmt('INSERT INTO Batches (ID, BatchName, BatchType) VALUES (1, "Quails", "Coturnix Quail")'),
      Stmt('DELETE FROM Types WHERE ID > 0'), Stmt('UPDATE Settings SET Data = "2" WHERE ID = 6')]);
    db.ReadSettings();
    db.ReadTypes();
    await db.Settled();
    await ClearData();
    // After "no", both the sample batch and "Quails" are still stored.
    expect(host.Query('SELECT COUNT(*) AS n FROM Batches')).toEqual([{ n: 2 }]);
    await ClearData();
    expect(host.confirms).toEqual(Array(2).fill('Are You Sure You Want\nTo Delete All The Data?!!\nYou Can\'t Undo This!!'));
    // Read from the globals, so this shows that the lists were loaded again after the clearing,
    // not just that the tables were refilled.
    expect(Array.from({ length: Batches.GetCount() }, (_, i) => Batches.GetName(i))).toEqual(['Sample Batch']);
    expect([Types.GetCount(), Settings.GetValue('BatchSortState')]).toEqual([11, '0']);
    expect(host.Tables()).toHaveLength(kind === 'device' ? 8 : 10);
    expect(host.store.getItem('LanguageXML')).toBe('<OvalinLanguage/>');
  });

  test('RunSQL runs the typed text, re-reads all but the settings, and runs nothing when cancelled', async () => {
    // The first RunSQL gets this text, the second gets null, which stands for a cancelled prompt.
    const { host } = await Start(kind, { answers: ['UPDATE Batches SET BatchName = \'Typed\'; UPDATE Settings SET Data = \'1\' WHERE ID = 6', null] });
    await RunSQL();
    expect(host.prompts[0]).toEqual({ message: 'Enter SQL Command', value: 'SELECT * FROM Batches;' });
    expect(Batches.GetName(0)).toBe('Typed');
    // The typed text stored '1' for this setting, but the loaded value is still '0' because RunSQL
    // does not read the settings again.
    expect(Settings.GetValue('BatchSortState')).toBe('0');
    // Adds a type behind the back of the loaded list. The cancelled RunSQL below still brings the
    // count from 11 to 12, so the re-reads happen even when nothing is run.
    host.OpenSyncDatabase().exec('INSERT INTO Types VALUES (20, \'Emu\', 50)');
    await RunSQL();
    expect(host.alerts).toEqual([]);
    expect(Types.GetCount()).toBe(12);
  });

  // The refusal covers the whole text. In the last two cases an ordinary UPDATE comes first, and
  // it must not have run either.
  test.each([
    'BEGIN', 'BEGIN IMMEDIATE', 'SAVEPOINT keep',
    "UPDATE Batches SET BatchName = 'Half'; COMMIT; INSERT INTO Nope VALUES (1)",
    "UPDATE Batches SET BatchName = 'Half'; ROLLBACK; INSERT INTO Nope VALUES (1)",
  ])('%j is refused before anything runs, and later writes are saved whole', async (sql) => {
    const { host, db } = await Start(kind, { answers: [sql] });
    await RunSQL();
    expect(host.alerts).toEqual([TRANSACTION_REFUSAL]);
    expect(Batches.GetName(0)).toBe('Sample Batch');
    // No transaction was left open: a snapshot can be taken, and a later write lands whole.
    expect(() => host.Export()).not.toThrow();
    // The second statement fails on purpose. The device back-end runs the list as one transaction,
    // so the rename is undone with it; the browser back-end keeps the statements before the
    // failure. A transaction left open by the typed text would upset either outcome.
    db.Execute([Stmt('UPDATE Batches SET BatchName = ?', 'Later'), Stmt('INSERT INTO Nope VALUES (1)')]);
    await db.Settled();
    expect(host.Query('SELECT BatchName FROM Batches')).toEqual([{ BatchName: kind === 'device' ? 'Sample Batch' : 'Later' }]);
  });

  test('a huge BLOB shows as its size, and the re-reads still run', async () => {
    const { host } = await Start(kind, { answers: ['SELECT zeroblob(1000000000) AS b, 7 AS n'] });
    // A probe for the re-reads: the type count reaches 12 only if the types are loaded again after
    // the big result was shown.
    host.OpenSyncDatabase().exec('INSERT INTO Types VALUES (20, \'Emu\', 50)');
    await RunSQL();
    // The device kind shows a row as JSON, the browser kind as one "name : value" line per column.
    expect(host.alerts).toEqual([kind === 'device' ? '{"b":"BLOB, 1000000000 bytes","n":7}' : 'b : BLOB, 1000000000 bytes\nn : 7\n']);
    expect(Types.GetCount()).toBe(12);
  }, 30_000); // The engine itself makes room for the 1 GB value once per run: a second or more on a busy machine.


  test('a long result shows its first rows and says how many were left out; long values are cut', async () => {
    // 300 zero bytes give 600 hex digits, that is 300 pairs of '00'. Each pair becomes 'ab', so
    // the text is 600 characters long.
    const long = "replace(hex(zeroblob(300)), '00', 'ab')";
    const { host } = await Start(kind, { answers: [`WITH RECURSIVE c(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM c LIMIT 45) SELECT x, ${long} AS t FROM c`] });
    await RunSQL();
    // 250 times 'ab' is the first 500 characters, followed by a note of the full length.
    const cut = 'ab'.repeat(250) + '… (600 characters in all)';
    // One alert for each row shown plus a closing one: 20 of the 45 rows appear, and the last
    // alert accounts for the other 25.
    expect(host.alerts).toHaveLength(TYPED_MAX_ROWS + 1);
    expect(host.alerts[0]).toBe(kind === 'device' ? JSON.stringify({ x: 1, t: cut }) : `x : 1\nt : ${cut}\n`);
    expect(host.alerts.at(-1)).toBe('Only the first 20 of 45 rows are shown; 25 more were left out.');
  });
});

describe('typed transaction control', () => {
  // Only a word that begins a statement counts. The same words inside quotes, brackets or comments
  // are ignored, and so is the BEGIN ... END body of a trigger, even with the END of a CASE inside
  // it. Once the trigger's own END has passed, a further BEGIN counts again, as the EXPLAIN case
  // shows.
  test.each([
    ['BEGIN', true], ['begin immediate;', true], ['SAVEPOINT a', true], ['release a', true], ['END TRANSACTION', true],
    ['UPDATE Batches SET BatchName = 1; COMMIT', true], ['/* note */ ROLLBACK', true], ['-- note\nbegin', true],
    ['SELECT 1;BEGIN', true], ['EXPLAIN CREATE TRIGGER t AFTER UPDATE ON Batches BEGIN SELECT 1; END; BEGIN', true],
    ["SELECT 'BEGIN; COMMIT'", false], ['SELECT "end" FROM (SELECT 1 AS "end")', false], ['SELECT 1 -- ; BEGIN', false],
    ['SELECT [begin;] FROM x', false], ["SELECT 'it''s; END'", false], ['SELECT 1 /* ; COMMIT */', false],
    ['CREATE TRIGGER t AFTER UPDATE ON Batches BEGIN UPDATE Types SET TypeDays = 1; END', false],
    ['CREATE TEMP TRIGGER t AFTER UPDATE ON Batches BEGIN SELECT CASE WHEN 1 THEN 2 END; DELETE FROM Types; END; SELECT 1', false],
    ['SELECT x FROM y WHERE a BETWEEN 1 AND 2', false],
  ])('%j is refused: %s', (sql, refused) => {
    expect(HasTransactionControl(sql)).toBe(refused);
  });
});

// The columns after the identity are the class, files, isDevice, hideReminderHour and
// showFirstRun. Having phone services is not enough for the device back-end: 'electron' has them
// and still gets the browser one. It differs from the plain browser only in showFirstRun.
test.each([
  [{ hasPhoneServices: false, platform: 'browser' }, OV_Database_Browser, 'browser', false, true, true],
  [{ hasPhoneServices: true, platform: 'Android' }, OV_Database_Device, 'device', true, false, false],
  [{ hasPhoneServices: true, platform: 'electron' }, OV_Database_Browser, 'browser', false, true, false],
  [{ hasPhoneServices: true, platform: 'iOS' }, OV_Database_Device, 'device', true, true, false],
])('ChooseBackEnd for %j', async (identity, backEnd, files, isDevice, hideReminderHour, showFirstRun) => {
  const choice = ChooseBackEnd(await CreateNodeHost({ identity }));
  expect(choice.Database).toBeInstanceOf(backEnd);
  expect({ files: choice.files, isDevice: choice.isDevice, hideReminderHour: choice.hideReminderHour, showFirstRun: choice.showFirstRun })
    .toEqual({ files, isDevice, hideReminderHour, showFirstRun });
});
