import { committed, database, databaseExists, settle } from '../platform/idb';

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
  let opened = false;
  return {
    async get(key) {
      // A database that is not there holds nothing: reading it need not create it, which costs a
      // phone's first start an upgrade on the way to its first screen.
      if (!opened && (await databaseExists(dbName)) === false) return undefined;
      opened = true;
      const db = await open();
      return settle(db.transaction(storeName, 'readonly').objectStore(storeName).get(key));
    },
    async set(key, value) {
      opened = true;
      const db = await open();
      const tx = db.transaction(storeName, 'readwrite');
      tx.objectStore(storeName).put(value, key);
      // Resolve only once the write is durable, not when the request is queued.
      await committed(tx);
    },
  };
}
