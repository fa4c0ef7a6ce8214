/*
 * Checks when the backup reminder appears and what it says, using an in-memory store. NoteBackup,
 * NoteChange and SnoozeBackup write to that store, ReadBackupState reads it back, and BackupDue
 * decides from that state, a given day and whether the keeper has own batches. The day is passed
 * in, so no clock needs faking. HasOwnBatches, which supplies the last of these facts, is tested
 * separately on small collections.
 */
import { describe, expect, test } from 'vitest';
import { OV_Date } from '../../../src/LibOvalin/OV_Date';
import {
  BackupDue, BackupText, HasOwnBatches, NoteBackup, NoteChange, ReadBackupState, SnoozeBackup,
} from '../../../src/LibOvalin/OV_BackupReminder';
import type { KeyValueStore } from '../../../src/Host/Host';

/**
 * A missing key must read as null, not undefined, as it does in browser storage.
 */
function Store(): KeyValueStore {
  const map = new Map<string, string>();
  return {
    name: 'test',
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => { map.set(k, v); },
    removeItem: (k) => { map.delete(k); },
  };
}
const day = (text: string): OV_Date => new OV_Date(text);

describe('the backup reminder', () => {
  test('a first start with only the sample batch shows nothing, even after changes', () => {
    const store = Store();
    expect(BackupDue(ReadBackupState(store), day('2026/12/23'), false)).toBeNull();
    NoteChange(store);
    expect(BackupDue(ReadBackupState(store), day('2026/12/23'), false)).toBeNull();
  });

  test('without any export, changed data of the keeper\'s own asks for one', () => {
    const store = Store();
    NoteChange(store);
    // -1 means that no backup was ever noted; BackupText turns it into its own phrase instead of a
    // number of days.
    expect(BackupDue(ReadBackupState(store), day('2026/12/23'), true)).toBe(-1);
    expect(BackupText(-1, (t) => t)).toBe('Back up your batches: no backup yet');
  });

  test('after an export: quiet for 7 days and while nothing changed, then due with the days', () => {
    const store = Store();
    NoteBackup(store, day('2026/12/01'));
    expect(BackupDue(ReadBackupState(store), day('2026/12/13'), true)).toBeNull();
    NoteChange(store);
    // Exactly 7 days after the export is still quiet, even with a change noted; by the 13th, 12
    // days have passed and the reminder is due.
    expect(BackupDue(ReadBackupState(store), day('2026/12/08'), true)).toBeNull();
    expect(BackupDue(ReadBackupState(store), day('2026/12/13'), true)).toBe(12);
    expect(BackupText(12, (t) => t)).toBe('Back up your batches: last backup 12 days ago');
    // A new export also clears the noted change: 17 days later nothing is due, because nothing
    // changed since.
    NoteBackup(store, day('2026/12/13'));
    expect(BackupDue(ReadBackupState(store), day('2026/12/30'), true)).toBeNull();
  });

  test('a dismissal waits another 7 days', () => {
    const store = Store();
    NoteBackup(store, day('2026/12/01'));
    NoteChange(store);
    SnoozeBackup(store, day('2026/12/13'));
    // The dismissal on the 13th holds through the 19th, 6 days later, and ends on the 20th, its
    // seventh day. The number returned still counts from the export on the 1st, hence 19 and not
    // 7.
    expect(BackupDue(ReadBackupState(store), day('2026/12/19'), true)).toBeNull();
    expect(BackupDue(ReadBackupState(store), day('2026/12/20'), true)).toBe(19);
  });
});

describe('batches of one\'s own', () => {
  function Collection(...batches: [number, string][]) {
    return { GetCount: () => batches.length, GetID: (p: number) => batches[p]![0], GetName: (p: number) => batches[p]![1] };
  }
  // The sample is recognised by ID 0 and its name together; a batch that differs in either one
  // counts as the keeper's own.
  test.each([
    ['no batches', Collection(), false],
    ['the sample batch alone', Collection([0, 'Sample Batch']), false],
    ['the sample batch renamed', Collection([0, 'Hens']), true],
    ['a batch named like the sample under another ID', Collection([1, 'Sample Batch']), true],
    ['the sample batch and another', Collection([0, 'Sample Batch'], [1, 'Hens']), true],
  ])('%s: %s', (_, collection, own) => {
    expect(HasOwnBatches(collection)).toBe(own);
  });
});
