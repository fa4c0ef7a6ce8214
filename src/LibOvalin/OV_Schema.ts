import type { SqlResult, SqlValue } from '../Host/Host';
import { OV_Advanced } from './OV_Advanced';
import { OV_Batches } from './OV_Batches';
import { OV_Date } from './OV_Date';
import { OV_Egg } from './OV_Egg';
import { OV_KeyValue } from './OV_KeyValue';
import { Stmt, type OV_Statement } from './OV_Statement';
import { CreateSQL, InsertStatement, TableColumns, type OV_TableName } from './OV_Tables';
import type { OV_Storage } from './OV_Storage';

export type { OV_TableName };

const SETTINGS: readonly (readonly [key: string, value: string])[] = [
  ['TillCandle', '12'], ['BeforeHatch', '3'], ['ShowSplash', '0'], ['UseGenNotify', '0'], ['NotifyHour', '8'],
  ['OpenOnDismiss', '1'], ['BatchSortState', '0'], ['HideHatched', '0'], ['Tag1', 'Size,Small,Medium,Large'],
  ['Tag2', 'Shape,Pointed,Round'], ['Tag3', 'Color,Brown,Light Brown,Dark Brown,White,Green,Blue,Light,Dark'],
  ['ColorRed', '181,255,0,255,0,217,0,217,0,255,0'], ['ColorGreen', '170,255,0,255,0,208,0,208,0,255,0'],
  ['ColorBlue', '150,255,0,255,0,192,0,192,0,255,0'], ['Incubators', 'Default'], ['WeightUnit', '0'],
  ['CalTextSize', '18'], ['ShowDaysLeft', '0'], ['DateMode', '0'],
];

const TYPES: readonly (readonly [string, number])[] = [
  ['Chicken', 21], ['Turkey', 28], ['Duck', 28], ['Dove', 14], ['Pheasant', 24], ['Bobwhite Quail', 23],
  ['Coturnix Quail', 17], ['Goose', 28], ['Swan', 35], ['Ostrich', 42], ['Guinea Fowl', 28],
];

const BREEDS: readonly (readonly [string, string, number])[] = [
  ['White Rock', 'Chicken', 21], ['Rhode Island Red', 'Chicken', 21], ['New Hampshire', 'Chicken', 21],
  ['Black Australorp', 'Chicken', 21], ['Barred Rock', 'Chicken', 21], ['Delaware', 'Chicken', 21],
  ['Columbian Wyandotte', 'Chicken', 21], ['Buckeye', 'Chicken', 21], ['Dominique', 'Chicken', 21],
  ['Black Jersey Giant', 'Chicken', 21], ['White Jersey Giant', 'Chicken', 21], ['Buff Orpington', 'Chicken', 21],
  ['Royal Palm', 'Turkey', 28], ['Standard Bronze', 'Turkey', 28], ['Blue Slate', 'Turkey', 28],
  ['Bourbon Red', 'Turkey', 28], ['Narragansett', 'Turkey', 28], ['Black Spanish', 'Turkey', 28],
  ['White African', 'Guinea Fowl', 28], ['Royal Purple', 'Guinea Fowl', 28], ['Lavendar', 'Guinea Fowl', 28],
  ['Pearl Grey', 'Guinea Fowl', 28], ['White Pekin', 'Duck', 28], ['Ruen Ducks', 'Duck', 28],
  ['White Chinese', 'Goose', 28], ['African Goose', 'Goose', 28],
];

/** The key-value entries of the older version, by setting, with the ten removed after conversion. */
const LEGACY_ENTRIES: Readonly<Record<string, string>> = {
  TillCandle: 'DaysTillCandle', BeforeHatch: 'RemoveBeforeHatch', NotifyHour: 'DefaultRemindTime',
  BatchSortState: 'SortSel', HideHatched: 'HideHatched', Tag1: '1Tags', Tag2: '2Tags', Tag3: '3Tags',
  Incubators: 'Incubators', WeightUnit: 'WeightUnit',
};

/** Settings that came later, with their defaults; the target weight loss at lockdown in per cent. */
const ADDED_SETTINGS: readonly (readonly [key: string, value: string])[] = [
  ['TargetWeightLoss', '13'],
];

/** Column name to position in a result, so rows are read by name whatever the table's column order. */
type ColumnIndex = Record<string, number | undefined>;

function Index(result: SqlResult): ColumnIndex {
  const index: ColumnIndex = {};
  result.columns.forEach((name, i) => { if (index[name] === undefined) index[name] = i; });
  return index;
}

