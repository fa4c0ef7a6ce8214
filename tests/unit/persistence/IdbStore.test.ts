/*
 * Checks that files kept in IndexedDB as pages survive saving, changing, shrinking and failed
 * writes. A file is stored as one record under its name, holding the length and page count, plus
 * one entry per page under the name and page number. Each test has its own factory, and opening
 * that factory again gives a store without memory of earlier reads or writes, so a read through it
 * shows what was really stored. Raw looks at the entries themselves, and WatchPuts at which keys a
 * save writes.
 */
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { IDBFactory } from 'fake-indexeddb';
import { IdbStore } from '../../../src/Host/IdbStore';

/**
 * Sizes are expressed in pages so that the cases keep their meaning if the page size changes.
 */
const PAGE = IdbStore.PAGE_SIZE;
const NAME = 'Ovalin';

/** `length` bytes that differ from page to page, with `seed` in every byte. */
function Bytes(length: number, seed = 0): Uint8Array {
  const bytes = new Uint8Array(length);
  // The page number is part of each value because i * 7 alone repeats every 256 bytes and could
  // make whole pages equal, hiding swapped pages. Byte 10 of page 0 with seed 1 is 70 + 1 + 0 =
  // 71.
  for (let i = 0; i < length; i++) bytes[i] = (i * 7 + seed + Math.floor(i / PAGE)) & 0xff;
  return bytes;
}

/** The first position where two files differ, or -1 when they are the same (a quick compare of large files). */
function Diff(actual: Uint8Array | undefined, expected: Uint8Array): number {
  // A missing file counts as different from the first byte, so it can't be taken for a match, not
  // even with an empty file.
  if (!actual) return 0;
  const length = Math.min(actual.length, expected.length);
  for (let i = 0; i < length; i++) if (actual[i] !== expected[i]) return i;
  // When one file is the beginning of the other, the shorter length is the first difference: 10
  // bytes against 12 give 10.
  return actual.length === expected.length ? -1 : length;
}

/** The keys and values of the raw "files" store, as another reader of IndexedDB sees them. */
async function Raw(factory: IDBFactory): Promise<Map<string, unknown>> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    // Opened without a version, so it takes the database as it is. An IdbStore must have been
    // opened on this factory before, or there is no "files" store to read.
    const request = factory.open('Ovalin');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const objects = db.transaction('files').objectStore('files');
  // Both requests are made before anything is awaited, so they share one transaction. Keys and
  // values both come in key order, which lets them be paired by index.
  const [keys, values] = await Promise.all([objects.getAllKeys(), objects.getAll()].map((request) =>
    new Promise<unknown[]>((resolve, reject) => {
      request.onsuccess = () => resolve(request.result as unknown[]);
      request.onerror = () => reject(request.error);
    })));
  db.close();
  // Array keys would be compared by identity in a Map, so they are turned into text: page 0 is
  // found under '["Ovalin",0]'.
  return new Map(keys!.map((key, i) => [JSON.stringify(key), values![i]]));
}

/** Records the keys of every put into the "files" store from now on. */
function WatchPuts(): IDBValidKey[] {
  const keys: IDBValidKey[] = [];
  // Taken before the spy is installed; the spy forwards to it, so the writes still happen. Calling
  // put by name from inside the spy would call the spy again.
  const put = IDBObjectStore.prototype.put;
  vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (this: IDBObjectStore, value, key) {
    if (this.name === 'files' && key !== undefined) keys.push(key);
    return put.call(this, value, key);
  });
  return keys;
}

// The spies sit on the shared prototype and would otherwise affect the stores of later tests.
afterEach(() => { vi.restoreAllMocks(); });

