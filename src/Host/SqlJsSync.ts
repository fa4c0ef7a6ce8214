import type { SqlResult, SqlValue, SyncSqlDatabase } from './Host';
import { FailedAfterWrite, type SqlJsEngine } from './SqlJsEngine';

/**
 * The standalone engine: sql.js run in the page, every call complete on return.
 * `onWrite` hears of every call that may have changed the database, including a
 * failed one whose earlier statements stayed applied.
 */
export class SqlJsSync implements SyncSqlDatabase {
  constructor(
    private readonly engine: SqlJsEngine,
    private readonly onWrite: () => void = () => {},
    private readonly saved: () => Promise<void> = () => Promise.resolve(),
  ) {}

  exec(sql: string, params: SqlValue[] = []): SqlResult {
    try {
      const { result, wrote } = this.engine.Exec(sql, params);
      if (wrote) this.onWrite();
      return result;
    } catch (error) {
      if (FailedAfterWrite(error)) this.onWrite();
      throw error;
    }
  }

  execList(statements: readonly { sql: string; params?: SqlValue[] }[]): { index: number; error: unknown } | null {
    const { failure, wrote } = this.engine.ExecList(statements);
    if (wrote) this.onWrite();
    return failure;
  }

  WhenSaved(): Promise<void> {
    return this.saved();
  }
}
