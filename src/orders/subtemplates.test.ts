/*
 * Checks the sub-template modules from outside, through the published operation names and through
 * pages built in the document body. The field map is turned into the save's finaldata string, the
 * checks before a save answer whether it may go on, and the final area is judged by its display
 * style. The id suffix wfA ties the elements of a page to one sub-template.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { displayfinaltable } from './entryrow';
import { subTemplateStubs } from './lazy';
import { fieldMapData, savetemp1 } from './save';
import { subTemplateOperations } from './subtemplates';

beforeEach(() => {
  document.body.innerHTML = '';
});

// Names are sorted because only the set counts. An operation added to a module must be added to
// the stubs too, or this fails.
it('every operation of the sub-template modules is published before they load', () => {
  expect(Object.keys(subTemplateStubs).sort()).toEqual(Object.keys(subTemplateOperations).sort());
});

describe('finaldata from the field map', () => {
  // The values hold what the map has to cope with: outer spaces, a quote, "@" signs, an unticked
  // radio, and an element that is no control.
  const page = `
    <input id="txtmrno" value=" MR1 "><input id="hdrdate" value="01/03/2024">
    <input id="hdrq" value="0'1/03/2024"><input id="hdrnote" value=" a@b@c ">
    <input id="hdrcode" value="x@y"><input type="radio" id="rdbyes" value="Y">
    <input type="radio" id="rdbno" value="N" checked><input id="hdrnotewfA" value=" own@copy ">
    <div id="plain">text</div>`;
  const save = (id: string) => {
    const b = document.createElement('input');
    b.id = id;
    return b;
  };
  // A map item is "type@field@name@number" and comes back as "-->value@name@number@type". Quotes
  // in a date are doubled, and the first "@" of a value becomes at_rate. Of two radios only the
  // ticked one is sent, and a search text sends the field after "<--".
  it.each([
    ['text@txtmrno@MRNO@1', 'savewfA', '-->MR1@MRNO@1@text'],
    ['date@hdrdate@D@2', 'savewfA', "-->to_date('01/03/2024','dd/mm/yyyy')@D@2@date"],
    ['date@hdrq@D@2', 'savewfA', "-->to_date('0''1/03/2024','dd/mm/yyyy')@D@2@date"],
    ['hidden@hdrnote@N@3', 'savewfA', '-->aat_rateb@c@N@3@hidden'],
    ['search text@hdrname<--hdrcode@R@4', 'savewfA', '-->xat_ratey@R@4@search text'],
    ['radio@rdbyes@F@5-->radio@rdbno@F@5', 'savewfA', '-->N@F@5@radio'],
    ['text@missing@M@6-->text@plain@P@7-->label@txtmrno@L@8-->', 'savewfA', ''],
    // The template box reads its own copy of a field, untrimmed, but the patient's and doctor's ids as they are.
    [
      'text@hdrnote@N@3-->text@txtmrno@MRNO@1',
      'btnprecwfA',
      '--> ownat_ratecopy @N@3@text-->MR1@MRNO@1@text',
    ],
  ])('%s (%s)', (map, button, expected) => {
    document.body.innerHTML = page;
    expect(fieldMapData(map, save(button), 'wfA')).toBe(expected);
  });
});

describe('the checks before a save', () => {
  // The tick stands in cell 3 and the mandatory value in cell 4, under a header of the same width.
  const finalTable = (ticked: boolean, value: string) => `
    <input id="txtworddolewfA" value="0">
    <table id="finaltablewfA"><tr><td></td><td></td><td></td><td></td><td>hdnDose</td></tr>
    <tr><td></td><td></td><td>1</td><td><input type="checkbox" ${ticked ? 'checked' : ''}></td>
    <td chkmandatory="1"><input type="text" value="${value}"></td></tr></table>`;
  // An empty mandatory value stops the save only in a ticked row.
  it.each([
    [true, '', false],
    [true, '5', true],
    [false, '', true],
  ])('a mandatory cell of a row ticked %s holding "%s" lets the save go on: %s', (ticked, value, ok) => {
    document.body.innerHTML = finalTable(ticked, value);
    // The button need not be in the document, since its savewebformid attribute names the
    // sub-template.
    const b = document.createElement('input');
    b.setAttribute('savewebformid', 'wfA');
    expect(savetemp1(b)).toBe(ok);
  });

  it('a template box without its name field stops a GRID save and lets a WORD one go on', () => {
    const b = document.createElement('input');
    b.id = 'btnprecwfA';
    b.setAttribute('savewebformid', 'wfA');
    document.body.innerHTML = '<input id="txtworddolewfA" value="0">';
    expect(savetemp1(b)).toBe(false);
    document.body.innerHTML = '<input id="txtworddolewfA" value="1">';
    expect(savetemp1(b)).toBe(true);
  });
});

describe('the final area', () => {
  // The area starts hidden, so a case expecting "shown" proves that the call revealed it.
  const area = (rows: string) =>
    `<div id="finalmainwfA" style="display:none"><table id="finaltablewfA"><tr><td></td></tr>${rows}</table></div>`;
  const row = (v: string) =>
    `<tr><td></td><td></td><td></td><td></td><td><input type="text" value="${v}"></td></tr>`;
  // One row counts by its first data field, where a single space is already content. Two rows show
  // the area even when both are blank.
  it.each([
    ['', false],
    [row(''), false],
    [row(' '), true],
    [row('') + row(''), true],
  ])('%s → shown %s', (rows, shown) => {
    document.body.innerHTML = area(rows);
    displayfinaltable('wfA');
    expect((document.getElementById('finalmainwfA') as HTMLElement).style.display !== 'none').toBe(shown);
  });
});
