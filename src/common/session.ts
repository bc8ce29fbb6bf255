import { getSecret, migratePlainSecrets, removeSecret, setSecret } from '../platform/credentials';
import { allSecretKeys, type SecretKey } from './keys';
import { removeItemRaw } from './store';

// An in-memory copy of the passwords a page needs, filled from the credential store before the
// page's ready handlers run, so screens can read them synchronously.

const cache = new Map<SecretKey, string | null>();
let loaded: Promise<void> | null = null;
const pendingWrites = new Set<Promise<void>>();

async function fill(keys: readonly SecretKey[]): Promise<void> {
  await migratePlainSecrets(allSecretKeys);
  const values = await Promise.all(keys.map((k) => getSecret(k)));
  keys.forEach((k, i) => {
    cache.set(k, values[i] ?? null);
  });
}

/** Loads the page's secrets once; later calls wait for the same load. */
export function load(keys: readonly SecretKey[] = allSecretKeys as readonly SecretKey[]): Promise<void> {
  loaded ??= fill(keys);
  return loaded;
}

/** A secret read synchronously after load(); null when absent. */
export function secret(key: SecretKey): string | null {
  if (!cache.has(key)) throw new Error(`secret "${key}" was not loaded by this page`);
  return cache.get(key) ?? null;
}

function track(p: Promise<void>): Promise<void> {
  pendingWrites.add(p);
  void p.finally(() => pendingWrites.delete(p));
  return p;
}

function setSessionSecret(key: SecretKey, value: string): Promise<void> {
  cache.set(key, value);
  return track(setSecret(key, value));
}

function removeSessionSecret(key: SecretKey): Promise<void> {
  cache.set(key, null);
  return track(removeSecret(key));
}

/** Waits for secret writes to finish; pages call it before they navigate away. */
export async function flush(): Promise<void> {
  await Promise.all([...pendingWrites]);
}

export const session = { load, secret, set: setSessionSecret, remove: removeSessionSecret, flush };

/**
 * Store keys that hold the previous user's data (patient keys, private files and the like), removed
 * whenever a new sign-in starts. Screens that keep such data name their keys here.
 */
export const previousUserData: readonly string[] = [];

/** Forgets the previous user's data: run by every page where a new sign-in starts. */
export function endSession(keys: readonly string[] = previousUserData): void {
  for (const key of keys) removeItemRaw(key);
}
