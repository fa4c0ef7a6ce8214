import type { Database, SqlJsStatic, Statement } from 'sql.js';
import type { SqlResult, SqlValue } from './Host';

/** The few C functions of the sql.js module used to size a BLOB without copying it out. */
interface SqliteCalls {
  _sqlite3_column_bytes(statement: number, column: number): number;
  _sqlite3_sql(statement: number): number;
  UTF8ToString(pointer: number): string;
}

/** The module's calls that bind a long text without the module's own slow character-by-character copy. */
interface TextCalls {
  _malloc(bytes: number): number;
  _free(pointer: number): void;
  writeArrayToMemory(bytes: Uint8Array, pointer: number): void;
  _sqlite3_bind_text(statement: number, index: number, text: number, bytes: number, destructor: number): number;
}

/** Texts from this length on are bound through `TextCalls` (egg data runs to thousands of characters). */
const LONG_TEXT = 512;
/** SQLITE_TRANSIENT: the engine takes its own copy of a bound text at once. */
const TRANSIENT = -1;

const encoder = new TextEncoder();

/** A half of a surrogate pair standing alone: such a text keeps the module's own binding. */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?:^|[^\uD800-\uDBFF])[\uDC00-\uDFFF]/;

function IsLongText(value: SqlValue): value is string {
  return typeof value === 'string' && value.length >= LONG_TEXT && !LONE_SURROGATE.test(value);
}

/** How a BLOB value comes back: its size, never its bytes (nothing here stores binary data). */
export function BlobText(bytes: number): string {
  return 'BLOB, ' + bytes + ' bytes';
}

/** The outcome of one call: the rows of its last row-giving statement, and whether it may have written. */
export interface SqlJsOutcome {
  result: SqlResult;
  wrote: boolean;
}

/**
 * What a statement may do to the database file, by its first word: a plain query
 * leaves it as it was; a row change (INSERT, UPDATE, DELETE, REPLACE) changed it when
 * it changed some row; a schema change (CREATE, DROP, ALTER) when the schema's version
 * moved (CREATE TABLE IF NOT EXISTS of a table that is there does not); the words of a
 * transaction change nothing of their own. Anything else (PRAGMA, VACUUM, WITH, ...)
 * counts as a change, so that the stored copy is refreshed.
 */
type StatementKind = 'read' | 'rows' | 'schema' | 'transaction' | 'other';

const FIRST_WORD = /^\s*(?:--[^\n]*(?:\n|$)\s*|\/\*[\s\S]*?\*\/\s*)*([A-Za-z]+)/;

const KINDS: Record<string, StatementKind> = {
  SELECT: 'read', VALUES: 'read', EXPLAIN: 'read',
  INSERT: 'rows', UPDATE: 'rows', DELETE: 'rows', REPLACE: 'rows',
  CREATE: 'schema', DROP: 'schema', ALTER: 'schema',
  BEGIN: 'transaction', COMMIT: 'transaction', END: 'transaction', ROLLBACK: 'transaction',
  SAVEPOINT: 'transaction', RELEASE: 'transaction',
};

export function StatementKindOf(sql: string): StatementKind {
  const word = FIRST_WORD.exec(sql)?.[1];
  return (word && KINDS[word.toUpperCase()]) || 'other';
}

/**
 * Runs SQL text on a sql.js database and returns rows as arrays with their column
 * names. Statements are prepared per call and freed at once, so nothing is left open
 * when `export()` copies the file out to be saved (it refuses to run inside an open
 * write transaction).
 */
export class SqlJsEngine {
  private readonly calls: SqliteCalls | null;
  private readonly textCalls: TextCalls | null;

  /** `module`, when given, lets a BLOB be sized without copying it (a typed `zeroblob(1e9)`). */
  constructor(private db: Database, module?: SqlJsStatic) {
    const calls = module as unknown as Partial<SqliteCalls> | undefined;
    this.calls = calls?._sqlite3_column_bytes && calls._sqlite3_sql && calls.UTF8ToString ? calls as SqliteCalls : null;
    const text = module as unknown as Partial<TextCalls> | undefined;
    this.textCalls = this.calls && text?._malloc && text._free && text.writeArrayToMemory && text._sqlite3_bind_text
      ? text as TextCalls : null;
  }

  /** The sql.js database; replaced only when a newer copy is loaded. */
  get database(): Database { return this.db; }
  set database(db: Database) { this.db = db; }

