/*
 * Checks what becomes of a 0.80 database when the current code starts on it, on a device host and
 * on a browser host. OlderDatabase builds the old file as bytes, Open puts it behind a fake host
 * together with the legacy key/value entries, and CreateDB or Load does the conversion. The device
 * takes over the legacy entries and later removes them, while the browser host repairs the tables
 * and leaves the entries alone. Delayed steps run on a fake clock, so tests must await Settled
 * before they advance the time.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { CreateNodeHost } from '../../../src/Host/NodeHost';
import { Breeds, Settings } from '../../../src/LibOvalin/OV_Globals';
import { OV_Schema } from '../../../src/LibOvalin/OV_Schema';
import { Load, Open } from './Fixture';

beforeEach(() => {
  // Only Date and setTimeout are faked; the other timer functions stay real, so asynchronous work
  // that relies on them can still finish.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout'] });
  vi.setSystemTime(new Date(2024, 4, 10));
});
afterEach(() => { vi.useRealTimers(); });

/** A database as the older version left it: key/value Info and Settings, Breeds without days. */
async function OlderDatabase(): Promise<Uint8Array> {
  const old = await CreateNodeHost();
  const db = old.OpenSyncDatabase();
  // The rows carry the edge cases for BreedDays: 'Dodo' has no row in Types, so Mystery must get
  // -1, and 'Duck' has two rows, 28 and 35, of which Pekin must get the first.
  for (const sql of [
    'CREATE TABLE Info (ID INT PRIMARY KEY, Name TEXT, Value TEXT)',
    "INSERT INTO Info VALUES (0, 'Version', '0.80')",
    'CREATE TABLE Settings (ID INT PRIMARY KEY, Name TEXT, Value TEXT)',
    "INSERT INTO Settings VALUES (0, 'Anything', 'x')",
    'CREATE TABLE Breeds (ID INT PRIMARY KEY, BreedName VARCHAR(50), BreedType VARCHAR(50))',
    "INSERT INTO Breeds VALUES (0, 'Silkie', 'Chicken'), (1, 'Mystery', 'Dodo'), (2, 'Pekin', 'Duck')",
    OV_Schema.Create('Types'),
    "INSERT INTO Types VALUES (0, 'Chicken', 21), (1, 'Duck', 28), (2, 'Duck', 35)",
    OV_Schema.Create('Batches'),
    "INSERT INTO Batches VALUES (3, 'Old hens', 12, 'Chicken', '2023/01/01', '2023/01/11', '2023/01/19', '2023/01/22', 10, 8, '', 'Silkie', 'None', 'Default', 8, 0)",
  ]) db.exec(sql);
  return old.Export();
}

/**
 * Ten entries, the count the later tests expect in the store. Two are converted rather than
 * copied: HideHatched '0' must become '1', and the empty '1Tags' must give way to the default
 * sizes.
 */
const FULL_LEGACY = {
  DaysTillCandle: '9', RemoveBeforeHatch: '4', DefaultRemindTime: '20', SortSel: '2', HideHatched: '0',
  '1Tags': '', '2Tags': 'Form,Egg', '3Tags': 'Tint,Blue', Incubators: 'Left,Right', WeightUnit: '1',
};

