/*
 * Checks that the object returned by WatchWrites passes calls on to the wrapped database and tells
 * a callback about the ones that change data. Recording supplies a fake back-end that notes the
 * name of each call, and the test counts the callback's runs in a variable beside it. Both records
 * build up over one long sequence of calls, so inserting or moving a call shifts the later
 * expectations.
 */
import { describe, expect, test } from 'vitest';
import type { OV_Database } from '../../../src/LibOvalin/OV_Database';
import { WatchWrites } from '../../../src/LibOvalin/OV_WriteWatch';
import { Stmt } from '../../../src/LibOvalin/OV_Statement';

function Recording(): { database: OV_Database; calls: string[] } {
  const calls: string[] = [];
  const note = (name: string) => () => { calls.push(name); };
  const database: OV_Database = {
    CreateDB: () => { calls.push('CreateDB'); return true; },
    Execute: () => { calls.push('Execute'); return 0; },
    Write: async () => { calls.push('Write'); return true; },
    Run: async () => { calls.push('Run'); },
    Clear: note('Clear'),
    ReadSettings: note('ReadSettings'), ReadTypes: note('ReadTypes'), ReadBreeds: note('ReadBreeds'),
    ReadGroups: note('ReadGroups'), ReadSchedules: note('ReadSchedules'), ReadBatches: note('ReadBatches'),
    Settled: async () => { calls.push('Settled'); },
  };
  return { database, calls };
}

describe('the write watch in front of the database', () => {
  test('writes, the typed command and the reset are told; creation, reads and empty lists are not', async () => {
    const { database, calls } = Recording();
    let changes = 0;
    const watched = WatchWrites(database, () => { changes++; });
    watched.CreateDB();
    watched.ReadSettings();
    watched.ReadBatches(0);
    watched.Execute([]);
    watched.Execute(null);
    // Blank SQL counts as nothing to write, just like an empty list or null.
    watched.Execute(Stmt('  '));
    expect(changes).toBe(0);
    watched.Execute(Stmt('DELETE FROM Batches WHERE ID = ?', 1));
    expect(changes).toBe(1);
    // One call is one change: the blank first statement neither hides the UPDATE nor adds to the
    // count, which goes from 1 to 2.
    watched.Execute([Stmt(''), Stmt('UPDATE Settings SET Value = ? WHERE ID = ?', '1', 3)]);
    expect(await watched.Write([])).toBe(true);
    expect(changes).toBe(2);
    expect(await watched.Write([Stmt('INSERT INTO Groups (ID, GroupName) VALUES (?, ?)', 4, 'Hens')])).toBe(true);
    await watched.Run('DROP TABLE Groups');
    watched.Clear();
    await watched.Settled();
    // The count was 2; the INSERT, Run and Clear add one each, and Settled adds none.
    expect(changes).toBe(5);
    // Every call reaches the back-end itself.
    expect(calls).toEqual(['CreateDB', 'ReadSettings', 'ReadBatches', 'Execute', 'Execute', 'Execute', 'Execute', 'Execute', 'Write', 'Write', 'Run', 'Clear', 'Settled']);
  });
});