  /**
   * Runs every statement of `sql` in order. Bound values belong to the first statement;
   * giving values to a text of several statements is refused, as they could not be
   * matched to their places. Throws an Error with the engine's message on failure;
   * statements before the failing one stay applied. `wrote` tells whether the file
   * changed (see StatementKind); a failing statement counts as a change unless it is
   * a plain query.
   */
  Exec(sql: string, params: SqlValue[] = []): SqlJsOutcome {
    let result: SqlResult = { columns: [], rows: [] };
    let wrote = false;
    let index = 0;
    try {
      for (const stmt of this.db.iterateStatements(sql)) {
        try {
          if (index > 0 && params.length > 0) {
            throw new Error('bound values are given for a text of several statements');
          }
          if (index === 0 && params.length > 0) stmt.bind(params);
          const kind = StatementKindOf(stmt.getSQL());
          const schema = kind === 'schema' ? this.SchemaVersion() : 0;
          // Until it has run, a statement that may write counts as one (it may fail half-way).
          const wroteBefore: boolean = wrote;
          if (kind !== 'read' && kind !== 'transaction') wrote = true;
          const columns = stmt.getColumnNames();
          if (columns.length > 0) this.DescribeBlobs(stmt);
          const rows: SqlValue[][] = [];
          while (stmt.step()) rows.push(stmt.get() as SqlValue[]);
          if (columns.length > 0) result = { columns, rows };
          if (kind === 'rows' && this.db.getRowsModified() === 0) wrote = wroteBefore;
          if (kind === 'schema' && this.SchemaVersion() === schema) wrote = wroteBefore;
        } finally {
          stmt.free();
        }
        index++;
      }
    } catch (error) {
      const failure = error instanceof Error ? error : new Error(String(error));
      // Statements before the failing one stay applied; a failing write may have done part of its work.
      throw Object.assign(failure, { wrote });
    }
    return { result, wrote };
  }

  /**
   * Makes the statement give each BLOB value as `BlobText` of its size. With the
   * module's C functions the size is read without the bytes (copying a huge BLOB out
   * of the engine would fail); without them the bytes are copied and measured.
   */
  private DescribeBlobs(stmt: Statement): void {
    const target = stmt as unknown as { getBlob(column?: number): unknown };
    const copy = target.getBlob.bind(stmt);
    let pointer: number | null | undefined;
    target.getBlob = (column?: number) => {
      // Looked up at the first BLOB only: the app's own reads never meet one.
      if (pointer === undefined) pointer = this.StatementPointer(stmt);
      if (pointer !== null && this.calls) return BlobText(this.calls._sqlite3_column_bytes(pointer, column ?? 0));
      return BlobText((copy(column) as Uint8Array).length);
    };
  }

  /** The engine's handle of a prepared statement, checked against its SQL text; null when not found. */
  private StatementPointer(stmt: Statement): number | null {
    const calls = this.calls;
    if (!calls) return null;
    const text = stmt.getSQL();
    for (const value of Object.values(stmt)) {
      if (typeof value !== 'number' || !Number.isInteger(value) || value < 1024) continue;
      if (calls.UTF8ToString(calls._sqlite3_sql(value)) === text) return value;
    }
    return null;
  }

  /**
   * Runs a list of statements as `Exec` would run them one after another (a failing one
   * ends the list, the ones before it stay applied, the failing one leaves what it
   * would leave on its own) but in one transaction, each distinct text prepared once,
   * which makes a long list many times faster. Each statement runs in a savepoint of
   * its own; should a failure end the whole transaction (a ROLLBACK conflict clause or
   * trigger does), the statements before it are run again and the failing one alone,
   * as without the transaction. A list that opens or ends transactions itself, or one
   * given while a transaction is open, runs statement by statement. Gives the failure
   * (its index and error) or null, and whether the file may have changed.
   */
  ExecList(statements: readonly { sql: string; params?: SqlValue[] }[]): SqlJsListOutcome {
    const kinds = statements.map((statement) => StatementKindOf(statement.sql));
    if (statements.length < 2 || kinds.some((kind) => kind === 'transaction' || kind === 'other') || !this.TryBegin()) {
      return this.ExecEach(statements, 0, statements.length);
    }
    const prepared = new Map<string, Statement | null>();
    const pointers = new Map<Statement, number | null>();
    const run = (sql: string) => this.Prepared(prepared, sql)?.run();
    let failure: SqlJsListOutcome['failure'] = null;
    let wrote = false;
    let lost = false;
    try {
      for (let index = 0; index < statements.length; index++) {
        const { sql, params = [] } = statements[index] as { sql: string; params?: SqlValue[] };
        run('SAVEPOINT ovalin_statement');
        try {
          const stmt = this.Prepared(prepared, sql);
          if (stmt) {
            if (kinds[index] !== 'read') wrote = true;
            this.RunPrepared(stmt, params, pointers);
          } else {
            wrote = this.Exec(sql, params).wrote || wrote;
          }
        } catch (error) {
          wrote = wrote || kinds[index] !== 'read';
          failure = { index, error };
        }
        try {
          // The failing statement keeps what it would keep on its own (ABORT undid it, FAIL did not).
          run('RELEASE ovalin_statement');
        } catch {
          lost = true;
        }
        if (failure) break;
      }
    } finally {
      for (const stmt of prepared.values()) stmt?.free();
    }
    const last = failure ? failure.index : statements.length - 1;
    if (!lost) {
      try {
        this.Exec('COMMIT');
        return { failure, wrote };
      } catch {
        try {
          this.db.run('ROLLBACK');
        } catch {
          // Already ended.
        }
      }
    }
    // The transaction is gone with what it held: run the list again as without one.
    const again = this.ExecEach(statements, 0, last + 1);
    return { failure: again.failure, wrote: true };
  }

