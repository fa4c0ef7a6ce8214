/*
 * Checks how Persister turns dirty marks into saves and how IdbStore keeps data between openings.
 * Recorder puts a Persister over a state string and a slow save that can be made to fail; the
 * tests change the state through set, wait on WhenSaved and compare what was stored with the
 * events raised. The store test runs on its own in-memory IndexedDB factory.
 */
import { describe, expect, test } from 'vitest';
import { IDBFactory } from 'fake-indexeddb';
import { IdbStore } from '../../../src/Host/IdbStore';
import { Persister } from '../../../src/Host/Persister';

function Recorder(fail: (n: number) => boolean = () => false) {
  const stored: string[] = [];
  const events: string[] = [];
  let state = 'v0';
  let calls = 0;
  const persister = new Persister(
    () => new TextEncoder().encode(state),
    async (bytes) => {
      calls++;
      // Keeps a save in flight for a moment, so a write can arrive while it is still running.
      await new Promise((r) => setTimeout(r, 1));
      if (fail(calls)) throw new DOMException('quota', 'QuotaExceededError');
      stored.push(new TextDecoder().decode(bytes));
    },
    { onFailure: (e) => events.push(`failed ${(e as DOMException).name}`), onRecovered: () => events.push('recovered') },
  );
  return { stored, events, persister, set: (s: string) => { state = s; persister.MarkDirty(); } };
}

describe('Persister', () => {
  test('a burst of writes costs few saves, the last state always lands, saves never go back', async () => {
    const r = Recorder();
    r.set('v1'); r.set('v2');
    await Promise.resolve();
    r.set('v3');
    await r.persister.WhenSaved();
    expect(r.stored.at(-1)).toBe('v3');
    // The states sort in the order they were written, so a stored list equal to its sorted copy
    // proves that no older state followed a newer one.
    expect(r.stored).toEqual([...r.stored].sort());
    expect(r.stored.length).toBeLessThanOrEqual(2);
    expect(r.persister.unsaved).toBe(false);
  });

  test('a failed save is reported once, keeps the data unsaved, and the next write saves everything', async () => {
    // Saves 1 and 2 fail and save 3 succeeds, because calls counts from 1; the second failure must
    // add no second event.
    const r = Recorder((n) => n <= 2);
    r.set('v1');
    await r.persister.WhenSaved();
    r.set('v2');
    await r.persister.WhenSaved();
    expect(r.events).toEqual(['failed QuotaExceededError']);
    expect(r.persister.unsaved).toBe(true);
    r.set('v3');
    await r.persister.WhenSaved();
    expect(r.stored).toEqual(['v3']);
    expect(r.events).toEqual(['failed QuotaExceededError', 'recovered']);
    expect(r.persister.unsaved).toBe(false);
  });
});

test('IdbStore keeps bytes and calendar records across openings', async () => {
  const factory = new IDBFactory();
  const first = await IdbStore.Open(factory);
  await first.Put(IdbStore.FILES, new Uint8Array([1, 2, 3]), 'Ovalin');
  await first.Put(IdbStore.CALENDAR, { id: 'a', title: 't' });
  const again = await IdbStore.Open(factory);
  expect(await again.Get<Uint8Array>(IdbStore.FILES, 'Ovalin')).toEqual(new Uint8Array([1, 2, 3]));
  expect(await again.GetAll(IdbStore.CALENDAR)).toEqual([{ id: 'a', title: 't' }]);
  expect(await again.Get(IdbStore.FILES, 'Ovalin.db')).toBeUndefined();
});
