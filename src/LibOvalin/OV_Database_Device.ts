import type { AsyncSqlDatabase, Host, KeyValueStore, SqlResult, SqlTransaction } from '../Host/Host';
import type { OV_ExecuteResult } from './OV_Database';
import { IsEmpty, OV_DatabaseBase } from './OV_DatabaseBase';
import { Info } from './OV_Globals';
import { Log } from './OV_Log';
import { OV_Schema } from './OV_Schema';
import type { OV_Statement } from './OV_Statement';
import { ShownRows } from './OV_TypedSql';

/** How long after a conversion starts its settings and breeds are re-read, and its legacy entries removed. */
const CONVERSION_REREAD_MS = 1000;
const CONVERSION_CLEANUP_MS = 3000;

/**
 * The phone's back-end: the database file "Ovalin.db" through the phone's engine.
 * Every operation opens its own transaction and returns at once; transactions run in
 * the order opened and their results arrive later, so a read issued after a write
 * sees it. A failing statement undoes its whole transaction.
 */
export class OV_Database_Device extends OV_DatabaseBase {
  private readonly db: AsyncSqlDatabase;
  private readonly store: KeyValueStore;

  constructor(host: Host) {
    super(host);
    const open = host.OpenAsyncDatabase?.bind(host);
    if (!open) throw new Error('this host has no phone database');
    this.db = open();
    this.store = host.store;
  }

  Execute(statements: OV_Statement | OV_Statement[] | null | undefined): OV_ExecuteResult {
    const list = (Array.isArray(statements) ? statements : [statements]).filter((s) => !IsEmpty(s)) as OV_Statement[];
    if (list.length === 0) return true;
    // Not reported to the user: the caller sees the effect, or its absence, at its next read.
    this.db.transaction((tx) => {
      for (const statement of list) tx.executeSql(statement.sql, statement.params);
    }, (message) => Log('Log: Transaction Failed: ' + message));
    return true;
  }

  Write(statements: OV_Statement[]): Promise<boolean> {
    const list = statements.filter((s) => !IsEmpty(s));
    if (list.length === 0) return Promise.resolve(true);
    return new Promise((resolve) => {
      this.db.transaction((tx) => {
        for (const statement of list) tx.executeSql(statement.sql, statement.params);
      }, (message) => {
        Log('Log: Transaction Failed: ' + message);
        resolve(false);
      }, () => resolve(true));
    });
  }

  CreateDB(): boolean {
    this.db.transaction((tx) => {
      for (const table of OV_Schema.DeviceTables) {
        tx.executeSql(OV_Schema.Create(table));
        if (table === 'Advanced') continue;
        tx.executeSql(OV_Schema.SelectAll(table), [], (inner, result) => {
          if (table === 'Info') {
            this.CheckVersion(inner, result);
            return;
          }
          // Tables of the older layout are refilled by the conversion, not here.
          if (table === 'Settings' && OV_Schema.IsKeyValueLayout(result)) return;
          const rows = result.rows.length > 0 ? [] : OV_Schema.DefaultRows(table);
          if (table === 'Settings') rows.push(...OV_Schema.AddedSettingRows());
          if (rows.length === 0) return;
          if (table === 'Breeds' && !result.columns.includes('BreedDays')) return;
          for (const statement of rows) inner.executeSql(statement.sql, statement.params);
        });
      }
    }, (message) => this.Report('SQLite error: ' + message));
    return true;
  }

  /** The older key-value layout of `Info` is converted; otherwise its version is checked in the same transaction. */
  private CheckVersion(tx: SqlTransaction, result: SqlResult): void {
    if (OV_Schema.IsKeyValueLayout(result)) {
      this.UpdateTo90();
      return;
    }
    for (const statement of this.VersionStatements(result)) tx.executeSql(statement.sql, statement.params);
  }

