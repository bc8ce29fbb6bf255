// Stored records of the sample form as the form servlet answers them: the key of typed search
// text, a record's head fields, grids, attachments and populate fields, the grid columns' scripts
// and the answers to their queries. No SQL runs: the answers are looked up by the texts sent.

import { json, type Reply, type RequestContext, reply } from '../router';
import { formFile } from './forms';
import { savedGrids, savedHeadFields } from './savedrecords';

/** Typed search text → the record's key. */
const keys: Record<string, string> = { JOHN: 'R0001', MARY: 'R0002' };

const records: Record<string, string> = {
  R0001:
    '@!!@txtPatient_Name,!JOHN@!!@txtDoctor_searchid,!D01,!Dr A@!!@chkbox_Insured,!1' +
    '@!!@selmulSymptoms,!SY1$SY3@!!@active,!1' +
    '@!!@txtTests_searchid,!LT001,!CBC~lprow~,!LT002,!ESR~lprow~,!LT003,!CRP~selmul' +
    '@!!@usernm,!@!!@txtareaRemarks,!Don`t rush@!!@textboxSummary,!wf0101DOC7',
  R0002: '@!!@txtPatient_Name,!MARY@!!@txtDoctor_searchid,!D02,!Dr B@!!@chkbox_Insured,!0@!!@active,!0',
  // the option form's one record
  ADM0001: '@!!@txtPatient_Name,!JOHN SMITH@!!@active,!1',
  // the record a form names at start-up
  ADM0002: "@!!@txtPatient_Name,!O'BRIEN KATE@!!@active,!1",
  // a row of the stored-record list
  ADM0003: '@!!@txtPatient_Name,!JOHNSON MARY@!!@txtdtAdmission_Date,!05/12/2026@!!@active,!1',
};

/** Whether the sample holds a stored record of that key, which a save may then change. */
export const isSampleRecord = (key: string): boolean => Object.hasOwn(records, key);

/** The photo form's records carry the medical-record number the photo is named after. */
const photoForms = new Set(['wfPHOTO']);

/** The audit trail the stored records came with (records saved here keep their own). */
export const storedTracks: Record<string, unknown[]> = {
  R0001: [
    { TRACKDATE: '01/12/2026', TRACKTIME: '09:40', USERNAME: 'Dr. Asha Rao', TERMINALID: 'PHONE-7' },
    { TRACKDATE: '02/12/2026', TRACKTIME: '11:05', USERNAME: 'Nurse Bina', TERMINALID: 'WARD-2' },
  ],
};

const grids: Record<string, string> = {
  R0001:
    '~~~##@@@###Drug_List,!UserRowsFixedCols' +
    '@@@###txtDrug_searchid,!M01,!SearchText,!Paracetamol###txtQty,!2,!Text###txtRate,!3.5,!Text' +
    '@@@###txtDrug_searchid,!M02,!SearchText,!Ibuprofen###txtQty,!1,!Text###txtReplaced_Drug,!10%,!Text' +
    '@@@###txtDrug_searchid,!M03,!SearchText,!Cetirizine###chkboxDaily,!1,!Checkbox' +
    '~~~##@@@###Vitals,!QueryRowsFixedCols' +
    '@@@###x,!VT01###txtReading,!72,!Text' +
    '@@@###x,!VT09###txtReading,!99,!Text' +
    '@@@###x,!VT03###txtReading,!64,!Text###txtDevice_searchid,!DV09,!SearchText,!Scale B' +
    '~~~##@@@###Lab_Panel,!QueryRowsQueryCols@@@###x,!LB02###Result,!250',
  R0002:
    '~~~##@@@###Drug_List,!UserRowsFixedCols@@@###txtDrug_searchid,!M09,!SearchText,!Zinc###txtQty,!7,!Text',
  ADM0003:
    '~~~##@@@###Vitals,!QueryRowsFixedCols@@@###x,!VT01###txtReading,!80,!Text@@@###x,!VT03###txtReading,!70,!Text',
};

const attachments: Record<string, unknown[]> = {
  R0001: [
    { DESCRIPTION: 'Consent', FILENAME: 'consent.pdf', FILENAMESERVER: 'R0001_consent_1.pdf' },
    { DESCRIPTION: 'X-ray', FILENAME: 'chest.png', FILENAMESERVER: 'R0001_chest_2.png' },
  ],
};

/** The sample's populate field: its room, computed from the patient's name. */
const populateFields = [
  {
    FRAMEROWID: 'txtRoom',
    POPULATEQRY: 'SH:QRY$txtRoom==select ROOM from BEDS where PATNM=`$txtPatient_Name.value`',
    CHANGEDATA: '^ENDSH:QRY',
    CHANGEDATA2: '',
  },
];

