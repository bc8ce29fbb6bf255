/*
 * Runs the doctor-choice handlers against a small form in the DOM, with requests, alerts and
 * fragment insertion mocked. The mocked send records each address in asked and answers from
 * replies; alert texts collect in alerts. A case sets its replies and fields, calls a handler,
 * then checks the requests made, the messages shown and the state of the form. Shared state is
 * reset before each case, so the order of cases does not matter.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const asked: URL[] = [];
const alerts: string[] = [];
let replies: Record<string, string> = {};

vi.mock('../common/http', () => ({
  send: vi.fn(async (url: string) => {
    const u = new URL(url);
    asked.push(u);
    // Replies are keyed by the type parameter, such as chkcondition. An address without one uses
    // its last path part, such as Doctormobileapp.jsp. A key with no reply set answers with empty
    // text.
    const key = u.searchParams.get('type') ?? u.pathname.split('/').pop() ?? '';
    return { ok: true, data: replies[key] ?? '', url };
  }),
  handlePatientFailure: (o: { ok: boolean; data: unknown }) => (o.ok ? o.data : undefined),
}));
vi.mock('../platform/dialogs', () => ({ plainAlert: vi.fn(async (m: string) => void alerts.push(m)) }));
vi.mock('../common/fragment', () => ({
  insertFragment: vi.fn(async (el: Element, html: string) => {
    el.innerHTML = html;
  }),
}));

const choice = await import('./doctorchoice');
const win = globalThis as unknown as Record<string, unknown>;
const el = <T extends HTMLElement = HTMLInputElement>(id: string) => document.getElementById(id) as T;
/**
 * A fresh mydiv has no display style and counts as shown, so a false result proves that the
 * handler took the overlay down.
 */
const overlayShown = () => el('mydiv').style.display !== 'none';

/**
 * The fixture's details matter to the cases. id_Spe has two options and id_Doc three, so only the
 * first qualifies for automatic choice. In column C2 only the 10:30 cell has an id, which marks it
 * as booked. The stored choice "CARD " ends in a space to exercise trimming.
 */
const form =
  '<div id="mydiv"></div><div id="displayforms">' +
  '<table id="tabhdr"><tr>' +
  '<td><select id="id_Spe" title="loadcolums" onentercond="SH:VAR id_Doc==x"><option value=""></option><option value="CARD">Cardiology</option></select></td>' +
  '<td><select id="id_Doc" title="SH:QRY" onentercond="SH:QRY$id_Room==rule"><option value=""></option><option value="D1">Dr. One</option><option value="D2">Dr. Two</option></select></td>' +
  '</tr></table>' +
  '<input id="id_Room"><input id="id_From_Time" value="10:00"><input id="id_To_Time"><input id="id_clmid" value="C2">' +
  '<input id="temp" value="x@id_Spe@id_Doc"><input id="txtsrcdata" value="-->id_Spe@CARD ">' +
  '<input id="id_Dur" title="$id_To_Time==settime">' +
  '<div id="popdiv"></div>' +
  '<table id="sctable"><tr><td></td><td title="C1"></td><td title="C2"></td></tr>' +
  '<tr><td></td><td title="10:00"></td><td title="10:00"></td></tr>' +
  '<tr><td></td><td title="10:30"></td><td title="10:30" id="B7"></td></tr></table>' +
  '</div>';

beforeEach(() => {
  // Emptied in place, because the mocks push into these same arrays.
  asked.length = 0;
  alerts.length = 0;
  replies = {};
  localStorage.clear();
  localStorage.setItem('appurl', 'http://h.example/orlixa/');
  localStorage.setItem('patmenuformid', 'MF3');
  localStorage.setItem('patmrno', 'MR1001');
  document.body.innerHTML = form;
  // One case plants this global; left behind, it would divert later messages away from the alert.
  delete win.displaymsg6;
});

