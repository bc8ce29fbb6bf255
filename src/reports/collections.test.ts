/*
 * Checks how a reply is cut at its dollar signs: at most four amounts, and none when the sign is
 * missing or leads.
 */
import { describe, expect, it } from 'vitest';
import { collectionAmounts } from './collections';

describe('collection totals', () => {
  it.each([
    ['10$20$30', ['10', '20', '30']],
    ['1$2$3$4$5', ['1', '2', '3', '4']],
    ['<b>1</b>$2$3$4', ['<b>1</b>', '2', '3', '4']],
    ['$1$2$3', undefined],
    ['1234', undefined],
    ['', undefined],
  ])('%j gives %j', (reply, amounts) => {
    expect(collectionAmounts(reply)).toEqual(amounts);
  });
});
