import type { OV_KeyValue } from './OV_KeyValue';
import type { OV_Statement } from './OV_Statement';

/**
 * What `Execute` gives: the device back-end always true (its work completes later);
 * the standalone one 0 for a list or a statement without rows, the result rows for a
 * statement with rows, true for nothing to do.
 */
export type OV_ExecuteResult = boolean | 0 | OV_KeyValue[];

/** The operations every database back-end offers (device and standalone). */
export interface OV_Database {
  /** Makes every table that is missing and fills empty ones with their default rows. */
  CreateDB(): boolean;
  /** Writes one statement or a list in order. Failures are not reported (see each back-end). */
  Execute(statements: OV_Statement | OV_Statement[] | null | undefined): OV_ExecuteResult;
  /**
   * Writes a list in order, as `Execute` does, and tells whether every statement ran:
   * false once one failed (the debug log has why). For writes the user must hear about.
   */
  Write(statements: OV_Statement[]): Promise<boolean>;
  /** Runs what the user typed and shows its rows, one message dialog each; resolves when all are closed. */
  Run(sql: string): Promise<void>;
  /** Drops every table. */
  Clear(): void;
  ReadSettings(): void;
  ReadTypes(): void;
  ReadBreeds(): void;
  ReadGroups(): void;
  ReadSchedules(): void;
  /** Replaces `Batches` with a new collection read in the order of the sort value (0 to 4). */
  ReadBatches(sort: number | string): void;
  /**
   * Resolves once every operation issued so far has completed, its writes are stored
   * for good, and the messages it showed are closed. For callers that must not say
   * "done" too early, and for tests.
   */
  Settled(): Promise<void>;
}
