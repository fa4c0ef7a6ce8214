import type { AsyncSqlDatabase, SqlResult, SqlTransaction, SqlValue } from './Host';
import { ErrorText } from './ErrorText';
import { FailedAfterWrite, type SqlJsEngine } from './SqlJsEngine';

type OnResult = (tx: SqlTransaction, result: SqlResult) => void;
type OnStatementError = (tx: SqlTransaction, message: string) => boolean | void;

interface Job {
  body: (tx: SqlTransaction) => void;
  onError?: (message: string) => void;
  onSuccess?: () => void;
}

interface Pending {
  sql: string;
  params: SqlValue[];
  onResult?: OnResult;
  onError?: OnStatementError;
}

/**
 * The phone's engine over sql.js: each `transaction` is queued and runs after every
 * transaction opened before it, inside BEGIN ... COMMIT. Statements run in the order
 * they were issued, including those issued from a result handler of the same
 * transaction. A failing statement whose handler does not return false (and any
 * handler that throws) rolls the whole transaction back and calls its `onError`.
 * Nothing runs before the caller has returned: work starts on a later microtask.
 */
export class SqlJsQueue implements AsyncSqlDatabase {
  private readonly jobs: Job[] = [];
  private scheduled = false;
  private idleWaiters: (() => void)[] = [];

  constructor(
    private readonly engine: SqlJsEngine,
    private readonly onCommit: () => void = () => {},
    private readonly saved: () => Promise<void> = () => Promise.resolve(),
  ) {}

  transaction(body: (tx: SqlTransaction) => void, onError?: (message: string) => void, onSuccess?: () => void): void {
    this.jobs.push({ body, onError, onSuccess });
    this.Schedule();
  }

  /** Resolves when no transaction is queued or running and every write is stored. */
  async WhenSaved(): Promise<void> {
    if (this.jobs.length > 0 || this.scheduled) {
      await new Promise<void>((resolve) => this.idleWaiters.push(resolve));
    }
    await this.saved();
  }

  private Schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    queueMicrotask(() => this.Step());
  }

  // One transaction per microtask, so that awaiting code sees results between them.
  private Step(): void {
    this.scheduled = false;
    const job = this.jobs.shift();
    if (job) this.RunJob(job);
    if (this.jobs.length > 0) {
      this.Schedule();
    } else if (!this.scheduled) {
      const waiters = this.idleWaiters;
      this.idleWaiters = [];
      for (const resolve of waiters) resolve();
    }
  }

  private RunJob(job: Job): void {
    const pending: Pending[] = [];
    let open = true;
    const tx: SqlTransaction = {
      executeSql(sql, params = [], onResult, onError) {
        if (!open) throw new Error('the transaction has already ended');
        pending.push({ sql, params, onResult, onError });
      },
    };
    let failure: string | null = null;
    let wrote = false;
    this.Quiet('BEGIN');
    try {
      job.body(tx);
    } catch (error) {
      failure = ErrorText(error);
    }
    while (failure === null && pending.length > 0) {
      const next = pending.shift() as Pending;
      let result: SqlResult;
      try {
        const outcome = this.engine.Exec(next.sql, next.params);
        wrote = wrote || outcome.wrote;
        result = outcome.result;
      } catch (error) {
        wrote = wrote || FailedAfterWrite(error);
        const message = ErrorText(error);
        try {
          if (next.onError?.(tx, message) !== false) failure = message;
        } catch (thrown) {
          failure = ErrorText(thrown);
        }
        continue;
      }
      try {
        next.onResult?.(tx, result);
      } catch (thrown) {
        failure = ErrorText(thrown);
      }
    }
    open = false;
    this.Quiet(failure === null ? 'COMMIT' : 'ROLLBACK');
    if (wrote) this.onCommit();
    try {
      if (failure === null) job.onSuccess?.();
      else job.onError?.(failure);
    } catch (thrown) {
      // A broken handler must not stall the queue; let it surface as an uncaught error.
      queueMicrotask(() => { throw thrown; });
    }
  }

  // BEGIN/COMMIT/ROLLBACK fail only when a typed statement already ended the transaction.
  private Quiet(sql: string): void {
    try {
      this.engine.Exec(sql);
    } catch {
      // Nothing to end: the typed statement did it.
    }
  }
}