describe('IdbStore paged files', () => {
  test.each([
    ['an empty file', 0],
    ['less than a page', 1000],
    ['exactly two pages', 2 * PAGE],
    ['two pages and a part', 2 * PAGE + 4097],
  ])('%s reads back the same, in a new opening too', async (_, length) => {
    const factory = new IDBFactory();
    const bytes = Bytes(length);
    await (await IdbStore.Open(factory)).WriteFile(NAME, bytes);
    expect(Diff(await (await IdbStore.Open(factory)).ReadFile(NAME), bytes)).toBe(-1);
    const raw = await Raw(factory);
    // An empty file has no pages, only its record; two pages and a part need three.
    const pages = Math.ceil(length / PAGE);
    expect(raw.get('"Ovalin"')).toEqual({ format: 'pages', length, pageSize: PAGE, pages });
    expect(raw.size).toBe(1 + pages);
    // Each page is stored as its own bytes, not as a view that drags the whole file along.
    for (const [key, value] of raw) if (key !== '"Ovalin"') expect((value as Uint8Array).buffer.byteLength).toBeLessThanOrEqual(PAGE);
  });

  test('a save writes only the pages that changed, and the length record', async () => {
    const factory = new IDBFactory();
    await (await IdbStore.Open(factory)).WriteFile(NAME, Bytes(3 * PAGE + 10));
    // A new opening compares against what it read.
    const store = await IdbStore.Open(factory);
    const bytes = (await store.ReadFile(NAME))!;
    const puts = WatchPuts();
    // Changes go into a copy, so the array handed out by the store stays as it was read.
    const next = bytes.slice();
    // This byte is in page 1. The one below is the last byte of page 3, which holds only 10 bytes.
    next[PAGE + 5] ^= 1;
    next[3 * PAGE + 9] ^= 1;
    await store.WriteFile(NAME, next);
    // The untouched pages 0 and 2 are absent, and the record comes after the pages.
    expect(puts).toEqual([[NAME, 1], [NAME, 3], NAME]);
    puts.length = 0;
    // A new array with equal contents writes no page, so the comparison goes by bytes and not by
    // identity.
    await store.WriteFile(NAME, next.slice());
    expect(puts).toEqual([NAME]);
    expect(Diff(await (await IdbStore.Open(factory)).ReadFile(NAME), next)).toBe(-1);
  });

  test.each([
    ['shrinks', 4 * PAGE + 3, PAGE + 1],
    ['grows', PAGE + 1, 3 * PAGE],
    ['shrinks within its last page', 2 * PAGE + 900, 2 * PAGE + 100],
  ])('a file that %s keeps no pages past its end', async (_, from, to) => {
    const factory = new IDBFactory();
    const store = await IdbStore.Open(factory);
    await store.WriteFile(NAME, Bytes(from));
    const bytes = Bytes(to);
    await store.WriteFile(NAME, bytes);
    const raw = await Raw(factory);
    // In the first case the file goes from five pages to two, so the keys for pages 2 to 4 must be
    // gone. Both sides are sorted because only the set of keys matters.
    expect([...raw.keys()].sort()).toEqual(['"Ovalin"', ...Array.from({ length: Math.ceil(to / PAGE) }, (_, p) => `["Ovalin",${p}]`)].sort());
    expect(Diff(await (await IdbStore.Open(factory)).ReadFile(NAME), bytes)).toBe(-1);
  });

  test('a tab that never read the file still clears pages an earlier, longer file left', async () => {
    const factory = new IDBFactory();
    await (await IdbStore.Open(factory)).WriteFile(NAME, Bytes(5 * PAGE));
    // This store has neither read nor written the file, so it cannot know from memory that five
    // pages are there. Afterwards only the record and one page may remain.
    await (await IdbStore.Open(factory)).WriteFile(NAME, Bytes(PAGE, 3));
    expect((await Raw(factory)).size).toBe(2);
    expect(Diff(await (await IdbStore.Open(factory)).ReadFile(NAME), Bytes(PAGE, 3))).toBe(-1);
  });

  test('files of other names keep their own pages', async () => {
    const factory = new IDBFactory();
    const store = await IdbStore.Open(factory);
    // One name is the beginning of the other, so clearing the pages of 'Ovalin.db' must not reach
    // those of 'Ovalin'.
    await store.WriteFile('Ovalin', Bytes(2 * PAGE, 1));
    await store.WriteFile('Ovalin.db', Bytes(PAGE, 2));
    await store.WriteFile('Ovalin.db', Bytes(10, 2));
    const again = await IdbStore.Open(factory);
    expect(Diff(await again.ReadFile('Ovalin'), Bytes(2 * PAGE, 1))).toBe(-1);
    expect(Diff(await again.ReadFile('Ovalin.db'), Bytes(10, 2))).toBe(-1);
    expect(await again.ReadFile('Other')).toBeUndefined();
  });

  test('a copy kept whole by the earlier version is read and stored again in pages', async () => {
    const factory = new IDBFactory();
    const whole = Bytes(2 * PAGE + 77, 5);
    // Put bypasses the paging and stores the whole array under the file's name, the way an older
    // copy looks.
    await (await IdbStore.Open(factory)).Put(IdbStore.FILES, whole, NAME);
    const store = await IdbStore.Open(factory);
    expect(Diff(await store.ReadFile(NAME), whole)).toBe(-1);
    // Nothing but ReadFile was called on this store, so the conversion to pages is a result of the
    // read. Two pages and 77 bytes make three pages, four entries with the record.
    const raw = await Raw(factory);
    expect(raw.get('"Ovalin"')).toEqual({ format: 'pages', length: whole.length, pageSize: PAGE, pages: 3 });
    expect(raw.size).toBe(4);
    expect(Diff(await (await IdbStore.Open(factory)).ReadFile(NAME), whole)).toBe(-1);
  });

  test('a write that fails part-way leaves the previous copy whole, and the next write stores all it must', async () => {
    const factory = new IDBFactory();
    const store = await IdbStore.Open(factory);
    const first = Bytes(3 * PAGE, 1);
    await store.WriteFile(NAME, first);
    const second = Bytes(4 * PAGE, 2);
    const put = IDBObjectStore.prototype.put;
    let calls = 0;
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (this: IDBObjectStore, value, key) {
      // The disk fills after two pages have been handed over.
      if (++calls > 2) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      return put.call(this, value, key);
    });
    // All four pages of the second file differ from the first, so the save needs more than the two
    // puts that succeed. The pages already handed over must be undone together with it.
    await expect(store.WriteFile(NAME, second)).rejects.toThrow('quota');
    vi.restoreAllMocks();
    expect(Diff(await (await IdbStore.Open(factory)).ReadFile(NAME), first)).toBe(-1);

    // The store still compares against the first copy, so every changed page is written now.
    const third = first.slice();
    // Changes one byte in page 0 and, below, 100 bytes in page 2; page 1 stays as in the first
    // copy.
    third[10] ^= 1;
    third.set(Bytes(PAGE, 9).subarray(0, 100), 2 * PAGE);
    await store.WriteFile(NAME, third);
    expect(Diff(await (await IdbStore.Open(factory)).ReadFile(NAME), third)).toBe(-1);
  });

  test('writes issued together land in order', async () => {
    const factory = new IDBFactory();
    const store = await IdbStore.Open(factory);
    // The three files differ in length and in seed, so leftovers from an earlier write would show
    // up in the comparison with the last one.
    await Promise.all([1, 2, 3].map((seed) => store.WriteFile(NAME, Bytes(PAGE + seed * 1000, seed))));
    expect(Diff(await (await IdbStore.Open(factory)).ReadFile(NAME), Bytes(PAGE + 3000, 3))).toBe(-1);
  });

  test('a page count that does not match the pages found is refused, not read as a shorter file', async () => {
    const factory = new IDBFactory();
    const store = await IdbStore.Open(factory);
    await store.WriteFile(NAME, Bytes(2 * PAGE));
    // The record now promises three pages while only two are stored. Reading must fail, because a
    // shortened file would look like a valid one to the caller.
    await store.Put(IdbStore.FILES, { format: 'pages', length: 3 * PAGE, pageSize: PAGE, pages: 3 }, NAME);
    await expect((await IdbStore.Open(factory)).ReadFile(NAME)).rejects.toThrow('incomplete');
  });
});
