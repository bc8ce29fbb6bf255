/** A key-value view of one IndexedDB object store. */
export interface KeyValueStore {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
}

function settle<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * The store `storeName` of the IndexedDB database `dbName` (version 1, created on first use).
 * The connection is opened on the first call and kept for the page.
 */
export function idbStore(dbName: string, storeName: string): KeyValueStore {
  let connection: Promise<IDBDatabase> | undefined;
  const open = (): Promise<IDBDatabase> => {
    if (!connection) {
      const request = indexedDB.open(dbName, 1);
      request.onupgradeneeded = () => {
        if (!request.result.objectStoreNames.contains(storeName)) request.result.createObjectStore(storeName);
      };
      connection = settle(request).then((db) => {
        // Let a newer page that upgrades the database proceed; the next call reopens.
        db.onversionchange = () => {
          db.close();
          connection = undefined;
        };
        return db;
      });
      connection.catch(() => {
        connection = undefined;
      });
    }
    return connection;
  };
  return {
    async get(key) {
      const db = await open();
      return settle(db.transaction(storeName, 'readonly').objectStore(storeName).get(key));
    },
    async set(key, value) {
      const db = await open();
      const tx = db.transaction(storeName, 'readwrite');
      tx.objectStore(storeName).put(value, key);
      // Resolve only once the write is durable, not when the request is queued.
      await new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'));
        tx.onabort = () => reject(tx.error ?? new Error('IndexedDB write aborted'));
      });
    },
  };
}