function Cell(row: SqlValue[], at: number | undefined): SqlValue {
  return at === undefined ? null : row[at] ?? null;
}

function Text(value: SqlValue): string {
  return value === null ? '' : String(value);
}

function Num(value: SqlValue, fallback: number): number {
  if (value === null) return fallback;
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : fallback;
}

function Day(today: OV_Date, days: number): string {
  const date = today.Copy();
  date.AddDays(days);
  return date.ToSortable('/');
}

/**
 * The one definition of the database that both back-ends share: table layouts, default
 * rows, the queries of the reads and the mapping of their rows onto the records.
 */
export class OV_Schema {
  /** The tables of the phone's database, in the order `CreateDB` makes them. */
  static readonly DeviceTables: readonly OV_TableName[] =
    ['Info', 'Batches', 'Schedules', 'Types', 'Breeds', 'Groups', 'Advanced', 'Settings'];
  /** The tables of the standalone database, in the order its `CreateDB` makes them. */
  static readonly BrowserTables: readonly OV_TableName[] =
    ['Batches', 'Reminders', 'Schedules', 'Types', 'Breeds', 'Groups', 'Notifications', 'Advanced', 'Settings', 'Info'];
  /** The tables that `Clear` drops, in its order. */
  static readonly ClearOrder: readonly OV_TableName[] =
    ['Batches', 'Schedules', 'Notifications', 'Reminders', 'Types', 'Breeds', 'Groups', 'Advanced', 'Settings', 'Info'];
  /** The legacy entries that the conversion removes, in its order. */
  static readonly LegacyRemoval: readonly string[] = [
    'WeightUnit', 'Incubators', '3Tags', '2Tags', '1Tags', 'HideHatched', 'SortSel', 'DefaultRemindTime',
    'RemoveBeforeHatch', 'DaysTillCandle',
  ];

  static Columns(table: OV_TableName): string[] {
    return TableColumns(table);
  }

  static Create(table: OV_TableName): string {
    return CreateSQL(table);
  }

  static Drop(table: OV_TableName): string {
    return `DROP TABLE IF EXISTS ${table}`;
  }

  static SelectAll(table: OV_TableName): string {
    return `SELECT * FROM ${table}`;
  }

  /** An insert of one row with every column of the table, values bound. */
  static Insert(table: OV_TableName, values: SqlValue[]): OV_Statement {
    return InsertStatement(table, values);
  }

  static SettingRow(id: number, key: string, value: string): OV_Statement {
    return OV_Schema.Insert('Settings', [id, key, value]);
  }

  /**
   * Settings added after the first 19: each is given, with its default and the next
   * free ID, to a database that lacks it, at every start. The table keeps its layout.
   */
  static AddedSettingRows(): OV_Statement[] {
    return ADDED_SETTINGS.map(([key, value]) => Stmt(
      'INSERT INTO Settings (ID, Name, Data) SELECT (SELECT COALESCE(MAX(ID), -1) + 1 FROM Settings), ?, ? ' +
      'WHERE NOT EXISTS (SELECT 1 FROM Settings WHERE Name = ?)', key, value, key));
  }

  /** The 19 settings with their default values, in ID order. */
  static SettingDefaults(): (readonly [string, string])[] {
    return SETTINGS.map((s) => s);
  }

  /** The default value of one setting. */
  static SettingDefault(key: string): string {
    return SETTINGS.find(([k]) => k === key)?.[1] ?? '';
  }

  /**
   * The 19 settings of an older version's database: each from its legacy key-value
   * entry when that entry exists and is not empty, else the default. "HideHatched"
   * counts as set whenever its entry is not empty, whatever it holds.
   */
  static LegacySettingRows(read: (key: string) => string | null): OV_Statement[] {
    return SETTINGS.map(([key, fallback], id) => {
      const entry = LEGACY_ENTRIES[key];
      const value = entry === undefined ? null : read(entry);
      const present = value !== null && value !== '';
      if (key === 'HideHatched') return OV_Schema.SettingRow(id, key, present ? '1' : '0');
      return OV_Schema.SettingRow(id, key, present ? value : fallback);
    });
  }

  static InfoRows(version: string, platform: string): OV_Statement[] {
    return [OV_Schema.Insert('Info', [0, 'Version', version]), OV_Schema.Insert('Info', [1, 'Platform', platform])];
  }

