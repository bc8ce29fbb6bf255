/*
 * Pins down which entry goes when the cache is full, and that `read` calls its reader on the first
 * miss only.
 */
import { describe, expect, it } from 'vitest';
import { TextCache } from './textcache';

describe('text cache', () => {
  it('keeps at most its limit and drops the least recently used first', () => {
    const cache = new TextCache<number>(4);
    for (const t of ['a', 'b', 'c', 'd']) cache.set(t, t.charCodeAt(0));
    cache.get('a'); // a is now the most recent
    // The four sets stamp 1 to 4 and the `get` restamps a with 5, so b holds the lowest stamp;
    // ceil(4 / 4) = 1 entry goes.
    cache.set('e', 5);
    expect(cache.size).toBeLessThanOrEqual(4);
    expect(cache.has('a')).toBe(true);
    expect(cache.has('b')).toBe(false);
    expect(cache.get('e')).toBe(5);
  });

  it('reads a text once while it is kept', () => {
    const cache = new TextCache<string>(2000);
    let reads = 0;
    const read = (t: string) => {
      reads++;
      return t.toUpperCase();
    };
    expect(cache.read('x', read)).toBe('X');
    expect(cache.read('x', read)).toBe('X');
    expect(reads).toBe(1);
  });
});
