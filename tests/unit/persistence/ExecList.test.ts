/*
 * Checks that handing a list of statements to ExecList ends just as running them one at a time
 * with Exec would. Same builds two equal databases, runs the list one way on each, and compares
 * the reported failure and then the full contents. Hand-picked lists cover the known difficult
 * cases, a separate test compares long texts byte by byte, and random lists look for combinations
 * nobody wrote down.
 */
import { describe, expect, test } from 'vitest';
import fc from 'fast-check';
import type { Database } from 'sql.js';
import { LoadSqlJsNode } from '../../../src/Host/NodeHost';
import type { SqlValue } from '../../../src/Host/Host';
import { ErrorText } from '../../../src/Host/ErrorText';
import { SqlJsEngine } from '../../../src/Host/SqlJsEngine';

type Statement = { sql: string; params?: SqlValue[] };

/**
 * Loaded once for the whole module; each test still makes its own databases from it.
 */
const SQL = await LoadSqlJsNode();

/**
 * The two seeded rows and the two constraints give a list ways to fail: a repeated ID or a null
 * name. The raw database is returned beside the engine so that the contents can be read without
 * going through the code under test.
 */
function Fresh(): { engine: SqlJsEngine; db: Database } {
  const db = new SQL.Database();
  db.run("CREATE TABLE T (ID INT PRIMARY KEY, Name TEXT NOT NULL); INSERT INTO T VALUES (1, 'one'), (2, 'two')");
  return { engine: new SqlJsEngine(db, SQL), db };
}

/**
 * Compares the schema as well as the rows. Ordering by rowid makes a different order of insertion
 * visible too. At least one table must exist, because sql.js returns no result entry for a query
 * without rows, and the [0] would then be undefined.
 */
function Dump(db: Database): unknown {
  return db.exec("SELECT type, name, sql FROM sqlite_master ORDER BY name").concat(
    db.exec("SELECT name FROM sqlite_master WHERE type = 'table'")[0]!.values.flatMap(([name]) => db.exec(`SELECT * FROM "${String(name)}" ORDER BY rowid`)),
  );
}

/** The list run as the app ran it before: one Exec after another, up to the first failure. */
function OneByOne(engine: SqlJsEngine, list: Statement[]): { index: number; message: string } | null {
  for (let index = 0; index < list.length; index++) {
    try {
      engine.Exec(list[index]!.sql, list[index]!.params ?? []);
    } catch (error) {
      return { index, message: ErrorText(error) };
    }
  }
  return null;
}

function AsOne(engine: SqlJsEngine, list: Statement[]): { index: number; message: string } | null {
  const { failure } = engine.ExecList(list);
  // A null failure passes through unchanged, so both ways report success alike. Errors are reduced
  // to their text, since the two runs throw separate objects.
  return failure && { index: failure.index, message: ErrorText(failure.error) };
}

/** Runs `list` both ways on equal databases and checks that the outcome and the data match. */
function Same(list: Statement[], before = ''): void {
  const a = Fresh();
  const b = Fresh();
  // Run on the raw databases, so the engine is not told of the open transaction through its own
  // methods.
  if (before) { a.db.run(before); b.db.run(before); }
  expect(AsOne(a.engine, list)).toEqual(OneByOne(b.engine, list));
  expect(Dump(a.db)).toEqual(Dump(b.db));
  // COMMIT throws when no transaction is open, so this also proves that the list did not end the
  // caller's transaction.
  if (before) { a.db.run('COMMIT'); b.db.run('COMMIT'); expect(Dump(a.db)).toEqual(Dump(b.db)); }
}

/**
 * The SQL text is the same on each call and only the values differ. A null name breaks the NOT
 * NULL rule.
 */
const insert = (id: number, name: string | null = 'x'): Statement => ({ sql: 'INSERT INTO T (ID, Name) VALUES (?, ?)', params: [id, name] });

