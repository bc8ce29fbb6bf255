import { attempt, guard, isNative } from './guard';
import { nativePlugins } from './native';
import type { SecretStore } from './vault';

// The protected store for every password. The phone: our secure-storage plugin over the platform's key
// store. The web: the encrypted vault. Values never appear in the device log, only key names.

const nativeStore: SecretStore = {
  get: async (key) => (await (await nativePlugins()).SecureStorage.get({ key })).value ?? null,
  set: async (key, value) => (await nativePlugins()).SecureStorage.set({ key, value }),
  remove: async (key) => (await nativePlugins()).SecureStorage.remove({ key }),
};

let chosen: SecretStore | Promise<SecretStore> | undefined;

// The web vault loads when a password is first read or written: most pages never touch one.
async function webVault(): Promise<SecretStore> {
  try {
    const { createVault, indexedDbBackend } = await import('./vault');
    return createVault(indexedDbBackend());
  } catch (e) {
    // A vault that did not load is asked for again on the next call.
    chosen = undefined;
    throw e;
  }
}

function store(): Promise<SecretStore> {
  chosen ??= isNative() ? nativeStore : webVault();
  return Promise.resolve(chosen);
}

/** Replaces the store behind the credential calls (tests); undefined goes back to the platform's own. */
export function useSecretStore(replacement: SecretStore | undefined): void {
  chosen = replacement;
}

/** The secret under `key`; null when absent or unreadable. */
export function getSecret(key: string): Promise<string | null> {
  return guard('credentials', 'getSecret', [key], async () => (await store()).get(key), null);
}

/** Stores the secret; false when the protected store failed or is not there. */
export async function setSecret(key: string, value: string): Promise<boolean> {
  return (await attempt('credentials', 'setSecret', [key], async () => (await store()).set(key, value))).ok;
}

export function removeSecret(key: string): Promise<void> {
  return guard('credentials', 'removeSecret', [key], async () => (await store()).remove(key), undefined);
}

function plainValue(key: string): string | null {
  try {
    return localStorage.getItem(key);
  } catch {
    return null;
  }
}

/**
 * Moves values an earlier install left in clear in localStorage into the protected store, and removes
 * them from localStorage once they are safely stored. A value that could not be stored stays for the
 * next page to try again.
 */
export async function migratePlainSecrets(keys: readonly string[]): Promise<void> {
  for (const key of keys) {
    const plain = plainValue(key);
    if (plain === null) continue;
    const moved = await attempt('credentials', 'migratePlainSecret', [key], async () =>
      (await store()).set(key, plain),
    );
    if (moved.ok) {
      try {
        localStorage.removeItem(key);
      } catch {
        // nothing more can be done here; the next page tries again
      }
    }
  }
}
