/*
 * Checks which file names from a server reply are encoded for an address and which are refused as
 * undefined.
 */
import { describe, expect, it } from 'vitest';
import { fileReference } from './pdfviewer';

describe('file references from server replies', () => {
  it.each([
    ['m.pdf', false, 'm.pdf'],
    ['ECG 02-12-2026.pdf', false, 'ECG%2002-12-2026.pdf'],
    ['a/b.pdf', false, 'a%2Fb.pdf'],
    ['radiology/RD310 chest.pdf', true, 'radiology/RD310%20chest.pdf'],
    ['x#y?.pdf', true, 'x%23y%3F.pdf'],
  ])('"%s" (path %s) goes in as %s', (name, path, encoded) => {
    expect(fileReference(name, path)).toBe(encoded);
  });

  it.each([
    [''],
    ['..'],
    ['a/../b.pdf'],
    ['/etc/passwd'],
    ['a\\b.pdf'],
    ['http://elsewhere/x.pdf'],
    ['javascript:alert(1)'],
  ])('"%s" is a failed answer', (name) => {
    expect(fileReference(name, true)).toBeUndefined();
    // The checks run before any encoding, so "a/../b.pdf" is refused even where its slashes would
    // have become %2F.
    expect(fileReference(name)).toBeUndefined();
  });
});
