/*
 * Checks the text work behind an encounter print: the stored key with its three parts, and the
 * file name used on the device.
 */
import { describe, expect, it } from 'vitest';
import { localName, printText } from './encounterprint';
import { encounterPrintKey } from './encounters';

describe('the encounter print key and names', () => {
  it('builds the key the list choice stores and the print reads back', () => {
    const key = encounterPrintKey('e42', '12/05/2020');
    expect(key).toBe('`e42`@12/05/2020@Orders');
    expect(key.split('@').map(printText)).toEqual(["'E42'", '12/05/2020', 'ORDERS']);
  });

  it.each([
    ['E42_Orders_2.pdf', 'E42_Orders_2.pdf'],
    [' E42.pdf\n', 'E42.pdf'],
    ['../../etc/E42.pdf', 'E42.pdf'],
    ['folder\\sub\\E42.pdf', 'E42.pdf'],
    ['enc E42 (copy).pdf', 'enc_E42__copy_.pdf'],
    ['..', 'print.pdf'],
    ['reports/', 'print.pdf'],
  ])('the server name %j is kept as %j in the print folder', (name, local) => {
    // Only the part after the last slash or backslash counts; `reports/` leaves nothing and `..`
    // only dots, so both fall back.
    expect(localName(name)).toBe(local);
  });
});
