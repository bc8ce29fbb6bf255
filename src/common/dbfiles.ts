import { idbStore } from './idb';

// Where the embedded database's files live between pages, apart from the engine: a page that only
// needs to know whether there is a file at all (a phone with none has no saved rows) loads this alone.

/** Where database files live between pages. */
export interface DatabaseFiles {
  load(name: string): Promise<Uint8Array | null>;
  save(name: string, bytes: Uint8Array): Promise<void>;
}

/** Files kept only in this page's memory (tests; browsers without IndexedDB). */
export function memoryFiles(): DatabaseFiles {
  const saved = new Map<string, Uint8Array>();
  return {
    load: async (name) => saved.get(name)?.slice() ?? null,
    save: async (name, bytes) => {
      saved.set(name, bytes.slice());
    },
  };
}

/** IndexedDB database 'orlixa-sql', store 'files', one entry per database name. */
export function indexedDbFiles(): DatabaseFiles {
  const store = idbStore('orlixa-sql', 'files');
  return {
    async load(name) {
      const value = await store.get(name);
      if (value instanceof Uint8Array) return value;
      if (value instanceof ArrayBuffer) return new Uint8Array(value);
      return null;
    },
    save: (name, bytes) => store.set(name, bytes),
  };
}

export function defaultFiles(): DatabaseFiles {
  return typeof indexedDB === 'undefined' ? memoryFiles() : indexedDbFiles();
}

let pageFiles: DatabaseFiles | undefined;

/** The page's file store, replaced together with its engine (database.ts, setDatabaseBackend). */
export function setPageFiles(files: DatabaseFiles): void {
  pageFiles = files;
}

/**
 * Whether the named database has a stored file, read without loading the engine: a page that only
 * reads can take "no file" as "no rows". A store that cannot be read counts as stored, so the
 * engine's own open reports the failure.
 */
export async function databaseStored(name: string): Promise<boolean> {
  pageFiles ??= defaultFiles();
  try {
    return (await pageFiles.load(name)) !== null;
  } catch {
    return true;
  }
}

export const appDatabaseName = 'Database';
