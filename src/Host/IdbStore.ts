/** How a database file lies in the "files" store: this record under the file's name, its pages under [name, index]. */
interface PagedFile {
  format: 'pages';
  /** Bytes in the file. */
  length: number;
  /** Bytes per page; the last page may be shorter. */
  pageSize: number;
  pages: number;
}

/** What this tab last stored of a file: the bytes, as the store holds them now. */
interface StoredCopy {
  bytes: Uint8Array | null;
  pageSize: number;
  pages: number;
}

function IsPagedFile(value: unknown): value is PagedFile {
  const record = value as Partial<PagedFile> | null | undefined;
  return typeof record === 'object' && record !== null && record.format === 'pages' &&
    typeof record.length === 'number' && typeof record.pageSize === 'number' && typeof record.pages === 'number';
}

/** True when bytes [from, to) of `a` and `b` are equal; both must hold at least `to` bytes. */
function SameRange(a: Uint8Array, b: Uint8Array, from: number, to: number): boolean {
  let i = from;
  // Whole 32-bit words where both views allow them (a database file always does).
  if ((a.byteOffset + from) % 4 === 0 && (b.byteOffset + from) % 4 === 0) {
    const words = (to - from) >>> 2;
    const wa = new Int32Array(a.buffer, a.byteOffset + from, words);
    const wb = new Int32Array(b.buffer, b.byteOffset + from, words);
    for (let w = 0; w < words; w++) if (wa[w] !== wb[w]) return false;
    i = from + words * 4;
  }
  for (; i < to; i++) if (a[i] !== b[i]) return false;
  return true;
}

function Failure(error: unknown, fallback: string): Error {
  return error instanceof Error ? error : new Error(error ? String(error) : fallback);
}

/**
 * A small promise wrapper over one IndexedDB database of Ovalin with two object
 * stores: "files" (database files by name) and "calendar" (the simulated phone's
 * calendar events). Writes use strict durability: a write resolves only once the data
 * is on disk, so nobody is told "saved" too early.
 *
 * A database file is kept in pages of `PAGE_SIZE` bytes (`ReadFile`, `WriteFile`), so
 * that a save writes only the pages that changed since the last one rather than the
 * whole file; a small record under the file's name gives its length and page count.
 */
export class IdbStore {
  static readonly FILES = 'files';
  static readonly CALENDAR = 'calendar';
  /**
   * 64 KiB: a small write touches one or two pages besides the first (whose header
   * changes on every write), and Chromium keeps values of this size as files of their
   * own, which load about three times faster than as many values just under it.
   */
  static readonly PAGE_SIZE = 65536;

  /** Per file name: what this tab knows to be stored, and the end of its last write. */
  private readonly copies = new Map<string, StoredCopy>();
  private readonly writing = new Map<string, Promise<void>>();

  private constructor(private readonly db: IDBDatabase) {}

  static Open(factory: IDBFactory, name = 'Ovalin'): Promise<IdbStore> {
    return new Promise((resolve, reject) => {
      const request = factory.open(name, 1);
      request.onupgradeneeded = () => {
        const db = request.result;
        if (!db.objectStoreNames.contains(IdbStore.FILES)) db.createObjectStore(IdbStore.FILES);
        if (!db.objectStoreNames.contains(IdbStore.CALENDAR)) db.createObjectStore(IdbStore.CALENDAR, { keyPath: 'id' });
      };
      request.onsuccess = () => resolve(new IdbStore(request.result));
      request.onerror = () => reject(request.error ?? new Error('IndexedDB could not be opened'));
      request.onblocked = () => reject(new Error('IndexedDB is blocked by another tab of an older version'));
    });
  }

  Get<T>(store: string, key: IDBValidKey): Promise<T | undefined> {
    return new Promise((resolve, reject) => {
      const request = this.db.transaction(store, 'readonly').objectStore(store).get(key);
      request.onsuccess = () => resolve(request.result as T | undefined);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB read failed'));
    });
  }

  GetAll<T>(store: string): Promise<T[]> {
    return new Promise((resolve, reject) => {
      const request = this.db.transaction(store, 'readonly').objectStore(store).getAll();
      request.onsuccess = () => resolve(request.result as T[]);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB read failed'));
    });
  }

  /** Stores `value` (under `key`, or under the store's key path); resolves when committed. */
  Put(store: string, value: unknown, key?: IDBValidKey): Promise<void> {
    return this.Write(store, (objects) => { if (key === undefined) objects.put(value); else objects.put(value, key); });
  }

  Delete(store: string, key: IDBValidKey): Promise<void> {
    return this.Write(store, (objects) => { objects.delete(key); });
  }

