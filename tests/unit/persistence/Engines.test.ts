/*
 * Checks SQL execution at three levels: direct calls on the synchronous database, the flag that
 * tells whether a text changed the stored file, and the queued transactions of the asynchronous
 * database. The first and last work on a new host with one empty table, while the flag tests wrap
 * an engine around a bare sql.js database. Queue tests issue their work, wait for the host to
 * become idle and then compare a log, because the order of the callbacks is what they check.
 */
import { describe, expect, test } from 'vitest';
import { CreateNodeHost, LoadSqlJsNode } from '../../../src/Host/NodeHost';
import { FailedAfterWrite, SqlJsEngine } from '../../../src/Host/SqlJsEngine';
import type { SqlResult, SqlTransaction } from '../../../src/Host/Host';

/**
 * Each call makes its own host, so rows never carry over between tests. The primary key lets a
 * test provoke a failure by repeating an ID.
 */
async function Host() {
  const host = await CreateNodeHost();
  host.OpenSyncDatabase().exec('CREATE TABLE T (ID INT PRIMARY KEY, Name TEXT)');
  return host;
}

describe('standalone engine', () => {
  test('binds values, returns named columns, keeps the last row-giving result', async () => {
    const db = (await Host()).OpenSyncDatabase();
    // A bound value is never parsed as SQL, so the quote and the DROP TABLE come back as plain
    // text.
    db.exec('INSERT INTO T VALUES (?, ?)', [1, "O'Brien; DROP TABLE T"]);
    expect(db.exec('SELECT * FROM T WHERE ID = ?', [1])).toEqual({ columns: ['ID', 'Name'], rows: [[1, "O'Brien; DROP TABLE T"]] });
    // A query without hits still names its columns, whereas the update below returns neither
    // columns nor rows.
    expect(db.exec('SELECT Name FROM T WHERE ID = 9')).toEqual({ columns: ['Name'], rows: [] });
    expect(db.exec('UPDATE T SET Name = ?', ['x'])).toEqual({ columns: [], rows: [] });
  });

  test('fails with the engine message, earlier statements of the text stay', async () => {
    const host = await Host();
    const db = host.OpenSyncDatabase();
    // No transaction surrounds the text, so the first insert is already committed when the second
    // one fails.
    expect(() => db.exec('INSERT INTO T VALUES (1, "a"); INSERT INTO Nope VALUES (1)')).toThrow(/no such table: Nope/);
    expect(host.Query('SELECT ID FROM T')).toEqual([{ ID: 1 }]);
    // One list of values cannot be shared out among several statements, so such a text is refused.
    expect(() => db.exec('SELECT ?; SELECT ?', [1])).toThrow(/several statements/);
  });
});

describe('what counts as a change of the stored file', () => {
  test.each([
    ['a query', 'SELECT * FROM T', false],
    ['a query after a comment', '-- list\nSELECT * FROM T', false],
    ['an insert', "INSERT INTO T VALUES (2, 'b')", true],
    ['an update of some row', "UPDATE T SET Name = 'x' WHERE ID = 1", true],
    ['an update of no row', "UPDATE T SET Name = 'x' WHERE ID = 9", false],
    ['an insert ignored', "INSERT OR IGNORE INTO T VALUES (1, 'a')", false],
    ['a delete of all rows', 'DELETE FROM T', true],
    ['a delete of no row', 'DELETE FROM T WHERE ID = 9', false],
    ['a table made', 'CREATE TABLE U (ID INT)', true],
    ['a table that is there', 'CREATE TABLE IF NOT EXISTS T (ID INT PRIMARY KEY, Name TEXT)', false],
    ['a table dropped', 'DROP TABLE T', true],
    ['no table dropped', 'DROP TABLE IF EXISTS Nope', false],
    ['an empty transaction', 'BEGIN; COMMIT', false],
    ['a change in a transaction', "BEGIN; UPDATE T SET Name = 'y'; COMMIT", true],
    ['a query after a change in one text', "UPDATE T SET Name = 'z'; SELECT 1", true],
    ['a no-op after a change in one text', "UPDATE T SET Name = 'z'; UPDATE T SET Name = 'q' WHERE ID = 9", true],
    ['a pragma', 'PRAGMA user_version = 3', true],
  ])('%s: %s', async (_name, sql, changed) => {
    const SQL = await LoadSqlJsNode();
    const engine = new SqlJsEngine(new SQL.Database());
    // Row 1 exists and row 9 does not, which is what the matching and non-matching cases rely on.
    // This call writes as well, so the next one must report only its own changes.
    engine.Exec("CREATE TABLE T (ID INT PRIMARY KEY, Name TEXT); INSERT INTO T VALUES (1, 'a')");
    expect(engine.Exec(sql).wrote).toBe(changed);
  });

  test('a failing write counts as a change, a failing query does not', async () => {
    const SQL = await LoadSqlJsNode();
    const engine = new SqlJsEngine(new SQL.Database());
    engine.Exec('CREATE TABLE T (ID INT PRIMARY KEY)');
    // 'ran' equals neither true nor false, so a statement that unexpectedly succeeds fails the
    // test.
    const failure = (sql: string) => { try { engine.Exec(sql); } catch (error) { return FailedAfterWrite(error); } return 'ran'; };
    // The second row repeats the key, and SQLite undoes the whole statement. It is still reported
    // as a possible write.
    expect(failure('INSERT INTO T VALUES (1), (1)')).toBe(true);
    expect(failure('SELECT * FROM Nope')).toBe(false);
  });
});

