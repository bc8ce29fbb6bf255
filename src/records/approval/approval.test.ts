/*
 * Pins down the rules of the approval pages: the wording of replies, the caption after a code, the
 * older list's request body and XML rows, the screen bands and the keys cleared between users.
 * Most cases are tables that pass literal input to one function and compare the whole result. Only
 * the grid reader builds a DOM document, so it needs a DOMParser.
 */
import { describe, expect, it } from 'vitest';
import { ResultApprovalContext } from '../../common/keys';
import { previousUserData } from '../../common/session';
import { parseGridXml } from './datagrid';
import { forwardReplyMessage } from './forward';
import { layoutBands } from './newvf';
import { listBody, rowColour } from './oldlist';
import { judgeCode, signerMissing } from './results';

describe('forward replies', () => {
  // The code stands before "$$". Code 1 takes the name after it, code 2 reads the same with or
  // without the separator, and an unknown code shows the whole reply, separator included.
  it.each([
    ['1$$Dr Rao', 'This Test is Already Approved by Dr Rao'],
    ['2$$', 'Record Saved Successfully'],
    ['2', 'Record Saved Successfully'],
    ['Oops$$x', 'Oops$$x'],
    ['', ''],
  ])('%j → %j', (reply, message) => expect(forwardReplyMessage(reply)).toBe(message));
});

describe('approval codes by the pressed caption', () => {
  // A code changes the caption only when it fits the pressed button: 1 after Approve, 0 after
  // UnApprove. The crossed pairs give an empty result, as does -2 after Approve.
  it.each([
    ['Approve', '1', { caption: 'UnApprove' }],
    ['UnApprove', '0', { caption: 'Approve' }],
    ['Approve', '-3', { caption: 'Approve', message: 'Please Check The Update Query In Master Form' }],
    ['UnApprove', '1', {}],
    ['Approve', '0', {}],
    ['Save & Next', '1', {}],
    ['Approve', '-2', {}],
  ])('%s + %s', (pressed, code, expected) => expect(judgeCode(pressed, code)).toEqual(expected));

  it('names another user for -2 after UnApprove', () => {
    expect(judgeCode('UnApprove', '-2')).toEqual({
      caption: 'UnApprove',
      message:
        'This Test Has Been Already Approved By Another User ,Please UnApprove The Test With Same User Or Please Check The Update Query In Master Form',
    });
  });
});

// The texts "null" and "undefined" count as missing just as a real null does; an empty text does
// not.
it.each([
  [null, true],
  ['null', true],
  ['0', true],
  ['undefined', true],
  ['', false],
  ['D7', false],
])('signing doctor %j missing: %s', (id, missing) => expect(signerMissing(id)).toBe(missing));

describe('older list', () => {
  it('sends the fields in order, the filter encoded twice', () => {
    const body = listBody(
      { from: '01/03/2026', to: '27/03/2026', dept: 'DP1', aau: '2', filter: 'A&B 1' },
      3,
      15,
    );
    // Encoding "A&B 1" once gives A%26B%201, and encoding that again turns each % into %25. One
    // decoding by the receiver therefore still leaves the encoded form, which the next check
    // reads.
    expect(body).toBe(
      'rdbflg=0&from=01%2F03%2F2026&to=27%2F03%2F2026&dept=DP1&aau=2&filter=A%2526B%25201&mobile=0&userid=&locid=&locnm=&page=3&rows=15',
    );
    expect(new URLSearchParams(body).get('filter')).toBe('A%26B%201');
  });

  it('reads the XML page and colours rows by trimmed status', () => {
    // The second row's 1 sits in its seventh cell, index 6, so the empty cells before it must be
    // kept as empty texts.
    const page = parseGridXml(
      '<rows><page>2</page><total>3</total><records>45</records>' +
        '<row id="R1_T1"><cell> Approved </cell><cell>&lt;b&gt;</cell></row>' +
        '<row id="R2_T2"><cell>Pending</cell><cell/><cell/><cell/><cell/><cell/><cell>1</cell></row></rows>',
    );
    expect(page).toMatchObject({ page: 2, total: 3, records: 45 });
    // The reader keeps the spaces around the status; trimming is left to the colour rule.
    expect(page?.rows[0]).toEqual({ id: 'R1_T1', cells: [' Approved ', '<b>'] });
    expect(page?.rows.map(rowColour)).toEqual(['#87ceeb', '#f7b6f9']);
    expect(parseGridXml('Session expired')).toBeNull();
    // This one is well-formed XML, unlike the plain text above, and is refused because its root is
    // not "rows".
    expect(parseGridXml('<html><body>x</body></html>')).toBeNull();
  });
});

describe('result list layout', () => {
  // In each case with bands the header is the spacer plus 50, and the content starts where the
  // header ends: 40 + 50 = 90 for the upright iPhone.
  it.each([
    [
      'iPhone',
      { width: 390, height: 844, ratio: 3 },
      { spacer: 40, header: 90, button: 40, contentTop: 90, contentBottom: 20 },
    ],
    ['iPhone', { width: 812, height: 375, ratio: 3 }, { spacer: 0, header: 50, button: 0, contentTop: 50 }],
    ['ipad', { width: 1024, height: 1366, ratio: 2 }, { spacer: 20, header: 70, button: 20, contentTop: 70 }],
    ['Android', { width: 412, height: 915, ratio: 2.6 }, null],
  ])('%s %j', (device, screen, bands) => expect(layoutBands(device, screen)).toEqual(bands));
});

it('forgets the result a page was handed when a new sign-in starts', () => {
  // Extra keys and any order pass, but a key added to ResultApprovalContext and not to
  // previousUserData fails here.
  expect(previousUserData).toEqual(expect.arrayContaining(Object.values(ResultApprovalContext)));
});