  /**
   * The stored database file `name`, or undefined when there is none. A file kept
   * whole under its name by an earlier version is read as well, and stored again in
   * pages (in one transaction that replaces it); should that fail, the next
   * `WriteFile` writes every page.
   */
  async ReadFile(name: string): Promise<Uint8Array | undefined> {
    const { head, pages } = await this.ReadPages(name);
    if (head === undefined) {
      this.copies.delete(name);
      return undefined;
    }
    if (IsPagedFile(head)) {
      const bytes = new Uint8Array(head.length);
      let at = 0;
      for (const page of pages) {
        // Every page is whole but the last, which ends the file.
        const expected = Math.min(head.pageSize, head.length - at);
        if (!(page instanceof Uint8Array) || page.length !== expected || expected <= 0) break;
        bytes.set(page, at);
        at += page.length;
      }
      if (pages.length !== head.pages || at !== head.length) {
        throw new Error(`the stored database "${name}" is incomplete (${at} of ${head.length} bytes)`);
      }
      this.copies.set(name, { bytes, pageSize: head.pageSize, pages: head.pages });
      return bytes;
    }
    const whole = head instanceof Uint8Array ? head : head instanceof ArrayBuffer ? new Uint8Array(head) : null;
    if (!whole) throw new Error(`the stored database "${name}" has an unknown form`);
    // Nothing is stored in pages yet: the first paged write writes them all.
    this.copies.set(name, { bytes: null, pageSize: IdbStore.PAGE_SIZE, pages: 0 });
    try {
      await this.WriteFile(name, whole);
    } catch {
      // The whole copy is still there; the next save replaces it.
    }
    return whole;
  }

  /**
   * Stores `bytes` as the database file `name`: the pages that differ from the copy
   * this tab last read or wrote, the removal of pages past the new end, and the length
   * record, all in one strict transaction, so the stored file is always either the old
   * or the new one. Writes of one file run one after another.
   */
  WriteFile(name: string, bytes: Uint8Array): Promise<void> {
    const previous = this.writing.get(name) ?? Promise.resolve();
    const next = previous.catch(() => undefined).then(() => this.WritePages(name, bytes));
    this.writing.set(name, next);
    return next;
  }

  private WritePages(name: string, bytes: Uint8Array): Promise<void> {
    const size = IdbStore.PAGE_SIZE;
    const known = this.copies.get(name);
    const before = known && known.pageSize === size ? known.bytes : null;
    const pages = Math.ceil(bytes.length / size);
    const head: PagedFile = { format: 'pages', length: bytes.length, pageSize: size, pages };
    return this.Write(IdbStore.FILES, (objects) => {
      for (let p = 0; p < pages; p++) {
        const from = p * size;
        const to = Math.min(from + size, bytes.length);
        // A page counts as unchanged only when the last copy has it whole and alike.
        const same = before !== null && to <= before.length && (to - from === size || before.length === bytes.length) &&
          SameRange(before, bytes, from, to);
        // slice, not subarray: a view would store the whole buffer behind it.
        if (!same) objects.put(bytes.slice(from, to), [name, p]);
      }
      if (known === undefined || known.pages > pages) {
        // Pages past the new end (all of them, when this tab does not know the count).
        objects.delete(IDBKeyRange.bound([name, pages], [name, Infinity]));
      }
      objects.put(head, name);
    }).then(() => {
      this.copies.set(name, { bytes, pageSize: size, pages });
    });
  }

  /** The record under `name` and, for a paged file, its pages in order; read in one transaction. */
  private ReadPages(name: string): Promise<{ head: unknown; pages: unknown[] }> {
    return new Promise((resolve, reject) => {
      let head: unknown;
      let pages: unknown[] = [];
      let tx: IDBTransaction;
      try {
        tx = this.db.transaction(IdbStore.FILES, 'readonly');
        const objects = tx.objectStore(IdbStore.FILES);
        const request = objects.get(name);
        request.onsuccess = () => {
          head = request.result;
          if (!IsPagedFile(head) || head.pages === 0) return;
          const all = objects.getAll(IDBKeyRange.bound([name, 0], [name, head.pages - 1]));
          all.onsuccess = () => { pages = all.result; };
        };
      } catch (error) {
        reject(Failure(error, 'IndexedDB read failed'));
        return;
      }
      tx.oncomplete = () => resolve({ head, pages });
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB read failed'));
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB read was aborted'));
    });
  }

  private Write(store: string, action: (objects: IDBObjectStore) => void): Promise<void> {
    return new Promise((resolve, reject) => {
      let tx: IDBTransaction | undefined;
      try {
        tx = this.db.transaction(store, 'readwrite', { durability: 'strict' });
        action(tx.objectStore(store));
      } catch (error) {
        // A quota or state failure may be thrown at once rather than reported on the
        // transaction; abort it, or the requests made before the throw would commit.
        try {
          tx?.abort();
        } catch {
          // Already ended.
        }
        reject(Failure(error, 'IndexedDB write failed'));
        return;
      }
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'));
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB write was aborted'));
    });
  }
}