describe('phone engine queue', () => {
  function Run(host: Awaited<ReturnType<typeof Host>>, statements: string[], log: string[], carryOn = false) {
    host.OpenAsyncDatabase().transaction((tx) => {
      for (const sql of statements) {
        // The error handler's result decides what follows: true gives up the transaction, false
        // lets the next statement run.
        tx.executeSql(sql, [], () => log.push(`ok ${sql}`), (_t, m) => { log.push(`fail ${m}`); return carryOn ? false : true; });
      }
    }, (m) => log.push(`tx error ${m}`), () => log.push('tx done'));
  }

  test('transactions run later, one after another in the order opened', async () => {
    const host = await Host();
    const log: string[] = [];
    Run(host, ['INSERT INTO T VALUES (1, "a")'], log);
    Run(host, ['SELECT * FROM T'], log);
    // Nothing has run yet: opening a transaction only queues it.
    expect(log).toEqual([]);
    await host.Idle();
    expect(log).toEqual(['ok INSERT INTO T VALUES (1, "a")', 'tx done', 'ok SELECT * FROM T', 'tx done']);
  });

  // Without carrying on, the third insert never runs and the first is undone, so no rows remain.
  // With it, only the failing statement is lost and rows 1 and 2 stay.
  test.each([
    ['a failing statement rolls the whole transaction back', false, [], ['ok INSERT INTO T VALUES (1, "a")', 'fail no such table: Nope', 'tx error no such table: Nope']],
    ['an error handler returning false carries on', true, [{ ID: 1 }, { ID: 2 }], ['ok INSERT INTO T VALUES (1, "a")', 'fail no such table: Nope', 'ok INSERT INTO T VALUES (2, "b")', 'tx done']],
  ])('%s', async (_name, carryOn, rows, expected) => {
    const host = await Host();
    const log: string[] = [];
    Run(host, ['INSERT INTO T VALUES (1, "a")', 'INSERT INTO Nope VALUES (1)', 'INSERT INTO T VALUES (2, "b")'], log, carryOn);
    await host.Idle();
    expect(log).toEqual(expected);
    expect(host.Query('SELECT ID FROM T ORDER BY ID')).toEqual(rows);
  });

  test('a statement issued from a result handler runs in the same transaction, before the next one', async () => {
    const host = await Host();
    const db = host.OpenAsyncDatabase();
    const seen: SqlResult[] = [];
    db.transaction((tx) => {
      tx.executeSql('INSERT INTO T VALUES (?, ?)', [1, 'a'], (inner: SqlTransaction) => {
        inner.executeSql('SELECT Name FROM T', [], (_t, r) => seen.push(r));
      });
    });
    // Queued before the first transaction has run. If the inner SELECT were put at the end of the
    // queue, this DELETE would come first and the name 'a' would be gone.
    db.transaction((tx) => tx.executeSql('DELETE FROM T', [], () => seen.push({ columns: ['deleted'], rows: [] })));
    await host.Idle();
    expect(seen).toEqual([{ columns: ['Name'], rows: [['a']] }, { columns: ['deleted'], rows: [] }]);
  });

  test('a throwing handler rolls back and the queue goes on', async () => {
    const host = await Host();
    const log: string[] = [];
    host.OpenAsyncDatabase().transaction((tx) => {
      // The insert itself has succeeded by the time its handler throws, so row 1 disappears only
      // if the exception rolls the transaction back.
      tx.executeSql('INSERT INTO T VALUES (1, "a")', [], () => { throw new Error('handler broke'); });
    }, (m) => log.push(m));
    Run(host, ['INSERT INTO T VALUES (2, "b")'], log);
    await host.Idle();
    expect(log).toEqual(['handler broke', 'ok INSERT INTO T VALUES (2, "b")', 'tx done']);
    expect(host.Query('SELECT ID FROM T')).toEqual([{ ID: 2 }]);
  });
});
