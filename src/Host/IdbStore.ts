/**
 * A small promise wrapper over one IndexedDB database of Ovalin with two object
 * stores: "files" (database snapshots by name) and "calendar" (the simulated phone's
 * calendar events). Writes use strict durability: a put resolves only once the data
 * is on disk, so nobody is told "saved" too early.
 */
export class IdbStore {
  static readonly FILES = 'files';
  static readonly CALENDAR = 'calendar';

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
    return this.Write(store, (objects) => (key === undefined ? objects.put(value) : objects.put(value, key)));
  }

  Delete(store: string, key: IDBValidKey): Promise<void> {
    return this.Write(store, (objects) => objects.delete(key));
  }

  private Write(store: string, action: (objects: IDBObjectStore) => IDBRequest): Promise<void> {
    return new Promise((resolve, reject) => {
      let tx: IDBTransaction;
      try {
        tx = this.db.transaction(store, 'readwrite', { durability: 'strict' });
        action(tx.objectStore(store));
      } catch (error) {
        // A quota or state failure may be thrown at once rather than reported on the transaction.
        reject(error instanceof Error ? error : new Error(String(error)));
        return;
      }
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'));
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB write was aborted'));
    });
  }
}
