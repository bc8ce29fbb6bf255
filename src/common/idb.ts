import { committed, database, settle } from '../platform/idb';

/** A key-value view of one IndexedDB object store. */
export interface KeyValueStore {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
}

/**
 * The store `storeName` of the IndexedDB database `dbName` (version 1, created on first use).
 * The connection is opened on the first call and kept for the page.
 */
export function idbStore(dbName: string, storeName: string): KeyValueStore {
  const open = database(dbName, [storeName]);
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
      await committed(tx);
    },
  };
}