  static VersionUpdate(version: string): OV_Statement {
    return Stmt('UPDATE Info SET Data = ? WHERE ID = ?', version, 0);
  }

  /** The default rows of a table that has none; today is the date they are made from. */
  static DefaultRows(table: OV_TableName, today: OV_Date = new OV_Date()): OV_Statement[] {
    switch (table) {
      case 'Batches':
        return [OV_Schema.Insert('Batches', [
          0, 'Sample Batch', 6, 'Chicken', Day(today, 0), Day(today, 10), Day(today, 18), Day(today, 21),
          5, 4, 'Sample Comment', 'White Rock', 'None', 'Default', 0, 0,
        ])];
      case 'Schedules':
        return [OV_Schema.Insert('Schedules', [0, 'Sample Hatch Date', Day(today, 21)])];
      case 'Groups':
        return [OV_Schema.Insert('Groups', [0, 'None', 'This Is The Default Group'])];
      case 'Types':
        return TYPES.map(([name, days], id) => OV_Schema.Insert('Types', [id, name, days]));
      case 'Breeds':
        return BREEDS.map(([name, type, days], id) => OV_Schema.Insert('Breeds', [id, name, type, days]));
      case 'Settings':
        return SETTINGS.map(([key, value], id) => OV_Schema.SettingRow(id, key, value));
      case 'Reminders':
        return [OV_Schema.Insert('Reminders', [0, 'Sample Reminder', Day(today, 0), 'This Is a Sample Comment', 0])];
      default:
        return [];
    }
  }

  /** True when a result comes from a table of the older key/value layout (a column `Value`). */
  static IsKeyValueLayout(result: SqlResult): boolean {
    return result.columns.includes('Value');
  }

  // The reads' queries. The table's own order is the order rows were added: rowid order.
  static readonly ReadSettingsSQL = 'SELECT * FROM Settings ORDER BY ID';
  static readonly ReadTypesSQL = 'SELECT * FROM Types ORDER BY TypeName';
  static readonly ReadBreedsSQL = 'SELECT * FROM Breeds ORDER BY BreedType';
  static readonly ReadGroupsSQL = 'SELECT * FROM Groups ORDER BY rowid';
  static readonly ReadSchedulesSQL = 'SELECT * FROM Schedules ORDER BY rowid';
  static readonly ReadAdvancedSQL = 'SELECT * FROM Advanced ORDER BY rowid';

  /** The batches' query for a sort value: 1 hatch newest first, 2 start newest first, 3 type, 4 breed, else as added. */
  static ReadBatchesSQL(sort: number | string | null | undefined): string {
    switch (Number(sort)) {
      case 1: return 'SELECT * FROM Batches ORDER BY BatchHDate DESC';
      case 2: return 'SELECT * FROM Batches ORDER BY BatchSDate DESC';
      case 3: return 'SELECT * FROM Batches ORDER BY BatchType ASC';
      case 4: return 'SELECT * FROM Batches ORDER BY BatchBreed ASC';
      default: return 'SELECT * FROM Batches ORDER BY rowid';
    }
  }

  static FillSettings(result: SqlResult, settings: OV_KeyValue): void {
    const c = Index(result);
    settings.Clear();
    for (const row of result.rows) settings.Add(Text(Cell(row, c.Name)), Text(Cell(row, c.Data)));
  }

  static FillTypes(result: SqlResult, types: OV_Storage): void {
    const c = Index(result);
    types.Clear();
    for (const row of result.rows) {
      types.Add(Text(Cell(row, c.TypeName)), Num(Cell(row, c.ID), 0), Num(Cell(row, c.TypeDays), 0));
    }
  }

  static FillBreeds(result: SqlResult, breeds: OV_Storage): void {
    const c = Index(result);
    breeds.Clear();
    for (const row of result.rows) {
      breeds.Add(Text(Cell(row, c.BreedName)), Num(Cell(row, c.ID), 0), Text(Cell(row, c.BreedType)),
        Num(Cell(row, c.BreedDays), -1));
    }
  }

  static FillGroups(result: SqlResult, groups: OV_Storage): void {
    const c = Index(result);
    groups.Clear();
    for (const row of result.rows) {
      groups.Add(Text(Cell(row, c.GroupName)), Num(Cell(row, c.ID), 0), Text(Cell(row, c.GroupComments)));
    }
  }

