/*
 * Checks that delmulsel removes a row only when the input's trimmed text is empty and the row's id
 * contains "_searchidmulsel".
 */
import { describe, expect, it } from 'vitest';
import { memoryPort } from '../fragment/memoryport';
import { delmulsel } from './chips';

// A chip whose text the user emptied goes with its row; anything else stays.

describe('emptying a chip', () => {
  // A single space counts as emptied because the text is trimmed; the last case is empty too, but
  // its row id lacks "mulsel".
  it.each([
    ['an emptied chip goes', 'trDrug_searchidmulsel1', ' ', false],
    ['a chip with text stays', 'trDrug_searchidmulsel1', 'Aspirin', true],
    ['an emptied field outside a chip row stays', 'trDrug_searchid', '', true],
  ])('%s', (_, rowId, value, kept) => {
    const row = { id: rowId, tag: 'other' as const, localName: 'tr' };
    const port = memoryPort({ controls: [row, { id: 'txtDrug_searchidmulsel1', value, row }] });
    delmulsel(port, port.control('txtDrug_searchidmulsel1'));
    expect(port.control(rowId) !== null).toBe(kept);
  });
});
