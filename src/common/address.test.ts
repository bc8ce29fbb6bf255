/*
 * Checks that `under` joins base and path with one slash, for bases ending in none, one or three,
 * and with either side empty.
 */
import { describe, expect, it } from 'vitest';
import { under } from './address';

describe('under', () => {
  it.each([
    ['https://h.example/app', 'admin/x.jsp', 'https://h.example/app/admin/x.jsp'],
    ['https://h.example/app/', 'admin/x.jsp', 'https://h.example/app/admin/x.jsp'],
    ['https://h.example/app///', '', 'https://h.example/app/'],
    ['', 'admin/', '/admin/'],
  ])('%s + %s', (base, path, url) => {
    expect(under(base, path)).toBe(url);
  });
});