  static FillSchedules(result: SqlResult, schedules: OV_Storage): void {
    const c = Index(result);
    schedules.Clear();
    for (const row of result.rows) {
      schedules.Add(Text(Cell(row, c.SchName)), Num(Cell(row, c.ID), 0), new OV_Date(Text(Cell(row, c.SchDate))));
    }
  }

  /**
   * A new collection from the rows of `Batches` and `Advanced`. Every advanced row is
   * attached to the batch with its ID; `onOrphan` hears of each row that has none.
   */
  static BuildBatches(batchRows: SqlResult, advancedRows: SqlResult, onOrphan: () => void): OV_Batches {
    const batches = new OV_Batches();
    const c = Index(batchRows);
    for (const row of batchRows.rows) {
      batches.Add(
        Num(Cell(row, c.ID), 0), Text(Cell(row, c.BatchName)), Text(Cell(row, c.BatchType)),
        Text(Cell(row, c.BatchBreed)), Text(Cell(row, c.BatchGroup)), Text(Cell(row, c.BatchComments)),
        Text(Cell(row, c.Incubator)), Num(Cell(row, c.BatchEggs), 0), Num(Cell(row, c.FertileEggs), 0),
        Num(Cell(row, c.ChicksHatched), 0), new OV_Date(Text(Cell(row, c.BatchSDate))),
        new OV_Date(Text(Cell(row, c.BatchC1Date))), new OV_Date(Text(Cell(row, c.BatchTDate))),
        new OV_Date(Text(Cell(row, c.BatchHDate))), Cell(row, c.IsReminded), Num(Cell(row, c.AdvEnabled), 0),
      );
    }
    const a = Index(advancedRows);
    for (const row of advancedRows.rows) {
      if (!batches.AddAdvanced(OV_Schema.ReadAdvanced(row, a))) onOrphan();
    }
    return batches;
  }

  /**
   * One `Advanced` row as an egg set. The eggs are the pieces of `Tag1`; egg k takes
   * piece k of every other column. A column with fewer pieces than `Tag1` (a row no
   * version of Ovalin writes, but a damaged or hand-edited one may hold) gives the
   * missing eggs a new egg's values ("None" tags, not fertile, not pipped, no result,
   * today, no comments) rather than shifting another egg's data onto them; pieces
   * beyond the number of eggs are ignored. An egg's weights and comments per day are
   * made equally long (unweighed days, empty comments), and an egg with no day data at
   * all gets the egg set's days of them, so the editor and the update form always find
   * every tracked day.
   */
  static ReadAdvanced(row: SqlValue[], c: ColumnIndex): OV_Advanced {
    const advanced = new OV_Advanced();
    advanced.SetID(Num(Cell(row, c.ID), -1));
    advanced.SetUnit(Num(Cell(row, c.Unit), 0));
    const days = Num(Cell(row, c.Days), 0);
    advanced.SetDays(days);
    const split = (column: number | undefined, separator: string) => Text(Cell(row, column)).split(separator);
    const tag1 = split(c.Tag1, '|');
    const tag2 = split(c.Tag2, '|');
    const tag3 = split(c.Tag3, '|');
    const fertile = split(c.Fertile, '/');
    const pipped = split(c.Pipped, '/');
    const result = split(c.Result, '/');
    const resultDate = split(c.ResultDate, '|');
    const comments = split(c.EggComments, '|');
    const dayWeight = split(c.DayWeight, '|');
    const dayComment = split(c.DayComment, '|');
    for (let k = 0; k < tag1.length; k++) {
      const egg = new OV_Egg();
      egg.SetTag1(tag1[k] as string);
      egg.SetTag2(tag2[k] ?? 'None');
      egg.SetTag3(tag3[k] ?? 'None');
      egg.SetFertile(fertile[k] ?? '0');
      egg.SetPipped(pipped[k] ?? '0');
      egg.SetResult(result[k] ?? '-1');
      const date = resultDate[k];
      egg.SetDate(date === undefined ? new OV_Date() : new OV_Date(date));
      egg.SetComments(comments[k] ?? '');
      // Cut at "/" and padded by the egg when its days are first used.
      egg.SetStoredDays(dayWeight[k], dayComment[k], days);
      advanced.AddEgg(egg);
    }
    return advanced;
  }

  /** A result row as the standalone back-end hands it out: column name to value, in column order. */
  static RowToKeyValue(columns: string[], row: SqlValue[]): OV_KeyValue {
    const entry = new OV_KeyValue();
    columns.forEach((name, i) => entry.Add(name, row[i] ?? null));
    return entry;
  }
}
