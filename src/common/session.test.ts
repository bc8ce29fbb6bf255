/*
 * Checks that a new sign-in clears the previous user's keys from local storage and leaves other
 * keys alone, first with a given key list and then with the default one. The folder removal that
 * endSession also starts is not awaited or checked here.
 */
import { describe, expect, it } from 'vitest';
import { endSession } from './session';

describe('endSession', () => {
  it("removes the previous user's data and keeps the rest of the store", () => {
    localStorage.clear();
    const before = { mrno: 'MR7', pdfpath: 'x.pdf', ipadrs: 'https://his.example/orlixa/' };
    for (const [k, v] of Object.entries(before)) localStorage.setItem(k, v);
    // "absent" was never stored: removing a missing key does nothing.
    endSession(['mrno', 'pdfpath', 'absent']);
    expect({ ...localStorage }).toEqual({ ipadrs: 'https://his.example/orlixa/' });
  });
});

describe('the previous patient', () => {
  it('goes with a new sign-in, orders form view and payment hand-off included', () => {
    localStorage.clear();
    const patient = [
      'mrno',
      'patname',
      'age',
      'sex',
      'encounterid',
      'encountid',
      'caseid',
      'episodeid',
      'episodeno',
      'label',
      'ordermrno',
      'orderwebformid',
      'opdocid',
    ];
    // "locid" is the control: it is not in the default list, so it alone must remain.
    for (const k of [...patient, 'orders', 'orderformid', 'data', 'banknm', 'locid'])
      localStorage.setItem(k, 'x');
    endSession();
    expect({ ...localStorage }).toEqual({ locid: 'x' });
  });
});
