import { describe, expect, test } from 'vitest';
import { CreateNodeHost } from '../../../src/Host/NodeHost';
import type { SqlResult, SqlTransaction } from '../../../src/Host/Host';

async function Host() {
  const host = await CreateNodeHost();
  host.OpenSyncDatabase().exec('CREATE TABLE T (ID INT PRIMARY KEY, Name TEXT)');
  return host;
}

describe('standalone engine', () => {
  test('binds values, returns named columns, keeps the last row-giving result', async () => {
    const db = (await Host()).OpenSyncDatabase();
    db.exec('INSERT INTO T VALUES (?, ?)', [1, "O'Brien; DROP TABLE T"]);
    expect(db.exec('SELECT * FROM T WHERE ID = ?', [1])).toEqual({ columns: ['ID', 'Name'], rows: [[1, "O'Brien; DROP TABLE T"]] });
    expect(db.exec('SELECT Name FROM T WHERE ID = 9')).toEqual({ columns: ['Name'], rows: [] });
    expect(db.exec('UPDATE T SET Name = ?', ['x'])).toEqual({ columns: [], rows: [] });
  });

  test('fails with the engine message, earlier statements of the text stay', async () => {
    const host = await Host();
    const db = host.OpenSyncDatabase();
    expect(() => db.exec('INSERT INTO T VALUES (1, "a"); INSERT INTO Nope VALUES (1)')).toThrow(/no such table: Nope/);
    expect(host.Query('SELECT ID FROM T')).toEqual([{ ID: 1 }]);
    expect(() => db.exec('SELECT ?; SELECT ?', [1])).toThrow(/several statements/);
  });
});

describe('phone engine queue', () => {
  function Run(host: Awaited<ReturnType<typeof Host>>, statements: string[], log: string[], carryOn = false) {
    host.OpenAsyncDatabase().transaction((tx) => {
      for (const sql of statements) {
        tx.executeSql(sql, [], () => log.push(`ok ${sql}`), (_t, m) => { log.push(`fail ${m}`); return carryOn ? false : true; });
      }
    }, (m) => log.push(`tx error ${m}`), () => log.push('tx done'));
  }

  test('transactions run later, one after another in the order opened', async () => {
    const host = await Host();
    const log: string[] = [];
    Run(host, ['INSERT INTO T VALUES (1, "a")'], log);
    Run(host, ['SELECT * FROM T'], log);
    expect(log).toEqual([]);
    await host.Idle();
    expect(log).toEqual(['ok INSERT INTO T VALUES (1, "a")', 'tx done', 'ok SELECT * FROM T', 'tx done']);
  });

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
    db.transaction((tx) => tx.executeSql('DELETE FROM T', [], () => seen.push({ columns: ['deleted'], rows: [] })));
    await host.Idle();
    expect(seen).toEqual([{ columns: ['Name'], rows: [['a']] }, { columns: ['deleted'], rows: [] }]);
  });

  test('a throwing handler rolls back and the queue goes on', async () => {
    const host = await Host();
    const log: string[] = [];
    host.OpenAsyncDatabase().transaction((tx) => {
      tx.executeSql('INSERT INTO T VALUES (1, "a")', [], () => { throw new Error('handler broke'); });
    }, (m) => log.push(m));
    Run(host, ['INSERT INTO T VALUES (2, "b")'], log);
    await host.Idle();
    expect(log).toEqual(['handler broke', 'ok INSERT INTO T VALUES (2, "b")', 'tx done']);
    expect(host.Query('SELECT ID FROM T')).toEqual([{ ID: 2 }]);
  });
});