describe('the doctor-choice form', () => {
  it('popdiv fills the fields, keeps the choices and takes the overlay down', () => {
    el('mydiv').style.display = 'block';
    choice.popdiv();
    expect(el<HTMLSelectElement>('id_Spe').value).toBe('CARD');
    expect(localStorage.getItem('patsrcdata')).toBe('-->id_Spe@CARD ');
    expect(overlayShown()).toBe(false);
  });

  it('a header combo with two options takes the second and runs its change', () => {
    const changed: string[] = [];
    el('id_Spe').addEventListener('change', (e) => changed.push((e.target as HTMLSelectElement).value));
    choice.loadhdrcombo();
    // id_Spe is blank with two options, so its second is taken. id_Doc is blank too, but its three
    // options leave a real choice to the user.
    expect(changed).toEqual(['CARD']);
    expect(el<HTMLSelectElement>('id_Doc').value).toBe('');
  });

  it('a fill item flagged twice rewires its field, which reloads with chflg 10 and keeps the SH:VAR target', async () => {
    el<HTMLInputElement>('id_Doc').value = 'D2';
    // The item reads as value CARD, target id_Spe, run its change, rewire it. The closing arrow
    // leaves an empty last item, which must be skipped.
    replies = { chkcondition: 'CARD@@id_Spe@@1@@1-->', 'Doctormobileapp.jsp': '<p>new form</p>' };
    await choice.fillcondition('id_Doc', '2');
    // The fill starts the field's change and goes on; its reload ends after it.
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
    const reload = asked.find((u) => u.pathname.endsWith('Doctormobileapp.jsp'));
    expect(reload?.searchParams.get('chflg')).toBe('10');
    // Flag 10 keeps the dependent field, so D2 survives although the rule on id_Spe names id_Doc
    // as its target.
    expect(reload?.searchParams.get('id_Doc')).toBe('D2');
    expect(overlayShown()).toBe(false);
  });

  it('a reload by the user empties the SH:VAR target', async () => {
    el<HTMLSelectElement>('id_Doc').value = 'D1';
    await choice.onchangefun(el('id_Spe'), '1');
    const reload = asked.find((u) => u.pathname.endsWith('Doctormobileapp.jsp'));
    // With flag 1 the rule "SH:VAR id_Doc==x" empties id_Doc before the address is built, so D1 is
    // not sent.
    expect(reload?.searchParams.get('id_Doc')).toBe('');
    // The field ids come from temp, "x@id_Spe@id_Doc", whose leading x is dropped.
    expect(reload?.search).toBe('?webformid=MF3&id_Spe=&id_Doc=&theme=&mrno=MR1001&chflg=1');
  });

  it.each([
    ['a key field goes with flag 5', '5', 'id_Room', ['id_Room', '1']],
    ['without it both are empty', '3', 'id_Room', ['', '1']],
    ['flag 2 goes as 2', 2, undefined, ['', '2']],
  ])('condition fill: %s', async (_case, flag, key, [kid, flg]) => {
    await choice.fillcondition('id_Doc', flag, key);
    expect([asked[0]?.searchParams.get('kid'), asked[0]?.searchParams.get('flg')]).toEqual([kid, flg]);
  });

  it('a trailing DONTALLOW empties the field and asks for no fill', async () => {
    const doc = el<HTMLSelectElement>('id_Doc');
    doc.value = 'D1';
    replies = { validation: 'FALSE@Dr. One is on leave DONTALLOW' };
    await choice.onchangefun(doc, '1');
    expect(alerts).toEqual(['Dr. One is on leave ']);
    expect(doc.value).toBe('');
    // A refusal ends the handling, so no chkcondition request follows the validation.
    expect(asked.map((u) => u.searchParams.get('type'))).toEqual(['validation']);
    // The stored choices go out untrimmed, followed by the changed field and then the column id.
    expect(asked[0]?.searchParams.get('scrdata')).toBe('-->id_Spe@CARD -->id_Doc@D1-->id_clmid@C2');
    expect(overlayShown()).toBe(false);
  });

  it("the form's own message box shows an objection through displaymsg6", async () => {
    document.body.insertAdjacentHTML('beforeend', '<div id="alertmsg"></div>');
    win.displaymsg6 = vi.fn();
    replies = { validation: 'FALSE@Please check the date' };
    await choice.onchangefun(el('id_Doc'), '1');
    expect(el('alertmsg').textContent).toBe('Please check the date');
    expect(win.displaymsg6).toHaveBeenCalledOnce();
    expect(alerts).toEqual([]);
    // Without DONTALLOW the objection is only a message, and the fill still follows.
    expect(asked.map((u) => u.searchParams.get('type'))).toEqual(['validation', 'chkcondition']);
  });

  // After the arrow the first two entries, x and y here, are skipped and the rest are covered
  // times. In column C2, 10:30 is booked and 10:00 is free, while 11:00 has no row and counts as
  // missing. Only the booked case closes popdiv, hence the expected display of none.
  it.each([
    ['a covered time on a booked cell', '10:45-->@x@y@10:00@10:30', [' Time Will be Overlaped'], 'none'],
    ['covered times on free cells', '10:45-->@x@y@10:00', [], ''],
    [
      'a last time missing from the column',
      '10:45-->@x@y@10:00@11:00',
      ['Operation Time Will be Overlaped'],
      '',
    ],
    ['no covered times checked', '10:45', [], ''],
    ['a start and end but no covered time', '10:45-->@10:00@10:45', [], ''],
  ])('end time with %s', async (_case, reply, wanted, dialog) => {
    replies = { gettime: reply };
    await choice.onchangefun(el('id_Dur'), '1');
    expect(el('id_To_Time').value).toBe('10:45');
    expect(alerts).toEqual(wanted);
    expect(el('popdiv').style.display).toBe(dialog);
    expect(overlayShown()).toBe(false);
  });

  it('a radio button shows and hides the elements of its rule; text before the first "@" names none', async () => {
    document.body.insertAdjacentHTML(
      'beforeend',
      '<input type="radio" id="rdReview" title="VISIT=REVIEW">' +
        '<p id="row_A" style="display:none"></p><p id="row_B" style="display:none"></p><p id="row_C"></p>',
    );
    replies = { radiocond: 'row_A@row_B-->@row_C' };
    await choice.onchangefun(el('rdReview'), '1');
    expect(asked[0]?.href).toBe(
      'http://h.example/orlixa/admin/TestingSchedule?cond=VISIT%3DREVIEW&fid=MF3&type=radiocond',
    );
    // In "row_A@row_B" the text before the first "@" is dropped, so row_A stays hidden and only
    // row_B appears. The list after the arrow hides row_C.
    expect(['row_A', 'row_B', 'row_C'].map((id) => el(id).style.display)).toEqual(['none', '', 'none']);
    expect(overlayShown()).toBe(false);
  });

  // An unreadable verdict stops after the validation, even when it is empty. A question gets no
  // Yes or No here: it is shown with its update text joined back on, and the fill runs regardless.
  it.each([
    ['an empty verdict is shown as it came, with no fill', '', [''], ['validation']],
    [
      'a question is shown as a message, then the fill',
      'FALSE@Book a second visit?$EXECUTEUPDATE X@',
      ['Book a second visit?$EXECUTEUPDATE X'],
      ['validation', 'chkcondition'],
    ],
  ])('value check: %s', async (_case, verdict, wanted, types) => {
    replies = { validation: verdict };
    await choice.onchangefun(el('id_Doc'), '1');
    expect(alerts).toEqual(wanted);
    expect(asked.map((u) => u.searchParams.get('type'))).toEqual(types);
  });

  it('the dates offer up to five years past this one', () => {
    // Months count from 0, so this date is in June 2026, and 2026 plus five gives 2031.
    expect(choice.pickerYears(new Date(2026, 5, 1))).toEqual({ minYear: 1870, maxYear: 2031 });
  });
});