  /**
   * Converts a database of the older layout in place: new `Info` and `Settings` (the
   * settings carried over from the older version's key-value entries) and `Breeds`
   * with the days of each breed's type. All of it is one transaction, so a failure
   * leaves the older database and its entries whole for the next start; the entries
   * are removed only after a conversion that succeeded.
   */
  UpdateTo90(): void {
    const version = Info.GetVersion();
    Log('Updating to ' + version);
    let converted = false;
    this.db.transaction((tx) => {
      const run = (statement: OV_Statement) => tx.executeSql(statement.sql, statement.params);
      tx.executeSql(OV_Schema.Drop('Info'));
      tx.executeSql(OV_Schema.Create('Info'), [], () => Log('Created New Info Table'));
      OV_Schema.InfoRows(version, Info.GetPlatform()).forEach(run);
      tx.executeSql(OV_Schema.Drop('Settings'));
      tx.executeSql(OV_Schema.Create('Settings'), [], () => Log('Created New Settings Table'));
      OV_Schema.LegacySettingRows((key) => this.store.getItem(key)).forEach(run);
      OV_Schema.AddedSettingRows().forEach(run);
      tx.executeSql(OV_Schema.SelectAll('Breeds'), [], (_t, breeds) => {
        tx.executeSql(OV_Schema.Drop('Breeds'));
        tx.executeSql(OV_Schema.Create('Breeds'));
        tx.executeSql(OV_Schema.SelectAll('Types'), [], (_u, types) => {
          const typeName = types.columns.indexOf('TypeName');
          const typeDays = types.columns.indexOf('TypeDays');
          const b = (name: string) => breeds.columns.indexOf(name);
          for (const row of breeds.rows) {
            const type = row[b('BreedType')] ?? null;
            const match = types.rows.find((t) => t[typeName] === type);
            const days = match ? match[typeDays] ?? -1 : -1;
            run(OV_Schema.Insert('Breeds', [row[b('ID')] ?? null, row[b('BreedName')] ?? null, type, days]));
          }
        });
      });
    }, (message) => Log('Log: Update To ' + version + ' Failed: ' + message), () => { converted = true; });
    setTimeout(() => {
      this.ReadSettings();
      this.ReadBreeds();
    }, CONVERSION_REREAD_MS);
    setTimeout(() => {
      if (!converted) return;
      for (const key of OV_Schema.LegacyRemoval) this.store.removeItem(key);
    }, CONVERSION_CLEANUP_MS);
  }

  async Run(sql: string): Promise<void> {
    const shown = await new Promise<ReturnType<typeof ShownRows> & { columns: string[] } | null>((resolve) => {
      this.db.transaction((tx) => {
        tx.executeSql(sql, [], (_t, result) => resolve({ columns: result.columns, ...ShownRows(result.rows) }));
      }, (message) => {
        this.Report('SQLite error: ' + message);
        resolve(null);
      });
    });
    for (const row of shown?.rows ?? []) {
      const record: Record<string, unknown> = {};
      shown?.columns.forEach((name, i) => { record[name] = row[i]; });
      this.Report(JSON.stringify(record));
    }
    if (shown?.note) this.Report(shown.note);
    await this.Messages();
  }

  Clear(): void {
    this.db.transaction((tx) => {
      for (const table of OV_Schema.ClearOrder) tx.executeSql(OV_Schema.Drop(table));
    }, (message) => this.Report('SQL DROP TABLE ERROR!: ' + message));
  }

  ReadBatches(sort: number | string): void {
    this.db.transaction((tx) => {
      tx.executeSql(OV_Schema.ReadBatchesSQL(sort), [], (inner, batchRows) => {
        // Same transaction: the batches are in the collection before their egg data arrives.
        inner.executeSql(OV_Schema.ReadAdvancedSQL, [], (_t, advancedRows) => {
          this.PutBatches(batchRows, advancedRows);
        });
      });
    }, (message) => this.Report('SQLite error: ' + message));
  }

  async Settled(): Promise<void> {
    await this.db.WhenSaved?.();
    await this.Messages();
    // A message handler may have issued more work.
    await this.db.WhenSaved?.();
  }

  protected Read(sql: string, fill: (result: SqlResult) => void): void {
    this.db.transaction((tx) => {
      tx.executeSql(sql, [], (_t, result) => fill(result));
    }, (message) => this.Report('SQLite error: ' + message));
  }
}
