/*
 * Checks the text a form is turned into for a save: the head list, the grid list, the attachment
 * list and the order of the pairs around them. Small pieces of markup are mounted in the document,
 * read back through domPort and compared with exact strings, so a lost separator or trailing blank
 * fails. The list cases read the pairs before encoding through saveBodyPairs, while the placing
 * case uses writeSaveBody for the encoded text. The last block runs the sample form through the
 * same path. The document is shared, so markup has to be mounted before the pairs are read.
 */
import { describe, expect, it } from 'vitest';
import { domPort } from '../fragment/port';
import { gridTable as grid, mountForm as mount } from '../fragment/savefixture';
import { mountSample } from '../fragment/testfixture';
import type { ConditionReader } from './presave';
import { formEncode, saveBodyPairs, writeSaveBody } from './savebody';

/**
 * Answers false whatever it is asked, which keeps the expected texts independent of how conditions
 * are looked up.
 */
const never: ConditionReader = () => false;

/**
 * Returns the unencoded pairs of whatever is mounted at the moment of the call, so mount has to
 * come first.
 */
function lists(): Record<string, string> {
  const result = saveBodyPairs(domPort(document), 'save', { formId: 'wf1', condition: never });
  // Throwing the check's own message makes a case with refused markup fail with the reason instead
  // of an undefined list.
  if (!result.ok) throw new Error(result.failure.message);
  // A repeated name keeps its last value here. The body carries paramdata twice, so this yields
  // the second one; the two whole-body tests are what pin both copies.
  return Object.fromEntries(result.pairs);
}

