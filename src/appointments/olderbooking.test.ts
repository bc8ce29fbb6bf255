/*
 * Checks how the older booking page turns a defaults reply into field values, on inputs that are
 * rebuilt empty before each test. The store and the page's hidden inputs are filled first, so the
 * value a field ends with shows which source it was read from.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { applyOlderDefaults } from './olderbooking';

const fields = ['id_rownum', 'id_clmid', 'id_Doctor', 'id_Location', 'id_From_Time', 'id_Room', 'id_Note'];

beforeEach(() => {
  localStorage.clear();
  for (const [k, v] of Object.entries({
    patrownum: '4',
    patclimid: 'C2',
    patdocid: 'DOC12',
    patlocid: 'N03',
    patfromtime: '10:30',
    hdnDocid: 'stored but not one of the five',
  }))
    localStorage.setItem(k, v);
  // `hdnDocid` is both an input and a stored key, with different values, so a default that took
  // either one would leave id_Room filled.
  document.body.innerHTML =
    fields.map((id) => `<input id="${id}">`).join('') +
    '<input type="hidden" id="stime" value="09:41"><input type="hidden" id="hdnDocid" value="DOC99">';
});

const value = (id: string) => (document.getElementById(id) as HTMLInputElement).value;

describe("the older page's form defaults", () => {
  it.each([
    [
      'each of the five "$" names from its stored key',
      'id_rownum<>$id_rownum@id_clmid<>$id_clmid@id_Doctor<>$id_Doctor@id_Location<>$id_Location@id_From_Time<>$id_From_Time@-->',
      { id_rownum: '4', id_clmid: 'C2', id_Doctor: 'DOC12', id_Location: 'N03', id_From_Time: '10:30' },
    ],
    [
      'another "$" name sets nothing, even a field the page has',
      'id_Room<>$hdnDocid<>1@-->',
      { id_Room: '' },
    ],
    ['a "$" name sets the field the default names', 'id_Room<>$id_Doctor@-->', { id_Room: 'DOC12' }],
    [
      "SYSTIME from the page's stime, SERVERTIME left in the text",
      'id_Note<>LOGIN.SYSTIME/SERVERTIME@-->',
      { id_Note: '09:41/SERVERTIME' },
    ],
    ['a plain value as it is', 'id_clmid<>C0@id_rownum<>0@-->', { id_clmid: 'C0', id_rownum: '0' }],
  ])('%s', (_case, reply, expected) => {
    // The name after "$" picks the stored key and the name before "<>" picks the field:
    // id_Room<>$id_Doctor reads patdocid and puts DOC12 in id_Room.
    applyOlderDefaults(reply);
    for (const [id, v] of Object.entries(expected)) expect(value(id)).toBe(v);
  });

  it('runs no change handler', () => {
    let changed = 0;
    // Setting a value from script fires no change event, so the count rises only if the defaults
    // run the handler on purpose.
    document.getElementById('id_Doctor')?.addEventListener('change', () => changed++);
    applyOlderDefaults('id_Doctor<>$id_Doctor<>1@-->');
    expect([value('id_Doctor'), changed]).toEqual(['DOC12', 0]);
  });
});