  /** Runs statements [from, to) one by one, each on its own, up to the first failure. */
  private ExecEach(statements: readonly { sql: string; params?: SqlValue[] }[], from: number, to: number): SqlJsListOutcome {
    let wrote = false;
    for (let index = from; index < to; index++) {
      const { sql, params = [] } = statements[index] as { sql: string; params?: SqlValue[] };
      try {
        wrote = this.Exec(sql, params).wrote || wrote;
      } catch (error) {
        return { failure: { index, error }, wrote: wrote || FailedAfterWrite(error) };
      }
    }
    return { failure: null, wrote };
  }

  /**
   * Binds `params` and steps the statement to its end, as `run` does; a long text goes
   * to the engine through one native encoding and copy (sql.js copies texts character
   * by character, which dominates an import of egg data). Only well-formed texts take
   * that way, so the engine receives the very bytes sql.js would give it.
   */
  private RunPrepared(stmt: Statement, params: SqlValue[], pointers: Map<Statement, number | null>): void {
    const calls = this.textCalls;
    const long = calls ? params.findIndex(IsLongText) : -1;
    if (long < 0 || !calls) {
      stmt.run(params.length > 0 ? params : undefined);
      return;
    }
    let pointer = pointers.get(stmt);
    if (pointer === undefined) {
      pointer = this.StatementPointer(stmt);
      pointers.set(stmt, pointer);
    }
    if (pointer === null) {
      stmt.run(params);
      return;
    }
    const shadow = params.map((value) => (IsLongText(value) ? null : value));
    stmt.bind(shadow);
    try {
      for (let i = long; i < params.length; i++) {
        if (shadow[i] !== null || params[i] === null) continue;
        const bytes = encoder.encode(params[i] as string);
        const text = calls._malloc(bytes.length + 1);
        if (text === 0) throw new Error('out of memory');
        try {
          calls.writeArrayToMemory(bytes, text);
          const code = calls._sqlite3_bind_text(pointer, i + 1, text, bytes.length, TRANSIENT);
          if (code !== 0) throw new Error(`the value ${i + 1} could not be bound (code ${code})`);
        } finally {
          calls._free(text);
        }
      }
      stmt.step();
    } finally {
      stmt.reset();
    }
  }

  /** Opens a transaction; false when one is open already. */
  private TryBegin(): boolean {
    try {
      this.db.run('BEGIN');
      return true;
    } catch {
      return false;
    }
  }

  /**
   * The prepared statement of a text holding one statement, made at its first use in a
   * list; null for a text of several statements (run through `Exec`, as a whole).
   */
  private Prepared(cache: Map<string, Statement | null>, sql: string): Statement | null {
    const known = cache.get(sql);
    if (known !== undefined) return known;
    const statements = this.db.iterateStatements(sql);
    const first = statements.next();
    let stmt: Statement | null = null;
    if (!first.done) {
      if (statements.getRemainingSQL().trim() === '') stmt = first.value;
      else first.value.free();
    }
    cache.set(sql, stmt);
    return stmt;
  }

  /** The schema's version number, which every change of the schema moves on. */
  private SchemaVersion(): number {
    const [first] = this.db.exec('PRAGMA schema_version');
    return Number(first?.values[0]?.[0] ?? 0);
  }

  Export(): Uint8Array {
    return this.db.export();
  }
}

/** The outcome of a list: its first failure, if any, and whether the file may have changed. */
export interface SqlJsListOutcome {
  failure: { index: number; error: unknown } | null;
  wrote: boolean;
}

/** True when a failed Exec may have written before it failed. */
export function FailedAfterWrite(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { wrote?: boolean }).wrote === true;
}