describe('the save body', () => {
  it.each([
    ['a blank text field is one blank', '<input id="txtA" name="0,!,!0">', '@!!@txtA,! '],
    [
      'a blank date, a blank date of birth with blank ages',
      '<input id="txtdtD" name="0,!,!0"><input id="txtdobB" name="0,!,!0"><input id="txtYearsB" name="0,!,!0">' +
        '<input id="txtMonthsB" value=" "><input id="txtDaysB">',
      "@!!@txtdtD,!to_date('','dd/mm/yyyy')@!!@txtdobB,!'',~0,~0,~0",
    ],
    [
      'a date of birth with its ages, quotes doubled',
      '<input id="txtdobB" name="0,!,!0" value="01/02/2000\'"><input id="txtYearsB" value="24">' +
        '<input id="txtMonthsB" value="1"><input id="txtDaysB" value="">',
      "@!!@txtdobB,!to_date('01/02/2000''','dd/mm/yyyy'),~24,~1,~0",
    ],
    [
      'upper-case class, a lookup written by its key (a blank when it has none)',
      '<input id="txtName" class="x upper" name="0,!,!0" value="abc">' +
        '<input id="txtDoc_searchid" name="0,!,!0" value="Dr Rao" title="D7">' +
        '<input id="txtRef_searchid" name="0,!,!0" value="typed" title="">',
      '@!!@txtName,!ABC@!!@txtDoc_searchid,!D7@!!@txtRef_searchid,! ',
    ],
    [
      'text area quote as backtick, rich text quotes doubled with its code and key',
      '<textarea id="txtareaR" name="0,!,!0">it\'s</textarea>' +
        '<textarea id="textboxS" appletcode="AP1" title="DOC1">it\'s</textarea><textarea id="txtareaU">x</textarea>',
      "@!!@txtareaR,!it`s@!!@textboxS,!it''s,!AP1,!DOC1",
    ],
    [
      'head time: hour "00" read as 12, a blank time',
      '<input id="txttmT" name="0,!,!0" value="00:05:00 pm"><input id="txttmU" name="0,!,!0" value="  ">',
      "@!!@txttmT,!to_date('12:05:00 pm','hh:mi:ss am')@!!@txttmU,!to_date('','hh:mi:ss am')",
    ],
    [
      'radio runs split by another group are written once per run',
      '<input type="radio" name="rA" value="1"><input type="radio" name="rA" value="2" checked>' +
        '<input type="radio" name="rB" value="x"><input type="radio" name="rA" value="3">',
      '@!!@rA,!2@!!@rB,! @!!@rA,!2',
    ],
    [
      'a single list on its empty option is left out; a multi-choice list with nothing is a blank',
      '<select id="selW" name="0,!,!0"><option value="">--</option><option value="W1">a</option></select>' +
        '<select id="selmulA" name="0,!,!0" multiple><option value="A1">x</option></select>' +
        '<select id="selmulB" name="0,!,!0" multiple><option value="B1" selected>x</option><option value="B2" selected>y</option></select>',
      '@!!@selmulA,! @!!@selmulB,!B1$B2',
    ],
    [
      'chosen rows of a multi-select lookup follow its item; check boxes by state, options of a box skipped',
      '<input id="txtT_searchid" name="0,!,!1" value="CBC" title="LT1"><input id="txtT_searchidmulsel1" title="LT2">' +
        '<input type="checkbox" id="chkbox_I" checked><input type="checkbox" id="selmulOpt" checked>' +
        '<input type="hidden" id="hdnX" name="0,!,!0" value="h">',
      '@!!@~mulseltxtT_searchid,!LT1~lprowtxtT_searchidmulsel1,!LT2@!!@chkbox_I,!1',
    ],
    [
      'a checkbox box writes its ticked values',
      '<div id="selmulS" name="0,!,!0"><input type="checkbox" id="selmulS1" value="S1" checked>' +
        '<input type="checkbox" id="selmulS2" value="S2"><input type="checkbox" id="selmulS3" value="S3" checked></div><div id="selmulE" name="0,!,!0"></div>',
      '@!!@selmulS,!S1$S3@!!@selmulE,! ',
    ],
    [
      '"#", "&", "%", "+" as words in the head list',
      '<input id="txtA" name="0,!,!0" value="#1 & 5% + x">',
      '@!!@txtA,!hashsymbol1 andsymbol 5persymbol plussymbol x',
    ],
  ])('head list: %s', (_, head, expected) => {
    mount(head);
    expect(lists()['paramdata']).toBe(expected);
  });

  // A grid is "@@##@@", then "@@@" before its description, its header and its data rows, with ",!"
  // closing each header and data cell. In grid V the row key VT01 comes from the first input's
  // title, and txtVT01Read1 loses that key and its digits to become txtRead. Two rules differ from
  // the head list: the hour "00" is kept instead of read as 12, and a select on its empty option
  // writes a blank instead of being left out. User rows skip two leading cells, query rows one.
  it.each([
    [
      'a query-row grid whose query gave no rows',
      grid('Vitals', 'QueryRowsFixedCols', '0', '<tr><th>#</th><th>P</th></tr>'),
      '@@##@@@tab_dyna_Vitals,!GVitals,!QueryRowsFixedCols,!0@@@txtall_rowsVitals,!',
    ],
    [
      'a query-row grid: column names less the row key and digits; keys, values, dates and times',
      grid(
        'V',
        'QueryRowsFixedCols',
        '0',
        '<tr><th>#</th><th>P</th><th>R</th><th>T</th><th>S</th></tr>' +
          '<tr><td>1</td><td><input id="txtP" title="VT01"></td><td><input id="txtVT01Read1" value="72"></td>' +
          '<td><input id="txttmgrdAt11" value="00:05:00 pm"></td><td><select id="selS"><option value="">-</option></select></td></tr>',
      ),
      '@@##@@@tab_dyna_V,!GV,!QueryRowsFixedCols,!0@@@txtall_rowsV,!txtRead,!txttmgrdAt,!selS,!' +
        "@@@VT01,!72,!to_date('00:05:00 pm','hh:mi:ss AM'),! ,!",
    ],
    [
      'query columns: a ticked check box titled C1 is "C1,~1", selects are blanks, header markup',
      grid(
        'L',
        'QueryRowsQueryCols',
        '2',
        '<tr><th>#</th><th>Test</th><th><b>C1</b></th><th>Note</th></tr>' +
          '<tr><td>1</td><td><input id="txtTest" value="Hb" title="LB01"></td>' +
          '<td><input type="checkbox" id="chkboxC1" title="C1" checked></td><td><select id="selN"></select></td></tr>',
      ),
      '@@##@@@tab_dyna_L,!GL,!QueryRowsQueryCols,!2@@@Test,!<b>C1</b>,!Note,!@@@LB01,~Hb,!C1,~1,! ,!',
    ],
    [
      'user rows: date and time ids lose digits in the header, keys before text, "&%+" as words, "#" stays',
      grid(
        'D',
        'UserRowsFixedCols',
        '0',
        '<tr><th></th><th>#</th><th>Drug</th><th>Start</th><th>Qty</th></tr>' +
          '<tr><td></td><td>1</td><td><input id="txtDrug_searchid" value="Para" title="DR1"></td>' +
          '<td><input id="txtdtgrdStart11" controltype="Date" value="01/02/2024"></td><td><input id="txtQty" value="#2 & 5%+"></td></tr>' +
          '<tr><td></td><td>2</td><td><input id="txtDrug_searchid"></td><td><input id="txtdtgrdStart22" controltype="Date"></td>' +
          '<td><span>n/a</span></td></tr>',
      ),
      '@@##@@@tab_dyna_D,!GD,!UserRowsFixedCols,!0@@@txtDrug_searchid,!txtdtgrdStart,!txtQty,!' +
        "@@@DR1,!to_date('01/02/2024','dd/mm/yyyy'),!#2 andsymbol 5persymbolplussymbol,!" +
        "@@@ ,!to_date('','dd/mm/yyyy'),! ,!",
    ],
    [
      'user rows with query columns: the first columns plain, later inputs key and text, text areas blank',
      grid(
        'P',
        'UserRowsQueryCols',
        '1',
        '<tr><th></th><th>#</th><th>Proc</th><th>Code</th><th>Note</th><th>On</th></tr>' +
          '<tr><td></td><td>1</td><td><input id="txtProc" value="X-ray" title="PR1"></td>' +
          '<td><input id="txtCode" title="Code"></td><td><textarea id="txtareaN">n</textarea></td>' +
          '<td><input type="checkbox" id="chkboxOn" checked></td></tr>',
      ),
      '@@##@@@tab_dyna_P,!GP,!UserRowsQueryCols,!1@@@txtProc,!txtCode,!txtareaN,!chkboxOn,!@@@PR1,!Code,~ ,! ,!1,!',
    ],
  ])('grid list: %s', (_, rest, expected) => {
    // The head argument stays empty because grids go in the second one.
    mount('', rest);
    expect(lists()['griddetails']).toBe(expected);
  });

  it('a form without grids or attachment table sends both lists empty', () => {
    mount('<input id="txtA" name="0,!,!0" value="a">');
    const l = lists();
    // Both names must be present with an empty value; a pair left out would read as undefined and
    // fail.
    expect([l['griddetails'], l['paramattach']]).toEqual(['', '']);
  });

  it('attachment rows: description and server name as markup, file name as shown; "#" stays', () => {
    mount(
      '',
      '<table id="tabAttach"><tr><th>x</th></tr><tr><td><a>delete</a></td><td>1</td><td>Scan #1 &amp; more</td>' +
        '<td><a onclick="openattachment(\'f1.pdf\')">a+b.pdf</a></td><td style="display:none">f1.pdf</td></tr></table>',
    );
    // The description is taken as markup, where "&" reads "&amp;", so replacing the sign leaves
    // "andsymbolamp;". The file name is the link's shown text, otherwise its tag would be in the
    // list. The header row adds nothing.
    expect(lists()['paramattach']).toBe('@!!@Scan #1 andsymbolamp; more,!aplussymbolb.pdf,!f1.pdf');
  });

  it('places in order, the head list twice, the whole body form-encoded', () => {
    mount('<input id="txtA" name="0,!,!0" value="a b">');
    const result = writeSaveBody(domPort(document), 'save', { formId: 'wf1', condition: never });
    // Nothing follows the empty paramattach: saveData appends the suffix, which brings its own
    // "&", directly to this text.
    expect(result).toEqual({
      ok: true,
      body:
        'formid=wf1&showcompnm=SUB11&formnm=Ward%20Round&savetype=new&active=1&paramdata=%40!!%40txtA%2C!a%20b' +
        '&primkeyfield=ADM9&socmaster=0&socid=S1&optionform=0&extendedmaster=1&paramdata=%40!!%40txtA%2C!a%20b' +
        '&griddetails=&paramattach=',
    });
    // Quotes and parentheses pass unchanged while the comma and slashes are escaped; a space
    // becomes %20, as the body above shows, not "+".
    expect(formEncode([['k', "to_date('1','dd/mm/yyyy')"]])).toBe("k=to_date('1'%2C'dd%2Fmm%2Fyyyy')");
  });
});

