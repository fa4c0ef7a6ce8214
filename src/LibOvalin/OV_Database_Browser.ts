import type { Host, SqlResult, SyncSqlDatabase } from '../Host/Host';
import type { OV_Database, OV_ExecuteResult } from './OV_Database';
import {
  Alert, Breeds, Groups, Info, Log, Redraw, Schedules, SetBatches, Settings, Types,
} from './OV_Globals';
import type { OV_KeyValue } from './OV_KeyValue';
import { OV_Schema, type OV_TableName } from './OV_Schema';
import { Stmt, type OV_Statement } from './OV_Statement';

function Message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function IsEmpty(statement: OV_Statement | null | undefined): boolean {
  return !statement || statement.sql.trim() === '';
}

/**
 * The standalone back-end: the browser's in-process engine, every operation complete
 * on return. A list given to `Execute` runs statement by statement without a
 * transaction: a failing statement ends the call, the ones before it stay applied.
 * Older layouts are repaired inside `CreateDB`.
 */
export class OV_Database_Browser implements OV_Database {
  private readonly db: SyncSqlDatabase;
  /** The rows of the last statement that gave rows, one key-value list each. */
  private lastResult: OV_KeyValue[] = [];
  private messages: Promise<void> = Promise.resolve();

  constructor(host: Host) {
    this.db = host.OpenSyncDatabase();
  }

  GetLastResult(): OV_KeyValue[] { return this.lastResult; }

  Execute(statements: OV_Statement | OV_Statement[] | null | undefined): OV_ExecuteResult {
    if (Array.isArray(statements)) {
      for (const statement of statements) {
        if (IsEmpty(statement)) continue;
        try {
          this.db.exec(statement.sql, statement.params);
        } catch {
          return 0;
        }
      }
      return 0;
    }
    if (IsEmpty(statements)) return true;
    const statement = statements as OV_Statement;
    try {
      const result = this.db.exec(statement.sql, statement.params);
      if (result.rows.length === 0) return 0;
      this.lastResult = result.rows.map((row) => OV_Schema.RowToKeyValue(result.columns, row));
      return this.lastResult;
    } catch {
      return 0;
    }
  }

  CreateDB(): boolean {
    const defaults: OV_Statement[] = [];
    const rows: Partial<Record<OV_TableName, SqlResult>> = {};
    try {
      for (const table of OV_Schema.BrowserTables) {
        this.db.exec(OV_Schema.Create(table));
        if (table === 'Notifications' || table === 'Advanced') continue;
        let read = this.db.exec(OV_Schema.SelectAll(table));
        if (table === 'Breeds' && !read.columns.includes('BreedDays')) {
          // An older layout without days: add the column (also to an empty table, so defaults fit).
          this.AddBreedDays(read, rows.Types);
        }
        if ((table === 'Settings' || table === 'Info') && OV_Schema.IsKeyValueLayout(read)) {
          // The older key/value layout: start the table afresh (old settings are not carried over).
          this.db.exec(OV_Schema.Drop(table));
          this.db.exec(OV_Schema.Create(table));
          read = { columns: OV_Schema.Columns(table), rows: [] };
        }
        rows[table] = read;
        if (table === 'Info') {
          this.CheckVersion(read, defaults);
        } else if (read.rows.length === 0) {
          defaults.push(...OV_Schema.DefaultRows(table));
        }
      }
    } catch (error) {
      this.Report('SQLite error: ' + Message(error));
      return true;
    }
    this.Execute(defaults);
    return true;
  }

  private CheckVersion(read: SqlResult, defaults: OV_Statement[]): void {
    const version = Info.GetVersion();
    if (read.rows.length === 0) {
      Log('Populating Info Table');
      defaults.push(...OV_Schema.InfoRows(version, Info.GetPlatform()));
      return;
    }
    const data = read.columns.indexOf('Data');
    const stored = data < 0 ? '' : String(read.rows[0]?.[data] ?? '');
    if (stored !== version) {
      Log('Updating From Version ' + stored + ' To ' + version);
      defaults.push(OV_Schema.VersionUpdate(version));
    }
  }

