/*
 * Exercises the credential calls end to end: passwords must come back unchanged, be sealed at
 * rest, and leave localStorage only after they are stored. Each test starts with an empty
 * localStorage and a new vault over a memory backend, whose maps the tests read directly to see
 * what was really kept. The chosen store is state shared by the whole credentials module, so it is
 * replaced before each test and given back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getSecret, migratePlainSecrets, removeSecret, setSecret, useSecretStore } from './credentials';
import { installDriver } from './driver';
import { createVault, type SealedSecret, type VaultBackend } from './vault';

// The IndexedDB backend is exercised in the browser; here the crypto layer runs over a memory backend.
function memoryBackend() {
  const secrets = new Map<string, SealedSecret>();
  const keys: CryptoKey[] = [];
  const backend: VaultBackend = {
    loadKey: async () => keys[0],
    addKey: async (key) => {
      // The first key wins. A vault that loses the race gets false and has to use the key already
      // kept, or the other vault could not open what it seals.
      if (keys.length > 0) return false;
      keys.push(key);
      return true;
    },
    read: async (name) => secrets.get(name),
    write: async (name, sealed) => {
      secrets.set(name, sealed);
    },
    remove: async (name) => {
      secrets.delete(name);
    },
  };
  return { backend, secrets, keys };
}

let memory: ReturnType<typeof memoryBackend>;

beforeEach(() => {
  installDriver({});
  localStorage.clear();
  memory = memoryBackend();
  useSecretStore(createVault(memory.backend));
});

afterEach(() => {
  // With undefined, the next credential call picks the platform's own store again.
  useSecretStore(undefined);
});

const values = ['p~@&#%+q', 'пароль-Пароль', 'कूटशब्द', '密码 🔑', '', ' leading and trailing '];

describe('credential store', () => {
  it('gives back every value as it was set', async () => {
    for (const [i, value] of values.entries()) await setSecret(`k${i}`, value);
    for (const [i, value] of values.entries()) expect(await getSecret(`k${i}`)).toBe(value);
    expect(await getSecret('never-set')).toBeNull();
  });

  it('keeps nothing in clear text and the key non-extractable', async () => {
    await setSecret('pwd', 'p~@&#%+q пароль');
    const sealed = memory.secrets.get('pwd')!;
    // Decoding never throws on bytes that are not UTF-8, so a password kept unsealed would show up
    // here as readable text.
    const stored = new TextDecoder().decode(sealed.ciphertext) + new TextDecoder().decode(sealed.iv);
    expect(stored).not.toContain('p~@');
    expect(stored).not.toContain('пароль');
    expect(memory.keys[0]!.extractable).toBe(false);
    expect(JSON.stringify(window.__device!.log)).not.toContain('p~@');
  });

  it('a sealed value moved under another name does not open', async () => {
    await setSecret('pwd', 'secret');
    // The entry now exists under the second name, so the null below means it failed to open, not
    // that it is absent.
    memory.secrets.set('ippassword', memory.secrets.get('pwd')!);
    expect(await getSecret('ippassword')).toBeNull();
  });

  it('the last of overlapping writes wins, and removal takes the value away', async () => {
    // Encryption is asynchronous, so the three writes could finish in any order; call order has to
    // decide.
    await Promise.all([setSecret('pwd', 'one'), setSecret('pwd', 'two'), setSecret('pwd', 'three')]);
    expect(await getSecret('pwd')).toBe('three');
    await removeSecret('pwd');
    expect(await getSecret('pwd')).toBeNull();
  });

  it('two pages starting at once share one key', async () => {
    // Two vaults over one backend stand for two pages; reading each other's value proves the key
    // is shared.
    const a = createVault(memory.backend);
    const b = createVault(memory.backend);
    await Promise.all([a.set('pwd', 'from a'), b.set('ippassword', 'from b')]);
    expect(memory.keys).toHaveLength(1);
    expect(await b.get('pwd')).toBe('from a');
    expect(await a.get('ippassword')).toBe('from b');
  });
});

describe('migratePlainSecrets', () => {
  it('moves plain values into the store once and removes them from localStorage', async () => {
    localStorage.setItem('pwd', 'doc123&x');
    localStorage.setItem('other', 'stays');
    await migratePlainSecrets(['pwd', 'ippassword']);
    expect(localStorage.getItem('pwd')).toBeNull();
    expect(localStorage.getItem('other')).toBe('stays');
    expect(await getSecret('pwd')).toBe('doc123&x');
    expect(await getSecret('ippassword')).toBeNull();
    await setSecret('pwd', 'newer');
    // The plain value is already gone, so this second run skips the key; otherwise the old
    // doc123&x would overwrite "newer".
    await migratePlainSecrets(['pwd']);
    expect(await getSecret('pwd')).toBe('newer');
  });

  it('leaves a plain value in place when the store cannot take it', async () => {
    localStorage.setItem('pwd', 'doc123');
    // Makes the store call fail, so the migration never reaches its removal step.
    installDriver({ failing: ['credentials'] });
    await migratePlainSecrets(['pwd']);
    expect(localStorage.getItem('pwd')).toBe('doc123');
  });
});