describe('the whole body of the sample form', () => {
  it('is written as one golden text', () => {
    mountSample();
    // Sets the properties directly, which fires no input or change event. Without a key the title
    // stays as the sample has it.
    const set = (el: Element | null, value: string, key?: string) => {
      const input = el as HTMLInputElement;
      input.value = value;
      if (key !== undefined) input.title = key;
    };
    set(document.getElementById('txtSaveType'), 'new');
    // Expected as "RAVI andsymbol CO": the lower-case word shows that upper-casing happens before
    // "&" is replaced.
    set(document.getElementById('txtPatient_Name'), 'ravi & co');
    set(document.getElementById('txtdtAdmission_Date'), '26/12/2026');
    set(document.getElementById('selWard'), 'W01');
    // Takes the first match in the table, so one row is changed; the second DR011 in the expected
    // text comes from the sample. The key is written, not "Paracetamol".
    set(document.querySelector('#tab_dyna_Drug_List #txtDrug_Name'), 'Paracetamol', 'DR011');
    const result = saveBodyPairs(domPort(document), 'save', { formId: 'wf0101', condition: never });
    if (!result.ok) throw new Error(result.failure.message);
    const blanks = (ids: string) =>
      ids
        .split(' ')
        .map((id) => `@!!@${id},! `)
        .join('');
    // Blanks are not uniform: an empty date keeps its to_date call, an empty date of birth is ''
    // with three zero ages, and the empty rich text writes nothing at all before its code and key.
    const head =
      '@!!@txtPatient_Name,!RAVI andsymbol CO@!!@txtMR_NO,! ' +
      "@!!@txtdtAdmission_Date,!to_date('26/12/2026','dd/mm/yyyy')@!!@txtdtReview_Date,!to_date('','dd/mm/yyyy')" +
      "@!!@txttmAdmission_Time,!to_date('','hh:mi:ss am')@!!@txtdobBirth,!'',~0,~0,~0" +
      blanks('txtDose txtPrice txtTotal txtNet_Amount txtNet_Words selShift txtPregnancy_Weeks') +
      "@!!@txtdtFrom_Date,!to_date('','dd/mm/yyyy')@!!@txtdtTo_Date,!to_date('','dd/mm/yyyy')" +
      blanks('txtVerify_Code txtDepartment txtRoom') +
      '@!!@chkboxSymptomsFever,!0@!!@chkboxSymptomsCough,!0@!!@chkboxSymptomsPain,!0@!!@chkbox_Insured,!0' +
      '@!!@radGender,!F@!!@txtDoctor_searchid,!DOC0007@!!@txtReferred_By_searchid,! ' +
      '@!!@~mulseltxtTests_searchid,!LT001~lprowtxtTests_searchidmulsel1,!LT002~lprowtxtTests_searchidmulsel2,!LT003' +
      '@!!@selWard,!W01@!!@selmulAllergies,! @!!@txtareaRemarks,! @!!@textboxSummary,!,!SUMMARY1,!DOC-SUM' +
      '@!!@selmulSymptoms,! ' +
      blanks(
        'txtEncounter_No txtPhoto_No txtRecord_No txtAttach_Ref txtNotice_Code txtBad_Query txtNo_Doctor ' +
          'txtVitals_Set txtTwo_Rows txtBranch txtDrug_Set txtGrid_Rows txtCycle_A txtCycle_B txtareaDischarge_Advice',
      ) +
      '@!!@radDispense,!N';
    // In the query-column grids a cell is key, ",~" and text. Lab_Panel's empty cells have no key
    // and give ",~ ", while Procedures' inputs give "Code,~ " and "Charge,~ ".
    const grids =
      '@@##@@@tab_dyna_Drug_List,!GRD001,!UserRowsFixedCols,!0' +
      '@@@txtDrug_Name,!txtdtgrdStart_Date,!txttmgrdDose_Time,!selRoute,!chkboxDaily,!txtQty,!txtRate,!txtAmount,!' +
      'txtDrug_searchid,!txtReplaced_Drug,!txtStock,!txtBatch,!' +
      "@@@DR011,!to_date('','dd/mm/yyyy'),!to_date('','hh:mi:ss AM'),! ,!0,! ,! ,! ,! ,! ,! ,! ,!" +
      "@@@DR011,!to_date('','dd/mm/yyyy'),!to_date('','hh:mi:ss AM'),!R1,!1,!10,!2.5,! ,! ,! ,! ,! ,!" +
      '@@##@@@tab_dyna_Vitals,!GRD002,!QueryRowsFixedCols,!0@@@txtall_rowsVitals,!txtReading,!txtUnit,!txtDevice_searchid,!' +
      '@@@VT01,! ,!/min,!DV01,!@@@VT02,! ,!°C,! ,!@@@VT03,! ,!kg,!DV03,!' +
      '@@##@@@tab_dyna_Lab_Panel,!GRD003,!QueryRowsQueryCols,!2@@@Test,!Result,!Flag,!' +
      '@@@LB01,~Haemoglobin,!,~ ,!,~ ,!@@@LB02,~Platelets,!,~ ,!,~ ,!' +
      '@@##@@@tab_dyna_Procedures,!GRD004,!UserRowsQueryCols,!1@@@txtProcedure,!txtProc_Code,!txtCharge,!' +
      '@@@ ,!Code,~ ,!Charge,~ ,!';
    // Joined without encoding so that a mismatch stays readable.
    const body = result.pairs.map(([k, v]) => `${k}=${v}`).join('&');
    expect(body).toBe(
      `formid=wf0101&showcompnm=0&formnm=Patient Admission&savetype=new&active=1&paramdata=${head}` +
        `&primkeyfield=&socmaster=0&socid=&optionform=0&extendedmaster=0&paramdata=${head}` +
        `&griddetails=${grids}&paramattach=@!!@Consent,!consent.pdf,!VF00000_consent.pdf`,
    );
  });
});
