/**
 * The database as the screens reach it, telling of every write. Each change the user
 * makes goes through `Execute` or `Write` (the screens' statements, imports), the typed-SQL
 * command or the reset, so one wrapper at the place where the back-end is put in the
 * globals sees them all; the back-end's own start-up writes (default rows) run inside
 * it and are not told.
 */
import type { OV_Database, OV_ExecuteResult } from './OV_Database';
import type { OV_Statement } from './OV_Statement';

function HasWork(statements: OV_Statement | OV_Statement[] | null | undefined): boolean {
  if (!statements) return false;
  const list = Array.isArray(statements) ? statements : [statements];
  return list.some((statement) => statement && statement.sql.trim() !== '');
}

/** `database` with `changed` called after each write handed to it. */
export function WatchWrites(database: OV_Database, changed: () => void): OV_Database {
  return {
    CreateDB: () => database.CreateDB(),
    Execute(statements: OV_Statement | OV_Statement[] | null | undefined): OV_ExecuteResult {
      const result = database.Execute(statements);
      if (HasWork(statements)) changed();
      return result;
    },
    Write(statements: OV_Statement[]): Promise<boolean> {
      const result = database.Write(statements);
      if (HasWork(statements)) changed();
      return result;
    },
    Run(sql: string): Promise<void> {
      // What was typed may change anything; a plain query is counted too, to be safe.
      if (sql.trim() !== '') changed();
      return database.Run(sql);
    },
    Clear(): void {
      database.Clear();
      changed();
    },
    ReadSettings: () => database.ReadSettings(),
    ReadTypes: () => database.ReadTypes(),
    ReadBreeds: () => database.ReadBreeds(),
    ReadGroups: () => database.ReadGroups(),
    ReadSchedules: () => database.ReadSchedules(),
    ReadBatches: (sort: number | string) => database.ReadBatches(sort),
    Settled: () => database.Settled(),
  };
}
