/*
 * Checks how "$" tokens in server texts are filled from a real DOM form through domPort: head
 * fields, rows of one grid, query items, messages and script branches. Query fillings double the
 * quotes inside values, while message fillings leave them alone. The form is rebuilt before each
 * case because some cases remove attributes or clear a select's choice. The expected strings are
 * exact, down to the blanks around "^", since the functions rebuild the items with fixed spacing.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { domPort } from '../fragment/port';
import type { FormulaContext } from './formula';
import {
  replaceChangeData,
  replaceFunction,
  replacehead,
  replaceLabelvalues,
  replaceLabelvaluesgrid,
  replaceWithHeadFields,
} from './substitution';

// A small form in the server's conventions: head tables, hidden inputs and one grid.
const form = `
<table id="dynamictable"><tr><td>
  <input id="txtName" controltype="Text" name="0,!,!" value="O'Brien">
  <input id="txtNote" controltype="Text" name="0,!,!" value="a \`tick\`">
  <input id="txtCost" controltype="Text" value="cost $12">
  <input type="checkbox" id="chkbox_Paid" controltype="Checkbox" checked>
  <input type="checkbox" id="chkbox_Late" controltype="Checkbox">
  <input id="txtDoctor_searchid" controltype="SearchText" name="0,!,!0" value="Dr Rao" title="D01">
  <input id="txtTests_searchid" controltype="SearchText" name="0,!,!1" value="CBC" title="T1">
  <input id="txtPlain" value="no kind">
  <select id="selGender" controltype="Combo"><option value="F">Female</option><option value="M" selected>Male</option></select>
</td></tr>
<tr id="trTests_searchidmulsel1"><td><input id="txtTests_searchidmulsel1" value="LFT" title="T'2"></td></tr>
</table>
<table id="tabhidden"><tr><td>
  <input type="hidden" id="txtFromDt" value="01/01/2024"><input type="hidden" id="txtToDt" value="31/01/2024">
  <input type="hidden" id="txtsocid" value="S1"><input type="hidden" id="curtable" value=""><input type="hidden" id="currow" value="">
</td></tr></table>
<table id="tabAfter"><tr><td><textarea id="txtareaNotes">see 'x'</textarea></td></tr></table>
<table id="tabgrdItems"><tr><td><input type="radio" name="selPay" value="C" title="Cash" checked><input type="radio" name="selPay" value="K" title="Card"></td></tr></table>
<table id="tab_dyna_Items">
  <tr><th></th><th>#</th><th>Drug</th><th>Visit</th><th>Done</th><th>Unit</th></tr>
  <tr><td></td><td>1</td><td><input id="txtDrug" controltype="SearchText" value="Aspirin" title="A1"></td><td><input id="txtdtgrdVisit" controltype="Date" value="02/03/2024"></td><td><input type="checkbox" id="chkbox_Done" value="Y"></td><td><select id="selUnit" controltype="Combo"><option value="mg" selected>Milligram</option></select></td></tr>
  <tr><td></td><td>2</td><td><input id="txtDrug" controltype="SearchText" value="Ibuprofen" title="I1"></td><td><input id="txtdtgrdVisit2" controltype="Date" value="03/03/2024"></td><td><input type="checkbox" id="chkbox_Done" value="N" checked></td><td><select id="selUnit" controltype="Combo"><option value="ml">Millilitre</option></select></td></tr>
</table>`;

let ctx: FormulaContext;
let alerts: string[];

beforeEach(() => {
  // The name attributes matter for search fields: split at ",!", a third piece of 1 marks a
  // multi-select, so "0,!,!1" is a list and "0,!,!0" a single choice.
  document.body.innerHTML = form;
  // the test DOM does not apply the selected attribute of a lone option
  for (const sel of document.querySelectorAll<HTMLSelectElement>('#tab_dyna_Items select'))
    sel.selectedIndex = 0;
  alerts = [];
  // No multiSelData is given here, so multi-select lists are gathered from the page's own added
  // rows, numbered from 1 until one is missing.
  ctx = { port: domPort(document), alert: (m) => alerts.push(m) };
});

describe('head-field substitution', () => {
  // In the multi-select row the keys T1 and T'2 have their quotes doubled one by one and are then
  // joined with ',' to give T1','T''2; the outer quotes come from the text itself. The joined list
  // goes in raw, as escaping it again would double the separators too. Tokens match only with the
  // id as written or wholly in upper case, which is why $TxtName.Value stays.
  it.each([
    ['combo text, key and upper-case text', '$selGender.value/$selGender.id/$SELGENDER.VALUE', 'Male/M/Male'],
    [
      'ticked and unticked boxes',
      '$chkbox_Paid.value$chkbox_Paid.id $chkbox_Late.value$chkbox_Late.id',
      '11 00',
    ],
    ['apostrophe doubled', "n='$txtName.value'", "n='O''Brien'"],
    ['backtick written as two quotes', '$txtNote.value', "a ''tick''"],
    ['search field text and key', '$txtDoctor_searchid.value=$txtDoctor_searchid.id', 'Dr Rao=D01'],
    ['multi-select list unescaped', "in ('$txtTests_searchid.id')", "in ('T1','T''2')"],
    ['text area', '$txtareaNotes.value', "see ''x''"],
    ['company id', '$txtsocid.id/$TXTSOCID.VALUE', 'S1/S1'],
    ['server words stay', 'loc=$loc and u=$userid', 'loc=$loc and u=$userid'],
    ['field not on the page stays', '$txtGone.value', '$txtGone.value'],
    ['no controltype, not filled', '$txtPlain.value', '$txtPlain.value'],
    ['mixed case not filled', '$TxtName.Value', '$TxtName.Value'],
    ['a value with "$" and digits goes in unchanged', '$txtCost.value', 'cost $12'],
    ['the protecting word comes out as "$"', 'price dollorsymbol5', 'price $5'],
  ])('%s', (_name, text, want) => {
    expect(replaceWithHeadFields(ctx, text)).toBe(want);
  });

  it('skips a search field whose name cannot be read, with an alert', () => {
    // A search field without a name cannot be told apart as single or multiple, so its filling
    // gives null: that token stays in the text and the later fields are still filled.
    document.getElementById('txtDoctor_searchid')!.removeAttribute('name');
    expect(replaceWithHeadFields(ctx, '$txtDoctor_searchid.id $txtName.value')).toBe(
      "$txtDoctor_searchid.id O''Brien",
    );
    expect(alerts).toEqual(["The field's name cannot be read---txtDoctor_searchid"]);
  });

  it('replaceFunction replaces every occurrence, also inside a longer word', () => {
    // The token is passed with "$" already written as the word, since the text is converted the
    // same way before matching. The value "$1" goes in literally and is not read as a replacement
    // pattern.
    expect(replaceFunction('$a.v+$a.vx', 'dollorsymbola.v', '$1')).toBe('$1+$1x');
    expect(replaceFunction('a$b$', 'dollorsymbol', '')).toBe('ab');
  });
});

describe('query items', () => {
  // Dates are filled before the script is split into items, so they also reach the part before
  // "==", whereas head fields are filled only in the query after it. In the broken-item row,
  // "broken" has no "==", so reading stops there and b==2 is lost although it is well formed.
  it.each([
    [
      'backticks become quotes, target not filled',
      'SH:QRY$txtName.value==select `$txtName.value`^ENDSH:QRY',
      " $txtName.value==select 'O''Brien' ^ ",
    ],
    [
      'dates filled everywhere',
      'SH:QRYtxt$fd==between $fd and $td^ENDSH:QRY',
      ' txt01/01/2024==between 01/01/2024 and 31/01/2024 ^ ',
    ],
    ['two items, blank skipped, no markers', 'a==$selGender.id^  ^b==x', ' a==M ^  b==x ^ '],
    ['an item without "==" ends the list', 'a==1^broken^b==2', ' a==1 ^ '],
    ['empty script', '', ''],
    ['only a blank item', 'SH:QRY  ENDSH:QRY', ''],
  ])('head: %s', (_name, script, want) => {
    expect(replaceLabelvalues(ctx, script)).toBe(want);
  });

  // Row numbers count the header as row 0, so 1 is the Aspirin row and 3 is past the end, giving
  // an empty result. A date cell with id txtdtgrdVisit2 answers to $txtdtVisit. A grid check box
  // gives its value attribute (N though ticked), unlike a head check box, which gives 1 or 0.
  it.each([
    [
      'row cells by token id',
      'q==$txtDrug.value/$txtDrug.id/$txtdtVisit.value',
      1,
      'q==Aspirin/A1/02/03/2024 ^ ',
    ],
    ['dated cell with a row number', 'q==$txtdtVisit.value', 2, 'q==03/03/2024 ^ '],
    ['a grid check box gives its value attribute', 'q==$chkbox_Done.value', 2, 'q==N ^ '],
    ['combo text and key', 'q==$selUnit.value $selUnit.id', 1, 'q==Milligram mg ^ '],
    ['row beyond the last', 'q==$txtDrug.value', 3, ''],
  ])('grid: %s', (_name, script, row, want) => {
    expect(replaceLabelvaluesgrid(ctx, script, row, 'tab_dyna_Items')).toBe(want);
  });

  it('grid: a row choice without an option ends the items, used or not', () => {
    // Clears the choice in row 2 only. A grid select is read for each item even when its token
    // does not occur, so a==1 already fails and the result is empty; row 1 keeps its choice and
    // both items come out.
    document.querySelectorAll<HTMLSelectElement>('#tab_dyna_Items select')[1]!.selectedIndex = -1;
    expect(replaceLabelvaluesgrid(ctx, 'a==1^q==$txtDrug.value', 2, 'tab_dyna_Items')).toBe('');
    expect(replaceLabelvaluesgrid(ctx, 'a==1^q==$txtDrug.value', 1, 'tab_dyna_Items')).toBe(
      'a==1 ^ q==Aspirin ^ ',
    );
  });
});

describe('messages and replies', () => {
  // The word up to its first "." is the id, so the comma in "$txtName," becomes part of it and no
  // control is found. Every "$" left at the end is removed, which leaves two blanks where the lone
  // one stood. A sel name that is no element's id is looked up as a radio group, and the checked
  // button's title is shown.
  it.each([
    [
      'bare and .value tokens, lone "$" dropped',
      'Dear $txtName and $selGender.value $ ok',
      "Dear O'Brien and Male  ok",
    ],
    ['a word with a comma names no field', 'Dear $txtName, hi', 'Dear txtName, hi'],
    ['radio group by a sel name', 'Paid by $selPay.value', 'Paid by Cash'],
    ['unknown word loses its "$"', 'at $loc', 'at loc'],
  ])('replacehead: %s', (_name, text, want) => {
    expect(replacehead(ctx, text)).toBe(want);
  });

  it('replaceChangeData takes the first branch that holds and fills its query words', () => {
    const script =
      'IF 1==2 THEN SH:QRY a==x ENDSH:QRY ENDIF ELSE SH:QRY b==`$txtName.value` $fd ENDSH:QRY ENDIF';
    // Stands in for the condition evaluator: only a condition containing 1==1 holds, so IF 1==2
    // fails and the ELSE part is taken.
    const holds = (c: string) => c.includes('1==1');
    // The chosen chunk keeps its ELSE and SH:QRY words, because this older form returns it whole.
    // The name's quote is doubled before the backticks turn into quotes, giving 'O''Brien'.
    expect(replaceChangeData(ctx, holds, script)).toBe(" ELSE SH:QRY b=='O''Brien' 01/01/2024 ENDSH:QRY ");
  });

  it('replaceChangeData chooses an IF body holding CASE … ELSE only by its condition', () => {
    // The ELSE of the CASE expression lies inside the first query and must not count as a branch
    // of the script; if it did, part of the rejected query could be chosen instead of the second
    // IF.
    const script =
      'IF 1==2 THEN SH:QRY a==select case when 1=1 then 1 ELSE 0 end ENDSH:QRY ENDIF IF 1==1 THEN SH:QRY b==y ENDSH:QRY ENDIF';
    const holds = (c: string) => c.includes('1==1');
    expect(replaceChangeData(ctx, holds, script)).toBe(' IF 1==1 THEN SH:QRY b==y ENDSH:QRY ');
  });
});
