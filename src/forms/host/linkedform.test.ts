/*
 * Covers how openform's references are read, as pure text functions without a page.
 */
import { describe, expect, it } from 'vitest';
import { linkedFormId, receiverId } from './linkedform';

describe('the linked form named by a target', () => {
  // Both names trim to "Visits", so the first pair wins and gives "wf0012"; targets starting with
  // "wf" skip the map.
  const map: [string, string][] = [
    [' Visits', ' wf0012 '],
    ['Visits', 'wf0099'],
  ];
  it.each([
    ['Visits', 'wf0012'],
    [' Visits ', 'wf0012'],
    ['wf0002', 'wf0002'],
    ['Other', 'Other'],
  ])('%j opens %j', (target, want) => {
    expect(linkedFormId(target, map)).toBe(want);
  });

  it.each([
    ['$txtRef.value', 'txtRef'],
    [' $txtRef.id', 'txtRef'],
    ['txtRef', 'txtRef'],
  ])('the receiver %j is %j', (receiver, want) => {
    expect(receiverId(receiver)).toBe(want);
  });
});
