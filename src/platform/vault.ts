import { committed, database, settle } from './idb';

// The web credential store: each value sealed with AES-GCM under one non-extractable key that never
// leaves the browser's key store. The key name is bound into each seal, so a sealed value cannot be
// moved under another name.

export interface SealedSecret {
  iv: Uint8Array<ArrayBuffer>;
  ciphertext: ArrayBuffer;
}

/** Where the key and the sealed values are kept. */
export interface VaultBackend {
  loadKey(): Promise<CryptoKey | undefined>;
  /** Stores the key unless one is there already (another page won); false in that case. */
  addKey(key: CryptoKey): Promise<boolean>;
  read(name: string): Promise<SealedSecret | undefined>;
  write(name: string, sealed: SealedSecret): Promise<void>;
  remove(name: string): Promise<void>;
}

export interface SecretStore {
  get(name: string): Promise<string | null>;
  set(name: string, value: string): Promise<void>;
  remove(name: string): Promise<void>;
}

const KEY_ID = 'main';

/** IndexedDB database `dbName`: store "keys" holds the CryptoKey, store "secrets" the sealed values. */
export function indexedDbBackend(dbName = 'orlixa-vault'): VaultBackend {
  const open = database(dbName, ['keys', 'secrets']);
  const write = async (storeName: string, fill: (store: IDBObjectStore) => void) => {
    const tx = (await open()).transaction(storeName, 'readwrite');
    fill(tx.objectStore(storeName));
    await committed(tx);
  };
  return {
    async loadKey() {
      const db = await open();
      return (await settle(db.transaction('keys', 'readonly').objectStore('keys').get(KEY_ID))) as
        | CryptoKey
        | undefined;
    },
    async addKey(key) {
      try {
        await write('keys', (store) => store.add(key, KEY_ID));
        return true;
      } catch (e) {
        if (e instanceof DOMException && e.name === 'ConstraintError') return false;
        throw e;
      }
    },
    async read(name) {
      const db = await open();
      return (await settle(db.transaction('secrets', 'readonly').objectStore('secrets').get(name))) as
        | SealedSecret
        | undefined;
    },
    write: (name, sealed) => write('secrets', (store) => store.put(sealed, name)),
    remove: (name) => write('secrets', (store) => store.delete(name)),
  };
}

/** A secret store over `backend`; its operations run one at a time, in call order. */
export function createVault(
  backend: VaultBackend,
  subtle: SubtleCrypto = globalThis.crypto.subtle,
): SecretStore {
  const encoder = new TextEncoder();
  let key: Promise<CryptoKey> | undefined;
  let tail: Promise<unknown> = Promise.resolve();

  const theKey = (): Promise<CryptoKey> => {
    key ??= (async () => {
      const found = await backend.loadKey();
      if (found) return found;
      const fresh = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      if (await backend.addKey(fresh)) return fresh;
      const won = await backend.loadKey();
      if (!won) throw new Error('The vault key could not be kept');
      return won;
    })();
    key.catch(() => {
      key = undefined;
    });
    return key;
  };

  const serial = <T>(op: () => Promise<T>): Promise<T> => {
    const run = tail.then(op, op);
    tail = run.catch(() => undefined);
    return run;
  };

  return {
    get: (name) =>
      serial(async () => {
        const sealed = await backend.read(name);
        if (!sealed) return null;
        const plain = await subtle.decrypt(
          { name: 'AES-GCM', iv: sealed.iv, additionalData: encoder.encode(name) },
          await theKey(),
          sealed.ciphertext,
        );
        return new TextDecoder().decode(plain);
      }),
    set: (name, value) =>
      serial(async () => {
        const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
        const ciphertext = await subtle.encrypt(
          { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
          await theKey(),
          encoder.encode(value),
        );
        await backend.write(name, { iv, ciphertext });
      }),
    remove: (name) => serial(() => backend.remove(name)),
  };
}