/** The grid columns' scripts, by column id. */
const columnScripts: Record<string, string> = {
  txtDrug_searchid: 'SH:QRY $txtRate==select RATE from DRUGS where ID=`$txtDrug_searchid.id` ENDSH:QRY',
  txtReplaced_Drug: 'SH:QRY $grid==select ROWS from DRUGSETS where NM=`$txtReplaced_Drug.value` ENDSH:QRY',
  // The charge is reset for the row, then the code and charge come back by their columns' titles.
  txtProcedure:
    '$txtCharge=0 ENDSH:ROW SH:QRY $grid==select CODE, CHARGE from PROCEDURES where NM=`$txtProcedure.value` ENDSH:QRY',
};

/** Procedure code and charge, for the query-column fill of the procedures grid. */
const procedures: Record<string, [string, string]> = {
  Dressing: ['P-017', '250'],
  Suturing: ['P-020', '400'],
};

const rates: Record<string, string> = { M01: '3.5', M02: '4', M03: '2' };

/** Drug sets a grid query asks for: a row list, or a text for the grid fill. */
const drugSetRows: Record<string, string> = {
  three:
    '@@@txtDrug_Name,!Amoxicillin@@@txtQty,!1~lprow~@@@txtDrug_Name,!Cetirizine@@@txtQty,!2~lprow~' +
    '@@@txtDrug_Name,!Ibuprofen@@@txtQty,!3~lprow~',
  fill: 'GRD001^^@@@txtDrug_Name,!Zinc@@@txtQty,!5@@@txtRate,!6@@@txtReplaced_Drug,!set of $grd_Drug_List~lprow~',
  date: '@@@txtdtStart_Date,!05/01/2027',
};

const rowOf = (ctx: Pick<RequestContext, 'param'>) => ctx.param('primid') ?? ctx.param('primkey') ?? '';

/** The record part of the form servlet; null for a request type it does not serve. */
export async function recordReply(ctx: RequestContext): Promise<Reply | null> {
  const reqtype = ctx.param('reqtype') ?? '';
  const wfid = ctx.param('wfid') ?? '';
  if (reqtype === 'getkey') {
    const pkey = (ctx.param('pkey') ?? '').trim().toUpperCase();
    if (pkey === 'FAIL') return reply('text', 'java.lang.Exception: no key for FAIL Exception at getkey');
    // A record's own key stands for itself.
    return reply('text', keys[pkey] ?? (records[pkey] ? pkey : ''));
  }
  const saved = ctx.state.formSaves.records.get(rowOf(ctx));
  if (saved && (reqtype === 'populate' || reqtype === 'populategrid')) {
    const form = await formFile(ctx.state.dataDir, saved.formid);
    return reply('text', reqtype === 'populate' ? savedHeadFields(form, saved) : savedGrids(form, saved));
  }
  if (reqtype === 'populate') {
    const record = records[rowOf(ctx)] ?? '';
    const photo = record !== '' && photoForms.has(wfid) ? '@!!@txtMRNO,!MR0001' : '';
    return reply('text', record + photo);
  }
  if (reqtype === 'populategrid') return reply('text', grids[rowOf(ctx)] ?? '');
  if (reqtype === 'popattach') {
    const list = attachments[rowOf(ctx)];
    return list ? json(list) : reply('text', '');
  }
  if (reqtype === 'popfields') return json(populateFields);
  if (reqtype === 'changeqry') return reply('text', columnScripts[ctx.param('id') ?? ''] ?? '');
  return null;
}

/** A populate request of a grid column or of the populate-fields pass; null for the others. */
export function recordPopulateReply(ctx: Pick<RequestContext, 'param'>): string | null {
  const qrydata = ctx.param('qrydata') ?? '';
  const rate = /select RATE from DRUGS where ID='([^']*)'/.exec(qrydata);
  if (rate) return `@@@txtRate,!${rates[rate[1] ?? ''] ?? ''}`;
  const set = /select ROWS from DRUGSETS where NM='([^']*)'/.exec(qrydata);
  if (set) return drugSetRows[set[1] ?? ''] ?? '';
  const procedure = /select CODE, CHARGE from PROCEDURES where NM='([^']*)'/.exec(qrydata);
  if (procedure) {
    const [code, charge] = procedures[procedure[1] ?? ''] ?? ['', ''];
    return `GRD004UserRowsQueryCols$$$grd_Procedures^^x@@@Code,!${code}@@@Charge,!${charge}`;
  }
  const bed = /SH:QRY\$txtRoom==select ROOM from BEDS where PATNM='([^']*)'\^ENDSH:QRY/.exec(qrydata);
  if (bed) return `@@@txtRoom,!Bed of ${bed[1] ?? ''}@@@txtDepartment,!Not a populate field`;
  return null;
}
