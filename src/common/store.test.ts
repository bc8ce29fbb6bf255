/*
 * Checks the text-only key-value store: what values become when written, how an absent key differs
 * from an empty one, and that password keys are refused.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { getItem, hasItem, hasText, removeItem, setItem, setItemRaw } from './store';

describe('store', () => {
  beforeEach(() => localStorage.clear());

  it('keeps text, writes numbers as their decimal text, and tells absent from empty', () => {
    setItem('settings', 1);
    setItem('existfornodept', 0);
    setItem('entrance', '');
    // Null is written as the text "null", so the key then counts as present.
    setItem('rights', null);
    expect(getItem('settings')).toBe('1');
    expect(getItem('existfornodept')).toBe('0');
    expect(getItem('rights')).toBe('null');
    expect([hasItem('entrance'), hasText('entrance')]).toEqual([true, false]);
    expect([hasItem('exit'), getItem('exit')]).toEqual([false, null]);
    removeItem('settings');
    expect(hasItem('settings')).toBe(false);
  });

  it('refuses passwords', () => {
    expect(() => setItemRaw('pwd', 'x')).toThrow(/credential store/);
    // The key check throws before the write, so nothing is left behind.
    expect(localStorage.getItem('pwd')).toBeNull();
  });
});