  /** Gives an older `Breeds` table its days: those of the breed's type, -1 where no type has its name. */
  private AddBreedDays(breeds: SqlResult, types: SqlResult | undefined): void {
    const days = new Map<string, number>();
    if (types) {
      const name = types.columns.indexOf('TypeName');
      const count = types.columns.indexOf('TypeDays');
      for (const row of types.rows) {
        const key = String(row[name] ?? '');
        if (!days.has(key)) days.set(key, Number(row[count]));
      }
    }
    const id = breeds.columns.indexOf('ID');
    const type = breeds.columns.indexOf('BreedType');
    const statements = [Stmt('ALTER TABLE Breeds ADD COLUMN BreedDays INT'), Stmt('UPDATE Breeds SET BreedDays = ?', -1)];
    for (const row of breeds.rows) {
      const found = days.get(String(row[type] ?? ''));
      if (found !== undefined) statements.push(Stmt('UPDATE Breeds SET BreedDays = ? WHERE ID = ?', found, row[id] ?? null));
    }
    for (const statement of statements) this.db.exec(statement.sql, statement.params);
  }

  async Run(sql: string): Promise<void> {
    let result: SqlResult;
    try {
      result = this.db.exec(sql);
    } catch (error) {
      this.Report('SQLite error: ' + Message(error));
      await this.messages;
      return;
    }
    for (const row of result.rows) {
      this.Report(result.columns.map((name, i) => name + ' : ' + String(row[i]) + '\n').join(''));
    }
    await this.messages;
  }

  Clear(): void {
    this.Execute(OV_Schema.ClearOrder.map((table) => Stmt(OV_Schema.Drop(table))));
  }

  ReadSettings(): void {
    const result = this.Read(OV_Schema.ReadSettingsSQL);
    if (result) OV_Schema.FillSettings(result, Settings);
  }

  ReadTypes(): void {
    const result = this.Read(OV_Schema.ReadTypesSQL);
    if (!result) return;
    OV_Schema.FillTypes(result, Types);
    Redraw('typelist');
  }

  ReadBreeds(): void {
    const result = this.Read(OV_Schema.ReadBreedsSQL);
    if (!result) return;
    OV_Schema.FillBreeds(result, Breeds);
    Redraw('breedlist');
  }

  ReadGroups(): void {
    const result = this.Read(OV_Schema.ReadGroupsSQL);
    if (!result) return;
    OV_Schema.FillGroups(result, Groups);
    Redraw('grouplist');
  }

  ReadSchedules(): void {
    const result = this.Read(OV_Schema.ReadSchedulesSQL);
    if (!result) return;
    OV_Schema.FillSchedules(result, Schedules);
    Redraw('schlist');
  }

  ReadBatches(sort: number | string): void {
    const batchRows = this.Read(OV_Schema.ReadBatchesSQL(sort));
    if (!batchRows) return;
    const advancedRows = this.Read(OV_Schema.ReadAdvancedSQL);
    if (!advancedRows) return;
    SetBatches(OV_Schema.BuildBatches(batchRows, advancedRows, () => Log('No Matching Batch For Advanced Entry!')));
    Redraw('batchlist');
  }

  async Settled(): Promise<void> {
    await this.db.whenSaved?.();
    await this.messages;
  }

  private Read(sql: string): SqlResult | null {
    try {
      return this.db.exec(sql);
    } catch (error) {
      this.Report('SQLite error: ' + Message(error));
      return null;
    }
  }

  /** Shows a message once those still open are closed; `Settled` waits for it. */
  private Report(message: string): void {
    this.messages = this.messages.then(() => Alert(message)).catch(() => undefined);
  }
}
