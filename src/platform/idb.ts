// Small IndexedDB helpers for the web implementations (the vault, the persistent files).

/** Settles with the request's result. */
export function settle<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/** Settles once the transaction's writes are durable. */
export function committed(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    // The failing request's own error names the cause (ConstraintError, …); tx.error is set only later.
    tx.onerror = (e) =>
      reject((e.target as IDBRequest | null)?.error ?? tx.error ?? new Error('IndexedDB write failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB write aborted'));
  });
}

/**
 * Whether the browser has a database named `name`, asked without opening (and so creating) it;
 * undefined where the browser cannot list its databases.
 */
export async function databaseExists(name: string): Promise<boolean | undefined> {
  if (typeof indexedDB === 'undefined' || typeof indexedDB.databases !== 'function') return undefined;
  try {
    return (await indexedDB.databases()).some((d) => d.name === name);
  } catch {
    return undefined;
  }
}

/**
 * Opens `name` (version 1, with `stores` created on first use) once for the page: concurrent callers
 * share one opening; a failed opening is retried by the next call.
 */
export function database(name: string, stores: readonly string[]): () => Promise<IDBDatabase> {
  let opening: Promise<IDBDatabase> | undefined;
  return () => {
    if (!opening) {
      if (typeof indexedDB === 'undefined') return Promise.reject(new Error('IndexedDB is not available'));
      const request = indexedDB.open(name, 1);
      request.onupgradeneeded = () => {
        for (const store of stores) {
          if (!request.result.objectStoreNames.contains(store)) request.result.createObjectStore(store);
        }
      };
      opening = settle(request).then((db) => {
        // Let another page that upgrades the database go ahead; the next call here reopens.
        db.onversionchange = () => {
          db.close();
          opening = undefined;
        };
        return db;
      });
      opening.catch(() => {
        opening = undefined;
      });
    }
    return opening;
  };
}
