import type { Host, SqlResult, SyncSqlDatabase } from '../Host/Host';
import type { OV_ExecuteResult } from './OV_Database';
import { IsEmpty, OV_DatabaseBase } from './OV_DatabaseBase';
import type { OV_KeyValue } from './OV_KeyValue';
import { ErrorText, Log } from './OV_Log';
import { OV_Schema, type OV_TableName } from './OV_Schema';
import { Stmt, type OV_Statement } from './OV_Statement';
import { ShownRows } from './OV_TypedSql';

/**
 * The standalone back-end: the browser's in-process engine, every operation complete
 * on return. A list given to `Execute` runs as statement after statement would: a
 * failing statement ends the call, the ones before it stay applied.
 * Older layouts are repaired inside `CreateDB`.
 */
export class OV_Database_Browser extends OV_DatabaseBase {
  private readonly db: SyncSqlDatabase;

  constructor(host: Host) {
    super(host);
    this.db = host.OpenSyncDatabase();
  }

  Execute(statements: OV_Statement | OV_Statement[] | null | undefined): OV_ExecuteResult {
    if (Array.isArray(statements)) {
      this.ExecuteList(statements);
      return 0;
    }
    if (IsEmpty(statements)) return true;
    const result = this.ExecuteOne(statements as OV_Statement);
    if (!result || result.rows.length === 0) return 0;
    return result.rows.map((row): OV_KeyValue => OV_Schema.RowToKeyValue(result.columns, row));
  }

  Write(statements: OV_Statement[]): Promise<boolean> {
    return Promise.resolve(this.ExecuteList(statements));
  }

  /**
   * Runs a list in order: a failing statement ends it, the ones before it stay applied.
   * The engine runs a long list in one go where it can (an import's thousands of
   * statements take a fraction of the time), with the same outcome. True when all ran.
   */
  private ExecuteList(statements: OV_Statement[]): boolean {
    const list = statements.filter((statement) => !IsEmpty(statement));
    if (this.db.execList) {
      const failure = this.db.execList(list);
      if (failure) Log('Log: Statement Failed: ' + ErrorText(failure.error) + ' In: ' + list[failure.index]?.sql);
      return failure === null;
    }
    for (const statement of list) {
      if (this.ExecuteOne(statement) === null) return false;
    }
    return true;
  }

  /**
   * Runs one statement: its rows, or null when it failed. The caller is not told why (a
   * failed write gives 0 as one without rows does); the debug log is.
   */
  private ExecuteOne(statement: OV_Statement): SqlResult | null {
    try {
      return this.db.exec(statement.sql, statement.params);
    } catch (error) {
      Log('Log: Statement Failed: ' + ErrorText(error) + ' In: ' + statement.sql);
      return null;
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
          defaults.push(...this.VersionStatements(read));
        } else if (read.rows.length === 0) {
          defaults.push(...OV_Schema.DefaultRows(table));
        }
        if (table === 'Settings') defaults.push(...OV_Schema.AddedSettingRows());
      }
    } catch (error) {
      this.Report('SQLite error: ' + ErrorText(error));
      return true;
    }
    this.Execute(defaults);
    return true;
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
      this.Report('SQLite error: ' + ErrorText(error));
      await this.Messages();
      return;
    }
    const shown = ShownRows(result.rows);
    for (const row of shown.rows) {
      this.Report(result.columns.map((name, i) => name + ' : ' + String(row[i]) + '\n').join(''));
    }
    if (shown.note) this.Report(shown.note);
    await this.Messages();
  }

  Clear(): void {
    this.Execute(OV_Schema.ClearOrder.map((table) => Stmt(OV_Schema.Drop(table))));
  }

  ReadBatches(sort: number | string): void {
    const batchRows = this.Query(OV_Schema.ReadBatchesSQL(sort));
    if (!batchRows) return;
    const advancedRows = this.Query(OV_Schema.ReadAdvancedSQL);
    if (!advancedRows) return;
    this.PutBatches(batchRows, advancedRows);
  }

  async Settled(): Promise<void> {
    await this.db.WhenSaved?.();
    await this.Messages();
  }

  protected Read(sql: string, fill: (result: SqlResult) => void): void {
    const result = this.Query(sql);
    if (result) fill(result);
  }

  /** The rows of a query, or null after showing why it failed. */
  private Query(sql: string): SqlResult | null {
    try {
      return this.db.exec(sql);
    } catch (error) {
      this.Report('SQLite error: ' + ErrorText(error));
      return null;
    }
  }
}
