/*
 * Checks that a control id is trimmed, then loses one type prefix and the first "_searchid" and
 * "hd_".
 */
import { describe, expect, it } from 'vitest';
import { replaceString } from './label';

describe('replaceString', () => {
  // In "hd_txtName" the "txt" stays, because prefixes are matched before "hd_" is dropped;
  // "txtdttxtdtX" loses only its first "txtdt".
  it.each([
    ['txtItem_searchid', 'Item'],
    ['selmulTests', 'Tests'],
    ['selWard', 'Ward'],
    ['txtdtgrdDate', 'grdDate'],
    ['hd_txtName', 'txtName'],
    ['txtdtAdmission_Date', 'Admission_Date'],
    ['txttmAdmission_Time', 'Admission_Time'],
    ['txtareaRemarks', 'Remarks'],
    ['txtdobBirth', 'Birth'],
    ['chkbox_Insured', 'Insured'],
    ['  txtPatient_Name ', 'Patient_Name'],
    ['txtmdgrdDose', 'Dose'],
    ['dashqryTotal', 'Total'],
    ['txtdttxtdtX', 'txtdtX'],
    ['plain', 'plain'],
    ['txtA_searchid_searchid', 'A_searchid'],
  ])('%s → %s', (id, label) => {
    expect(replaceString(id)).toBe(label);
  });
});