describe('a list run in one transaction ends as it would statement by statement', () => {
  // In the second case 3 is stored, 1 collides at index 1 and 4 never runs, leaving rows 1, 2 and
  // 3. OR FAIL keeps row 7, stops at the duplicate 1 and never reaches 8. OR ROLLBACK is the hard
  // one: in SQLite it ends the surrounding transaction, which would take rows 3 and 4 along, yet
  // they must survive here.
  test.each<[string, Statement[], string?]>([
    ['all run', [insert(3), insert(4), { sql: "UPDATE T SET Name = 'y' WHERE ID = 1" }, { sql: 'DELETE FROM T WHERE ID = 2' }]],
    ['a failure ends the list, the ones before stay', [insert(3), insert(1), insert(4)]],
    ['a failure of its own NOT NULL rule', [insert(3), insert(5, null), insert(4)]],
    ['OR FAIL keeps what the failing statement did before it failed',
      [insert(3), { sql: "INSERT OR FAIL INTO T VALUES (7, 'a'), (1, 'dup'), (8, 'b')" }, insert(4)]],
    ['OR ROLLBACK undoes only the failing statement, as without a transaction',
      [insert(3), insert(4), { sql: "INSERT OR ROLLBACK INTO T VALUES (1, 'dup')" }, insert(5)]],
    ['a text of several statements runs whole', [insert(3), { sql: "INSERT INTO T VALUES (10, 'a'); INSERT INTO T VALUES (1, 'b')" }, insert(4)]],
    ['values for a text of several statements are refused', [insert(3), { sql: 'SELECT ?; SELECT ?', params: [1] }, insert(4)]],
    ['an unknown table', [insert(3), { sql: 'INSERT INTO Nope VALUES (1)' }, insert(4)]],
    ['a text without values after the same text with them', [insert(3), { sql: 'INSERT INTO T (ID, Name) VALUES (?, ?)' }, insert(4)]],
    ['a list that ends a transaction itself', [insert(3), { sql: 'BEGIN' }, insert(4), { sql: 'COMMIT' }, insert(5)]],
    ['schema changes', [{ sql: 'CREATE TABLE IF NOT EXISTS U (A)' }, { sql: 'INSERT INTO U VALUES (1)' }, { sql: 'DROP TABLE U' }, insert(3)]],
    ['a list given inside an open transaction', [insert(3), insert(1), insert(4)], 'BEGIN'],
  ])('%s', (_name, list, before) => Same(list, before));

  test('long texts reach the engine as the very bytes, of the very type, a single statement gives it', () => {
    // Repeats the piece until the text has at least 600 UTF-16 units: 'ab/' 200 times, the
    // ten-unit emoji piece 60 times.
    const long = (piece: string) => piece.repeat(Math.ceil(600 / piece.length));
    // Besides multi-byte characters there are an embedded NUL and lone surrogates, which have no
    // valid UTF-8 form. Both ways must still store the same bytes for them.
    const texts = [long('ab/'), long('é|ü'), long('😀 Day 1: '), long('a\u0000b'), long('x\uD800y'), long('\uDC00')];
    const list = texts.map((text, i) => insert(10 + i, text)).concat([{ sql: 'INSERT INTO T VALUES (?, ?)', params: [30, long('q')] }]);
    const a = Fresh();
    const b = Fresh();
    expect(AsOne(a.engine, list)).toBeNull();
    expect(OneByOne(b.engine, list)).toBeNull();
    // typeof is compared as well, because a text and a blob can have the same hex form.
    const bytes = (db: Database) => db.exec('SELECT ID, typeof(Name), hex(Name) FROM T ORDER BY ID')[0]!.values;
    expect(bytes(a.db)).toEqual(bytes(b.db));
    // IDs start at 10, so row 12 holds texts[2], the emoji text.
    expect(a.db.exec('SELECT Name FROM T WHERE ID = 12')[0]!.values[0]![0]).toBe(texts[2]);
  });

  test('any list of these statements', () => {
    // The small range of IDs makes collisions with rows 1 and 2, and among the inserts, frequent.
    // The UPDATE moves row 1: adding 1 hits the existing row 2 and fails, while adding 5 makes it
    // row 6. The OR FAIL insert stores 9 first, so a second one in the same list already fails
    // there.
    const statement = fc.oneof(
      fc.integer({ min: 1, max: 8 }).map((id) => insert(id)),
      fc.integer({ min: 1, max: 8 }).map((id) => insert(id, null)),
      fc.integer({ min: 1, max: 8 }).map((id): Statement => ({ sql: 'UPDATE T SET ID = ID + ? WHERE ID = 1', params: [id] })),
      fc.integer({ min: 1, max: 8 }).map((id): Statement => ({ sql: 'DELETE FROM T WHERE ID = ?', params: [id] })),
      fc.integer({ min: 1, max: 8 }).map((id): Statement => ({ sql: `INSERT OR ROLLBACK INTO T VALUES (${id}, 'r')` })),
      fc.integer({ min: 1, max: 8 }).map((id): Statement => ({ sql: `INSERT OR FAIL INTO T VALUES (9, 'f'), (${id}, 'f')` })),
      fc.constant<Statement>({ sql: 'SELECT COUNT(*) FROM T' }),
    );
    // Each of the 100 lists builds two databases, hence the longer time limit.
    fc.assert(fc.property(fc.array(statement, { maxLength: 12 }), (list) => { Same(list); }), { numRuns: 100 });
  }, 30_000);
});
