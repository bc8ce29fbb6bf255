import { useSecretStore } from './credentials';

// For tests: the credential calls over a plain map, so a test can see what was stored.

/** Puts `secrets` behind the credential calls and gives it back. */
export function useMemorySecrets(secrets = new Map<string, string>()): Map<string, string> {
  useSecretStore({
    get: async (k) => secrets.get(k) ?? null,
    set: async (k, v) => void secrets.set(k, v),
    remove: async (k) => void secrets.delete(k),
  });
  return secrets;
}
