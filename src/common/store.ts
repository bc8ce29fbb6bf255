import type { SecretKey, StoreKey } from './keys';
import { allSecretKeys } from './keys';

// The persistent key-value store. Values are text; an absent key (null) is not the empty text.
// Keys outside the typed records (server-defined names) go through the *Raw functions.

function backend(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

export function getItemRaw(key: string): string | null {
  return backend()?.getItem(key) ?? null;
}

export function setItemRaw(key: string, value: string | number | boolean | null): void {
  if (allSecretKeys.includes(key))
    throw new Error(`"${key}" is a password and belongs in the credential store`);
  // Matches what the web view's store does with non-text values: null is kept as "null".
  backend()?.setItem(key, String(value));
}

export function removeItemRaw(key: string): void {
  backend()?.removeItem(key);
}

export function getItem(key: StoreKey): string | null {
  return getItemRaw(key);
}

export function setItem(key: StoreKey, value: string | number | boolean | null): void {
  setItemRaw(key, value);
}

export function removeItem(key: StoreKey): void {
  removeItemRaw(key);
}

export function hasItem(key: StoreKey): boolean {
  return getItemRaw(key) !== null;
}

/** Present and not the empty text. */
export function hasText(key: StoreKey): boolean {
  const v = getItemRaw(key);
  return v !== null && v !== '';
}

export function removeItems(keys: readonly StoreKey[]): void {
  for (const k of keys) removeItemRaw(k);
}

export type { SecretKey, StoreKey };
