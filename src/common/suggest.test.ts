/*
 * Drives a suggestion list through dispatched keys and clicks, and checks both what reaches the
 * pick callback and what still reaches the input's own listeners. Each test starts from a new
 * input and empty logs. Open lists are looked up by input element, so a list from an earlier test
 * cannot answer for the new one, even though the window listeners are installed once and stay.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type Suggestion, suggestionList, suggestionsShownFor } from './suggest';

const items: Suggestion[] = [
  { text: 'Aspirin', value: 'DR021' },
  { text: '<b>Insulin</b>', value: 'DR031' },
  { text: 'Zinc', value: 'DR041' },
];

/**
 * The event must be cancelable for preventDefault to have an effect. No keyCode is given, so the
 * list recognises these keys by name.
 */
function key(input: HTMLInputElement, k: string, type: 'keydown' | 'keyup' = 'keydown'): void {
  input.dispatchEvent(new KeyboardEvent(type, { key: k, bubbles: true, cancelable: true }));
}

describe('suggestion list', () => {
  let input: HTMLInputElement;
  let picked: Suggestion[];
  let seenByInput: string[];

  beforeEach(() => {
    document.body.innerHTML = '<input type="text" id="txtDrug">';
    input = document.getElementById('txtDrug') as HTMLInputElement;
    seenByInput = [];
    // These sit on the input itself, after the window's capture phase, so a key whose propagation
    // the list stops is never logged here.
    input.addEventListener('keydown', (e) => seenByInput.push(e.key));
    input.addEventListener('keyup', (e) => seenByInput.push(`up ${e.key}`));
    picked = [];
  });

  // With three items the mark starts at 0 and wraps. Three downs go 1, 2, (2 + 1) % 3 = 0, back to
  // DR021; one up from 0 gives (0 - 1 + 3) % 3 = 2, which is DR041.
  it.each([
    [['Enter'], 'DR021'],
    [['ArrowDown', 'Enter'], 'DR031'],
    [['ArrowDown', 'ArrowDown', 'ArrowDown', 'Enter'], 'DR021'],
    [['ArrowUp', 'Enter'], 'DR041'],
  ])('keys %j pick %s, and the input never sees them', (keys, want) => {
    const list = suggestionList(input, (s) => picked.push(s));
    list.show(items);
    for (const k of keys) {
      key(input, k);
      // Enter has closed the list by the time its key-up comes; that key-up is still held back
      // because the list remembers the key it took.
      key(input, k, 'keyup');
    }
    expect(picked.map((p) => p.value)).toEqual([want]);
    expect(seenByInput).toEqual([]);
    expect(list.shown).toBe(false);
  });

  it('shows texts as text, leaves other keys to the input and closes on Escape', () => {
    const list = suggestionList(input, (s) => picked.push(s));
    list.show(items);
    const box = document.querySelector('ul.suggestlist');
    // A b element here would mean the item's text had been parsed as markup.
    expect(box?.querySelector('b')).toBeNull();
    expect(Array.from(box?.children ?? [], (li) => li.textContent)).toEqual([
      'Aspirin',
      '<b>Insulin</b>',
      'Zinc',
    ]);
    key(input, 'a');
    expect(seenByInput).toEqual(['a']);
    expect(suggestionsShownFor(input)).toBe(true);
    key(input, 'Escape');
    expect(list.shown).toBe(false);
    expect(suggestionsShownFor(input)).toBe(false);
    // Closed, the list takes nothing.
    key(input, 'ArrowDown');
    expect(seenByInput).toEqual(['a', 'ArrowDown']);
    expect(picked).toEqual([]);
  });

  it('a touch picks the item; no items closes the list', () => {
    const list = suggestionList(input, (s) => picked.push(s));
    list.show(items);
    // click() sends no pointerdown, so this covers the click path alone: the list closes first,
    // then the callback gets the item.
    (document.querySelectorAll('ul.suggestlist li')[2] as HTMLElement).click();
    expect(picked.map((p) => p.value)).toEqual(['DR041']);
    list.show(items);
    list.show([]);
    expect(list.shown).toBe(false);
    expect((document.querySelector('ul.suggestlist') as HTMLElement).style.display).toBe('none');
  });
});