describe('device: converting a 0.80 database', () => {
  // Each case names the legacy entries and the settings they must lead to. A missing or empty
  // HideHatched gives '0', which differs from the '1' that a stored '0' gives.
  test.each([
    ['legacy entries', FULL_LEGACY, {
      TillCandle: '9', BeforeHatch: '4', NotifyHour: '20', BatchSortState: '2', HideHatched: '1',
      Tag1: 'Size,Small,Medium,Large', Tag2: 'Form,Egg', Tag3: 'Tint,Blue', Incubators: 'Left,Right', WeightUnit: '1',
    }],
    ['no legacy entries', {}, {
      TillCandle: '12', BeforeHatch: '3', NotifyHour: '8', BatchSortState: '0', HideHatched: '0',
      Tag1: 'Size,Small,Medium,Large', Tag2: 'Shape,Pointed,Round',
      Tag3: 'Color,Brown,Light Brown,Dark Brown,White,Green,Blue,Light,Dark', Incubators: 'Default', WeightUnit: '0',
    }],
    ['an empty HideHatched', { HideHatched: '' }, { HideHatched: '0' }],
  ])('with %s', async (_name, store: Record<string, string>, expected: Record<string, string>) => {
    const { host, db } = await Open('device', { database: await OlderDatabase(), store });
    db.CreateDB();
    await db.Settled();
    expect(host.Query('SELECT * FROM Info ORDER BY ID')).toEqual([
      { ID: 0, Name: 'Version', Data: '0.90' }, { ID: 1, Name: 'Platform', Data: 'Mobile' }]);
    const settings = host.Query('SELECT ID, Name, Data FROM Settings ORDER BY ID');
    // Twenty settings with IDs 0 to 19, without a gap or a duplicate.
    expect(settings.map((r) => r.ID)).toEqual([...Array(20).keys()]);
    const values = Object.fromEntries(settings.map((r) => [r.Name, r.Data]));
    expect(values).toMatchObject(expected);
    // These settings have no legacy entry in any of the cases, so their defaults must appear each
    // time.
    expect([values.ShowSplash, values.OpenOnDismiss, values.ColorBlue, values.CalTextSize, values.DateMode])
      .toEqual(['0', '1', '150,255,0,255,0,192,0,192,0,255,0', '18', '0']);
    expect(host.Query('SELECT * FROM Breeds ORDER BY ID')).toEqual([
      { ID: 0, BreedName: 'Silkie', BreedType: 'Chicken', BreedDays: 21 },
      { ID: 1, BreedName: 'Mystery', BreedType: 'Dodo', BreedDays: -1 },
      { ID: 2, BreedName: 'Pekin', BreedType: 'Duck', BreedDays: 28 },
    ]);
    expect(host.Query('SELECT BatchName FROM Batches')).toEqual([{ BatchName: 'Old hens' }]);
    expect(host.logs).toEqual(['Updating to 0.90', 'Created New Info Table', 'Created New Settings Table']);

    // The lists show the converted data after 1000 ms; the legacy entries go after 3000 ms.
    expect(Settings.GetCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect([Settings.GetCount(), Breeds.GetCount()]).toEqual([20, 3]);
    // The entries must outlive the first second: nothing may be removed before the converted data
    // has been loaded.
    expect(host.store.entries.size).toBe(Object.keys(store).length);
    await vi.advanceTimersByTimeAsync(2000);
    expect(host.store.entries.size).toBe(0);
  });

  test('a second start does not convert again and keeps the settings as saved', async () => {
    const { host, db } = await Open('device', { database: await OlderDatabase(), store: FULL_LEGACY });
    db.CreateDB();
    await db.Settled();
    await vi.advanceTimersByTimeAsync(3000);
    // '3' differs from both the converted value '2' and the default '0', so a second conversion or
    // a reset would show. The statement is built only when the settings have been loaded.
    db.Execute(Settings.GetCount() ? { sql: 'UPDATE Settings SET Data = ? WHERE Name = ?', params: ['3', 'BatchSortState'] } : null);
    // Empties the array in place, so the host goes on logging into the same one.
    host.logs.length = 0;
    await Load(db);
    expect(host.logs).toEqual([]);
    expect(Settings.GetValue('BatchSortState')).toBe('3');
  });

  test('a conversion that fails leaves the older database and its entries whole', async () => {
    const { host, db } = await Open('device', { database: await OlderDatabase(), store: FULL_LEGACY });
    // SQLite accepts a view on a table that does not exist and fails only when the view is read.
    // The conversion therefore starts normally and breaks when it needs Types for the breed days.
    host.OpenSyncDatabase().exec('DROP TABLE Types');
    host.OpenSyncDatabase().exec('CREATE VIEW Types AS SELECT * FROM Missing');
    db.CreateDB();
    await db.Settled();
    await vi.advanceTimersByTimeAsync(3000);
    // The old Value column and version '0.80' show that the work done before the error was undone.
    // The ten entries are still there after 3000 ms, so their removal depends on a successful
    // conversion.
    expect(host.Query('SELECT * FROM Info')).toEqual([{ ID: 0, Name: 'Version', Value: '0.80' }]);
    expect(host.store.entries.size).toBe(10);
    expect(host.Query('SELECT COUNT(*) AS n FROM Breeds')).toEqual([{ n: 3 }]);
    expect(host.alerts).toEqual(['SQLite error: no such table: main.Missing']);
  });
});

describe('standalone: repairs of older layouts inside CreateDB', () => {
  test('Breeds gain their days, key/value Settings and Info start afresh, the rest is kept', async () => {
    const { host, db } = await Open('browser', { database: await OlderDatabase(), store: FULL_LEGACY });
    await Load(db);
    expect(host.Query('SELECT ID, BreedDays FROM Breeds ORDER BY ID')).toEqual([
      { ID: 0, BreedDays: 21 }, { ID: 1, BreedDays: -1 }, { ID: 2, BreedDays: 28 }]);
    // The store offers DaysTillCandle '9' and SortSel '2', yet the defaults '12' and '0' appear:
    // this host does not read the legacy entries, and all ten remain below.
    expect(host.Query('SELECT Name, Data FROM Settings WHERE ID IN (0, 6)')).toEqual([
      { Name: 'TillCandle', Data: '12' }, { Name: 'BatchSortState', Data: '0' }]);
    expect(host.Query('SELECT COUNT(*) AS n FROM Settings')).toEqual([{ n: 20 }]);
    expect(host.Query('SELECT * FROM Info ORDER BY ID')).toEqual([
      { ID: 0, Name: 'Version', Data: '0.90' }, { ID: 1, Name: 'Platform', Data: 'Mobile' }]);
    expect(host.Query('SELECT BatchName FROM Batches')).toEqual([{ BatchName: 'Old hens' }]);
    expect(host.Query('SELECT COUNT(*) AS n FROM Types')).toEqual([{ n: 3 }]);
    expect(host.store.entries.size).toBe(10);
  });

  test('an empty Breeds table of the older layout gets the column and the default breeds', async () => {
    const { host, db } = await Open('browser');
    host.OpenSyncDatabase().exec('CREATE TABLE Breeds (ID INT PRIMARY KEY, BreedName VARCHAR(50), BreedType VARCHAR(50))');
    await Load(db);
    // Counting only rows with positive days proves both that the column was added and that the 26
    // default breeds were filled in with their days.
    expect(host.Query('SELECT COUNT(*) AS n FROM Breeds WHERE BreedDays > 0')).toEqual([{ n: 26 }]);
    expect(host.Query('SELECT COUNT(*) AS n FROM Info')).toEqual([{ n: 2 }]);
  });
});
