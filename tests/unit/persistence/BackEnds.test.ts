/*
 * Runs one set of persistence tests against each kind of back-end, then a second set for the
 * points where the device and browser kinds behave differently. A test sends statements and reads
 * through the database object, waits on Settled, and then compares the tables, seen through the
 * host's Query, with the shared global lists that the reads fill. Statements and reads take effect
 * in the order they are issued, so several can be sent before one wait. Failures are checked
 * through the host's alerts and logs.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { OV_Advanced } from '../../../src/LibOvalin/OV_Advanced';
import { OV_Date } from '../../../src/LibOvalin/OV_Date';
import { OV_Egg } from '../../../src/LibOvalin/OV_Egg';
import { Batches, Breeds, Groups, OnRedraw, Schedules, Settings, Types } from '../../../src/LibOvalin/OV_Globals';
import { Stmt } from '../../../src/LibOvalin/OV_Statement';
import { OV_Weight } from '../../../src/LibOvalin/OV_Weight';
import { KINDS, Load, Open, Start } from './Fixture';

beforeEach(() => {
  // Only Date is faked. Real timers keep running, so a back-end that needs them can still finish
  // while a test awaits it.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so this is 10 May 2024, the day from which the sample rows get their
  // dates.
  vi.setSystemTime(new Date(2024, 4, 10, 9, 30));
});
afterEach(() => { vi.useRealTimers(); });

function Names(): string[] {
  return Array.from({ length: Batches.GetCount() }, (_, i) => Batches.GetName(i));
}

function AddBatch(id: number, name: string, type: string, breed: string, start: string, hatch: string) {
  // The start date fills two neighbouring date columns and the hatch date the next two, as the
  // sort tests need no more than these. The placeholders are in column order, so the breed comes
  // last although it is the fourth argument.
  return Stmt('INSERT INTO Batches VALUES (?, ?, 6, ?, ?, ?, ?, ?, 0, 0, "", ?, "None", "Default", 8, 0)',
    id, name, type, start, start, hatch, hatch, breed);
}

describe.each(KINDS)('%s back-end', (kind) => {
  test('first start creates every table with its default rows and fills the lists', async () => {
    const redrawn: string[] = [];
    // Open leaves the lists unloaded, which gives the test time to register its redraw handlers
    // before Load; registered later, they would miss the first redraw.
    const { host, db } = await Open(kind);
    for (const list of ['batchlist', 'typelist', 'breedlist', 'grouplist', 'schlist'] as const) {
      OnRedraw(list, () => redrawn.push(list));
    }
    await Load(db);

    const base = ['Advanced', 'Batches', 'Breeds', 'Groups', 'Info', 'Schedules', 'Settings', 'Types'];
    // The browser kind keeps two more tables. Sorting puts them where the host's sorted list has
    // them.
    expect(host.Tables()).toEqual(kind === 'device' ? base : [...base, 'Notifications', 'Reminders'].sort());
    expect(host.Query('SELECT * FROM Info ORDER BY ID')).toEqual([
      { ID: 0, Name: 'Version', Data: '0.90' }, { ID: 1, Name: 'Platform', Data: 'Mobile' }]);
    // The 19 settings, then the target weight loss that came later.
    expect(host.Query('SELECT ID FROM Settings ORDER BY ID').map((r) => r.ID)).toEqual([...Array(20).keys()]);
    expect(host.Query('SELECT Name, Data FROM Settings WHERE ID = 19')).toEqual([{ Name: 'TargetWeightLoss', Data: '13' }]);
    expect(host.Query('SELECT type FROM pragma_table_info(?) WHERE name = ?', ['Schedules', 'SchDate'])).toEqual([{ type: 'varchar(12)' }]);
    expect(host.Query('SELECT COUNT(*) AS n FROM Advanced')).toEqual([{ n: 0 }]);

    expect(Settings.GetCount()).toBe(20);
    expect([Settings.GetKey(0), Settings.GetValue('Tag3'), Settings.GetKey(18)])
      .toEqual(['TillCandle', 'Color,Brown,Light Brown,Dark Brown,White,Green,Blue,Light,Dark', 'DateMode']);
    // The list comes sorted by name and not by ID: Chicken has ID 0 but stands second.
    expect(Array.from({ length: Types.GetCount() }, (_, i) => Types.GetName(i))).toEqual([
      'Bobwhite Quail', 'Chicken', 'Coturnix Quail', 'Dove', 'Duck', 'Goose', 'Guinea Fowl', 'Ostrich', 'Pheasant',
      'Swan', 'Turkey']);
    const breedTypes = Array.from({ length: Breeds.GetCount() }, (_, i) => Breeds.GetText(i));
    expect(breedTypes).toHaveLength(26);
    // A Set keeps the order of first appearance, so this also checks the order in which the bird
    // types turn up among the 26 breeds.
    expect([...new Set(breedTypes)]).toEqual(['Chicken', 'Duck', 'Goose', 'Guinea Fowl', 'Turkey']);
    expect([Groups.GetCount(), Groups.GetName(0), Groups.GetText(0)]).toEqual([1, 'None', 'This Is The Default Group']);
    // The sample schedule lies 21 days after the faked day: 10 May gives 31 May.
    expect([Schedules.GetCount(), Schedules.GetName(0), Schedules.GetDate(0).ToSortable('/')])
      .toEqual([1, 'Sample Hatch Date', '2024/05/31']);

    expect(Names()).toEqual(['Sample Batch']);
    const sample = Batches.GetBatch(0);
    // The four dates are the start and 10, 18 and 21 days after it.
    expect([sample.GetStart(), sample.GetCandle(), sample.GetLockdown(), sample.GetHatch()].map((d) => d.ToSortable('/')))
      .toEqual(['2024/05/10', '2024/05/20', '2024/05/28', '2024/05/31']);
    expect([sample.GetBreed(), sample.GetEggs(), sample.GetFertile(), sample.GetChicks(), sample.GetAdv()])
      .toEqual(['White Rock', 6, 5, 4, 0]);
    // Sorted before comparing, because the order of the redraws is left open; a list redrawn twice
    // would still show up as an extra entry.
    expect(redrawn.sort()).toEqual(['batchlist', 'breedlist', 'grouplist', 'schlist', 'typelist']);
    expect(host.alerts).toEqual([]);
    if (kind === 'browser') {
      expect(host.Query('SELECT * FROM Reminders')).toEqual([
        { ID: 0, RemindName: 'Sample Reminder', RemindDate: '2024/05/10', RemindText: 'This Is a Sample Comment', IsReminded: 0 }]);
      expect(host.Query('SELECT COUNT(*) AS n FROM Notifications')).toEqual([{ n: 0 }]);
    }
  });

  test('a second start changes nothing but refills tables that were emptied', async () => {
    const { host, db } = await Start(kind);
    // Two tables are emptied, one setting is changed and one group is added, so the next start has
    // both gaps to fill and data it must leave alone.
    db.Execute([Stmt('DELETE FROM Batches'), Stmt('DELETE FROM Types'), Stmt('UPDATE Settings SET Data = ? WHERE ID = 6', '2'),
      Stmt('INSERT INTO Groups VALUES (?, ?, ?)', 1, 'Hens', 'Comments:')]);
    await db.Settled();
    const before = host.Query('SELECT * FROM Groups');
    // Moving the clock to 1 June tells a newly written sample batch from a kept one: its start
    // date must be 2024/06/01 and not 2024/05/10.
    vi.setSystemTime(new Date(2024, 5, 1));
    await Load(db);
    expect(host.Query('SELECT * FROM Groups')).toEqual(before);
    expect(host.Query('SELECT COUNT(*) AS n FROM Types')).toEqual([{ n: 11 }]);
    expect(host.Query('SELECT BatchName, BatchSDate FROM Batches')).toEqual([{ BatchName: 'Sample Batch', BatchSDate: '2024/06/01' }]);
    // The setting with ID 6 keeps the changed value, so the defaults are not written over existing
    // rows.
    expect(Settings.GetValue('BatchSortState')).toBe('2');
    expect(host.Query('SELECT COUNT(*) AS n FROM Settings')).toEqual([{ n: 20 }]);
    expect(host.logs.filter((l) => l.startsWith('Updating'))).toEqual([]);
  });

  test('a database from before the target weight loss gains that setting at start, once, under the next free ID', async () => {
    const { host, db } = await Start(kind);
    db.Execute(Stmt('DELETE FROM Settings WHERE Name = ?', 'TargetWeightLoss'));
    await db.Settled();
    await Load(db);
    // The second load shows that the setting is added once only. IDs 0 to 18 are still taken, so
    // it gets 19 again.
    await Load(db);
    expect(host.Query('SELECT ID, Data FROM Settings WHERE Name = ?', ['TargetWeightLoss'])).toEqual([{ ID: 19, Data: '13' }]);
    expect(Settings.GetValue('TargetWeightLoss')).toBe('13');
  });

  test('an Info row of another version in the current layout gets the version and nothing else', async () => {
    const { host, db } = await Start(kind);
    // Load follows without a wait; the log line checked below shows that it already sees version
    // 0.80.
    db.Execute(Stmt('UPDATE Info SET Data = ? WHERE ID = 0', '0.80'));
    await Load(db);
    expect(host.Query('SELECT Data FROM Info ORDER BY ID')).toEqual([{ Data: '0.90' }, { Data: 'Mobile' }]);
    expect(host.logs).toContain('Updating From Version 0.80 To 0.90');
  });

  // Sort value 2 puts the latest start first: 1 May, 1 April, 1 March. Value 4 follows the breeds
  // Ancona, Buckeye, Royal Palm. Values 0, 7 and the empty string give the order of insertion,
  // here IDs 5, 2, 9. The value may be a number or a string.
  test.each([
    [0, ['Turkey hen', 'Chicken', 'Duck']],
    [7, ['Turkey hen', 'Chicken', 'Duck']],
    ['', ['Turkey hen', 'Chicken', 'Duck']],
    [1, ['Chicken', 'Duck', 'Turkey hen']],
    [2, ['Duck', 'Turkey hen', 'Chicken']],
    [3, ['Chicken', 'Duck', 'Turkey hen']],
    ['4', ['Duck', 'Chicken', 'Turkey hen']],
  ])('sort value %s lists %j', async (sort, expected) => {
    const { db } = await Start(kind);
    db.Execute([
      Stmt('DELETE FROM Batches'),
      AddBatch(5, 'Turkey hen', 'Turkey', 'Royal Palm', '2024/04/01', '2024/04/29'),
      AddBatch(2, 'Chicken', 'Chicken', 'Buckeye', '2024/03/01', '2024/06/22'),
      AddBatch(9, 'Duck', 'Duck', 'Ancona', '2024/05/01', '2024/05/29'),
    ]);
    db.ReadBatches(sort);
    await db.Settled();
    expect(Names()).toEqual(expected);
  });

  test('Advanced rows become eggs and days; rows of a missing batch are logged and skipped', async () => {
    const { host, db } = await Start(kind);
    // In the text columns "|" parts the eggs. The three flag columns use "/" between eggs, whereas
    // in weights and day comments "/" parts the days of one egg, so "60.500/59.000" is two days of
    // the first egg. The row with ID 42 belongs to no batch.
    db.Execute([
      Stmt('UPDATE Batches SET AdvEnabled = 1'),
      Stmt('INSERT INTO Advanced VALUES (0, 3, 1, 2, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
        'None|None|None', 'Round|None|Pointed', 'None|Brown|None', '1/0/1', '0/0/1', '0/-1/1',
        '2024/05/30|2024/05/10|2024/05/29', 'big|small|', '60.500/59.000|0.000/0.000|61.000/0.000', 'a/b|c/d|e/f'),
      Stmt('INSERT INTO Advanced VALUES (42, 1, 0, 1, "None", "None", "None", "0", "0", "-1", "2024/05/10", "", "0.000", "x")'),
    ]);
    db.ReadBatches(0);
    await db.Settled();
    expect(host.logs.filter((l) => l === 'No Matching Batch For Advanced Entry!')).toHaveLength(1);
    // The counts come from the eggs: "1/0/1" gives two fertile, and of the results 0, -1 and 1
    // only the 0 counts as a chick.
    const advanced = Batches.GetAdvanced(0);
    expect([advanced.GetID(), advanced.GetUnit(), advanced.GetDays(), advanced.GetEggCount(), advanced.GetFertile(), advanced.GetChicks()])
      .toEqual([0, 1, 2, 3, 2, 1]);
    const eggs = advanced.GetEggs().map((e) => [e.GetTag2(), e.GetTag3(), e.GetPipped(), e.GetResult(), e.GetDate().ToSortable('/'),
      e.GetComments(), e.GetDayWeight().map((w) => w.GetString()), e.GetDayComments()]);
    expect(eggs).toEqual([
      ['Round', 'None', 0, 0, '2024/05/30', 'big', ['60.500', '59.000'], ['a', 'b']],
      ['None', 'Brown', 0, -1, '2024/05/10', 'small', ['0.000', '0.000'], ['c', 'd']],
      ['Pointed', 'None', 1, 1, '2024/05/29', '', ['61.000', '0.000'], ['e', 'f']],
    ]);
  });

  test('a short Advanced row is read without a crash and without moving data between eggs', async () => {
    const { db } = await Start(kind);
    // Most columns hold fewer parts than the three eggs need, one is null, and the pipped column
    // holds a fourth part too many.
    db.Execute(Stmt('INSERT INTO Advanced VALUES (0, 3, 0, 2, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
      'Small|Large|Medium', 'Round', null, '1', '1/1/1/1', '0', '2024/05/01', 'first', '57.000/56.000', 'd1'));
    db.ReadBatches(0);
    await db.Settled();
    const eggs = Batches.GetAdvanced(0).GetEggs().map((e) => [e.GetTag1(), e.GetTag2(), e.GetTag3(), e.GetFertile(),
      e.GetPipped(), e.GetResult(), e.GetDate().ToSortable('/'), e.GetComments(),
      e.GetDayWeight().map((w) => w.GetString()), e.GetDayComments()]);
    // A missing part falls back to a default for its own egg: "None" for a tag, -1 for the result,
    // the faked day for the date, 0.000 for a weight. The null column gives the first egg an empty
    // tag, and the surplus fourth flag is dropped.
    expect(eggs).toEqual([
      ['Small', 'Round', '', 1, 1, 0, '2024/05/01', 'first', ['57.000', '56.000'], ['d1', '']],
      ['Large', 'None', 'None', 0, 1, -1, '2024/05/10', '', ['0.000', '0.000'], ['', '']],
      ['Medium', 'None', 'None', 0, 1, -1, '2024/05/10', '', ['0.000', '0.000'], ['', '']],
    ]);
  });

  test('an egg set written by its insert and update forms reads back the same', async () => {
    const { db } = await Start(kind);
    const advanced = new OV_Advanced();
    const egg = new OV_Egg();
    egg.Set('Large', 'Round', 'White', 1, 1, 0, new OV_Date('2024/05/31'), 'good one',
      [new OV_Weight('60.25'), new OV_Weight(0), new OV_Weight(58.5)], ['one', '', 'three']);
    const other = new OV_Egg();
    other.Set('None', 'None', 'None', 0, 0, -1, new OV_Date('2024/05/31'), '', [0, 0, 0].map((w) => new OV_Weight(w)), ['', '', '']);
    advanced.Set(0, 1, 3, [egg, other]);
    // Both forms run on the same row, the insert first because the update needs a row to change.
    // What is read back is therefore the update's text.
    db.Execute([Stmt('UPDATE Batches SET AdvEnabled = 1'), ...advanced.GetSQL(), ...advanced.GetUpdate()]);
    db.ReadBatches(0);
    await db.Settled();
    const read = Batches.GetAdvanced(0);
    expect(read.GetEggCount()).toBe(2);
    const back = read.GetEgg(0)!;
    // Weights come back with three decimals whatever they were built from: the string '60.25'
    // gives 60.250 and the number 58.5 gives 58.500.
    expect([back.GetTag1(), back.GetTag2(), back.GetTag3(), back.GetFertile(), back.GetPipped(), back.GetResult(),
      back.GetDate().ToSortable('/'), back.GetComments(), back.GetDayWeight().map((w) => w.GetString()), back.GetDayComments()])
      .toEqual(['Large', 'Round', 'White', 1, 1, 0, '2024/05/31', 'good one', ['60.250', '0.000', '58.500'], ['one', '', 'three']]);
    // The sample batch started with 5 fertile and 4 chicks; now both are 1, as only the first egg
    // is fertile and has result 0.
    expect([Batches.GetFertile(0), Batches.GetChicks(0)]).toEqual([1, 1]);
  });

  test('Execute: nothing for an empty statement or list, a list in order', async () => {
    const { host, db } = await Start(kind);
    const before = host.Query('SELECT * FROM Batches');
    db.Execute([]);
    db.Execute(null);
    db.Execute({ sql: '', params: [] });
    await db.Settled();
    expect(host.Query('SELECT * FROM Batches')).toEqual(before);
    // All three statements write the same row, so the last name, "c", proves that they ran in
    // order.
    db.Execute(['a', 'b', 'c'].map((name) => Stmt('UPDATE Batches SET BatchName = ? WHERE ID = 0', name)));
    // ID 0 is taken, so this insert is refused. A failing Execute raises no alert, unlike a
    // failing read.
    db.Execute(Stmt('INSERT INTO Batches (ID, BatchName) VALUES (?, ?)', 0, 'clash'));
    await db.Settled();
    expect(host.Query('SELECT BatchName FROM Batches')).toEqual([{ BatchName: 'c' }]);
    expect(host.alerts).toEqual([]);
  });

  test('a failing read says so and leaves its list as it was', async () => {
    const { host, db } = await Start(kind);
    db.Execute(Stmt('DROP TABLE Types'));
    db.ReadTypes();
    // This read lies between the two failing ones and must still work, which shows that one
    // failure does not stop what is issued after it.
    db.ReadBatches(0);
    db.Execute(Stmt('DROP TABLE Advanced'));
    db.ReadBatches(0);
    await db.Settled();
    expect(host.alerts).toEqual(['SQLite error: no such table: Types', 'SQLite error: no such table: Advanced']);
    // Both lists keep what they held before the failure instead of being emptied.
    expect(Types.GetCount()).toBe(11);
    expect(Names()).toEqual(['Sample Batch']);
  });

  test('Run shows nothing for a statement without rows and the engine message for a failing one', async () => {
    const { host, db } = await Start(kind);
    // Run takes plain SQL text and reports through alerts: rows or an error message, and nothing
    // for an update that succeeds.
    await db.Run('UPDATE Batches SET BatchName = \'Typed\'');
    await db.Run('SELECT * FROM Nowhere');
    expect(host.alerts).toEqual(['SQLite error: no such table: Nowhere']);
    expect(host.Query('SELECT BatchName FROM Batches')).toEqual([{ BatchName: 'Typed' }]);
  });
});

describe('what differs between the back-ends', () => {
  // The device kind treats a list as one unit, so the failure also undoes the insert of ID 70. The
  // browser kind keeps 70. In neither does the third statement leave a row with ID 80.
  test.each([
    ['device', []],
    ['browser', [{ ID: 70 }]],
  ] as const)('%s: a list whose second statement fails is not shown, but logged', async (kind, rows) => {
    const { host, db } = await Start(kind);
    db.Execute([Stmt('INSERT INTO Types VALUES (70, "A", 1)'), Stmt('INSERT INTO Nowhere VALUES (1)'), Stmt('INSERT INTO Types VALUES (80, "B", 1)')]);
    await db.Settled();
    expect(host.Query('SELECT ID FROM Types WHERE ID >= 70 ORDER BY ID')).toEqual(rows);
    expect(host.alerts).toEqual([]);
    expect(host.logs.filter((line) => line.includes('no such table: Nowhere'))).toHaveLength(1);
  });

  test.each([
    ['device', ['{"ID":0,"TypeName":"Chicken","TypeDays":21}']],
    ['browser', ['ID : 0\nTypeName : Chicken\nTypeDays : 21\n']],
  ] as const)('%s: Run shows each row in its own form', async (kind, expected) => {
    const { host, db } = await Start(kind);
    await db.Run('SELECT * FROM Types WHERE ID = 0');
    expect(host.alerts).toEqual(expected);
    // Emptied in place, so that the count below covers only the second Run; its two rows must give
    // two alerts, one for each.
    host.alerts.length = 0;
    await db.Run('SELECT Name, Data FROM Settings WHERE ID = 6 OR ID = 7');
    expect(host.alerts).toHaveLength(2);
  });

  test.each([
    ['device', ['SQL DROP TABLE ERROR!: use DROP VIEW to delete view Breeds'], true],
    ['browser', [], false],
  ] as const)('%s: a Clear that fails half way', async (kind, alerts, typesKept) => {
    const { host, db } = await Start(kind);
    // With a view under the name Breeds, dropping it as a table fails, which stops Clear in the
    // middle.
    db.Execute([Stmt('DROP TABLE Breeds'), Stmt('CREATE VIEW Breeds AS SELECT 1 AS ID')]);
    db.Clear();
    await db.Settled();
    expect(host.alerts).toEqual(alerts);
    // Types is dropped before Breeds, Groups after it.
    expect([host.Tables().includes('Types'), host.Tables().includes('Groups')]).toEqual([typesKept, true]);
  });
});
