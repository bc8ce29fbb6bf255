/*
 * Pins how a stored search query is filled, with no form or server.
 */
import { describe, expect, it } from 'vitest';
import { fillSearchQuery } from './lists';

/**
 * Stands in for the head-field substitution, which fillSearchQuery takes as a function. It runs
 * last, after quotes in the caller's value are doubled and backquotes become quotes.
 */
const head = (text: string) => text.replaceAll('$selWard.id', 'W01');

describe('the stored-record search query', () => {
  it.each([
    [
      'quotes doubled, backquotes as quotes',
      'WHERE N LIKE `$DISFIELD%`',
      "O'Brien",
      "WHERE N LIKE 'O''Brien%'",
    ],
    [
      'head fields after the caller value',
      'WHERE W=`$selWard.id` AND N=`$DISFIELD`',
      'A',
      "WHERE W='W01' AND N='A'",
    ],
    ['every caller placeholder', '$DISFIELD-$DISFIELD', 'X', 'X-X'],
    ['a caller value that looks like a replacement pattern', 'N=`$DISFIELD`', "a$&b$'c$$", "N='a$&b$''c$$'"],
    ['a conditional definition', 'IF $selWard.id = `W01` THEN SELECT 1 ENDIF', 'A', ''],
  ])('%s', (_, query, caller, filled) => {
    expect(fillSearchQuery(query, caller, head)).toBe(filled);
  });
});
