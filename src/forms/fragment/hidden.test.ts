/*
 * Holds the hidden-input ids of a form in three groups and compares each group with the keys of
 * the matching field record. It then puts one input per id on the page and passes values through
 * the DOM port in both directions. Reads are checked against values set on the elements, and
 * writes against the elements themselves.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FormCallerFields, FormConfigFields, FormStateFields, type HiddenFieldId } from './hidden';
import { domPort } from './port';

// The fragment's hidden inputs as the contract lists them: settings, caller's context, working
// state (with the grid actions' and the lookup popup's state). Each one is typed and read and
// written through the port.
const contract: Record<string, readonly HiddenFieldId[]> = {
  settings: [
    'hdnformname',
    'hdwfid',
    'hdreqpath',
    'subcompany',
    'serachform',
    'hdnoptionform',
    'hdnextendedmaster',
    'hdnsocmaster',
    'hdnnoedit',
    'hdnnewdisable',
    'hdnaskpwd',
    'hdnsaveusernm',
    'hdnsaveuserid',
    'hdnprintaftersave',
    'hdnwizard',
    'hdnsaveinapp',
    'hdnsaveapptext',
    'hdnimgcap',
    'hdndate10',
    'hdntime10',
    'currentdate',
    'mblserverdatediff',
    'hdndblayerexists',
    'hdniconid',
    'hdnpgservice',
    'hdnbankname',
    'hdnpgfname',
    'hdnpglname',
    'hdnpgmobile',
    'hdnpgemail',
    'hdnpgamount',
    'bubbledata',
    'hdnmswordprint',
    'hdnnoeditup',
    'hdnactivatedalete',
    'hdnautocompid',
    'hdnautocomp',
  ],
  caller: [
    'hdntransid',
    'disfrom',
    'disid',
    'disvalue',
    'disdateid',
    'disdatevalue',
    'dissurgeryid',
    'dissurgeryvalue',
    'disdoctorid',
    'disdoctorvalue',
    'hdnflgdrill',
    'hdnlinktoform',
    'hdncompany',
    'hdndrillfromdt',
    'hdndrilltodt',
  ],
  state: [
    'txtSaveType',
    'txtprimKeyField',
    'search_qry',
    'changetype',
    'txtFromDt',
    'txtToDt',
    'txtdtFrom_Date',
    'txtdtTo_Date',
    'txtdtFromDate',
    'curtable',
    'currow',
    'curcol',
    'curcolid',
    'curcolval',
    'curkeycode',
    'curfocusid',
    'previousid',
    'previousval',
    'addframeid',
    'hdnonchange',
    'hdnnsavealert',
    'imgid',
    'txtsocid',
    'txtsocnm',
    'curwordoleid',
    'hdncamera',
    'hdnfiletype',
    'hdnimguri',
    'hdnattchdivid',
    'batchdata',
    'batchprevious',
    'replacedata',
    'isreplaceopen',
    'reprowid',
    'loopprocess',
    'loadedgrd',
    'loadinggrd',
    'lblgrd',
    'medrepcol',
    'medreplaceqry',
    'medreplaceid',
    'colnames',
    'hdnqry',
    'hdntab',
    'hdnord',
    'hdnsertext',
    'ismultiselect',
    'keyid',
    'finqry',
    'fintab',
    'qryflag',
  ],
};

/**
 * The group names here must equal those in the contract: a group absent from this map counts as
 * having no ids, and the key comparison then fails.
 */
const typed: Record<string, Record<string, string>> = {
  settings: FormConfigFields,
  caller: FormCallerFields,
  state: FormStateFields,
};

describe('the hidden fields of the contract', () => {
  beforeEach(() => {
    // Each group starts on an empty page, so a lookup can find only the inputs that group has just
    // made.
    document.body.innerHTML = '';
  });

  it.each(Object.keys(contract))('%s: every id is typed, read and written through the port', (group) => {
    const ids = contract[group] ?? [];
    // Order is free because both sides are sorted, but a missing, extra or twice-listed id fails.
    // The list is copied first because sort works in place and the contract's lists are readonly.
    expect(Object.keys(typed[group] ?? {}).sort()).toEqual([...ids].sort());
    for (const id of ids) {
      const input = document.createElement('input');
      input.type = 'hidden';
      input.id = id;
      // The value carries the id, so "hdwfid" holds "v-hdwfid" and a read that reaches the wrong
      // input shows up as a mismatch.
      input.value = `v-${id}`;
      document.body.append(input);
    }
    const port = domPort(document);
    expect(ids.map((id) => port.hidden(id))).toEqual(ids.map((id) => `v-${id}`));
    // Every write is made before any is checked, so one that lands on another field's input leaves
    // its own still at "v-". The check reads the elements directly, as a port that merely
    // remembered its values would otherwise pass.
    for (const id of ids) port.setHidden(id, `w-${id}`);
    expect(ids.map((id) => (document.getElementById(id) as HTMLInputElement).value)).toEqual(
      ids.map((id) => `w-${id}`),
    );
  });
});
