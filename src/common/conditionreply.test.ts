/*
 * Checks how a condition reply is split into items and how those items are written into page
 * elements. A table runs replies against a small page rebuilt before each test and compares the
 * returned count, the resulting values and the ids whose change event ran. Separate cases cover a
 * custom lookup, a throwing change handler and the bare parsing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { applyConditionReply, type ConditionFillOptions, readConditionReply } from './conditionreply';

let fired: string[];

// Rebuilding the page gives new elements, so neither values nor listeners carry over. Only f2 has
// poponly set to 1, which makes it the target kept silent under the poponly rule.
beforeEach(() => {
  document.body.innerHTML = `
    <input id="f1" value="old1"><input id="f2" value="old2" poponly="1"><select id="f3">
    <option value="">-</option><option value="3">three</option></select><div id="d1">x</div>`;
  fired = [];
  for (const id of ['f1', 'f2', 'f3', 'd1'])
    document.getElementById(id)?.addEventListener('change', () => fired.push(id));
});

const field = (id: string): string => {
  const el = document.getElementById(id);
  return el instanceof HTMLInputElement || el instanceof HTMLSelectElement
    ? el.value
    : (el?.textContent ?? '');
};

describe('condition reply', () => {
  // Stopping at nope leaves f1 and f2 applied, so the count is 2 though only f1 fires; skipping it
  // lets f3 take 3, which works because the select has such an option.
  const mixed = '5@@f1@@1-->7@@f2@@0-->9@@nope@@1-->3@@f3@@1';
  it.each<[string, string, ConditionFillOptions, Record<string, string>, string[], number]>([
    ['stops at the first unknown id', mixed, {}, { f1: '5', f2: '7', f3: '' }, ['f1'], 2],
    ['skips an unknown id', mixed, { unknown: 'skip' }, { f1: '5', f2: '7', f3: '3' }, ['f1', 'f3'], 3],
    [
      'poponly decides, the third field is not read',
      '5@@f1@@0-->7@@f2@@1-->3@@f3',
      { fire: 'poponly' },
      { f1: '5', f2: '7', f3: '3' },
      ['f1', 'f3'],
      3,
    ],
    ['no third field only sets', '4@@f1', {}, { f1: '4' }, [], 1],
    ['an empty value is a value', '@@f1@@1', {}, { f1: '' }, ['f1'], 1],
    ['leading and trailing separators', '-->2@@f1@@1-->', {}, { f1: '2' }, ['f1'], 1],
    ['a block takes the text', 'hello@@d1@@1', {}, { d1: 'hello' }, ['d1'], 1],
    ['an empty reply changes nothing', '', {}, { f1: 'old1', f2: 'old2' }, [], 0],
    ['an item with no id ends the fill', '1@@-->2@@f1@@1', {}, { f1: 'old1' }, [], 0],
  ])('%s', (_name, reply, options, values, handlers, count) => {
    expect(applyConditionReply(reply, options)).toBe(count);
    for (const [id, v] of Object.entries(values)) expect(field(id), id).toBe(v);
    expect(fired).toEqual(handlers);
  });

  it('looks targets up where it is told', () => {
    const dialog = document.createElement('section');
    dialog.innerHTML = '<input id="f1">';
    const inner = dialog.querySelector('input') as HTMLInputElement;
    applyConditionReply('8@@f1@@0', { find: (id) => dialog.querySelector(`#${id}`) });
    expect([inner.value, field('f1')]).toEqual(['8', 'old1']);
  });

  it('a failing handler does not end the fill', () => {
    // The recording listener was added first, so f1 is already in the list when this one throws.
    document.getElementById('f1')?.addEventListener('change', () => {
      throw new Error('broken handler');
    });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(applyConditionReply('1@@f1@@1-->2@@f2@@1')).toBe(2);
    warn.mockRestore();
    expect(fired).toEqual(['f1', 'f2']);
  });

  it('reads the fields as sent', () => {
    // The missing third field becomes null, unlike a sent 0, and a fourth piece is dropped.
    expect(readConditionReply('a@@x@@1-->@@y-->b@@z@@0@@extra')).toEqual([
      { value: 'a', id: 'x', fire: '1' },
      { value: '', id: 'y', fire: null },
      { value: 'b', id: 'z', fire: '0' },
    ]);
  });
});
