/*
 * Covers the pure parsing of trend replies and, against small pieces of DOM, the choice of a
 * component and the numbering of tabs.
 */
import { describe, expect, it } from 'vitest';
import { nextTabNumber } from './investigations';
import { popvalue, trendLists } from './trends';

describe('trend replies', () => {
  it.each([
    [
      '01/01/2024,02/01/2024,@12.5 mg/dl,high,',
      { dates: '01/01/2024,02/01/2024', values: '12.5 mg/dl,high' },
    ],
    ['01/01/2024,@7,', { dates: '01/01/2024', values: '7' }],
    ['@', { dates: '', values: '' }],
    ['', undefined],
    ['No Records', undefined],
  ])('"%s" gives %o', (reply, lists) => {
    expect(trendLists(reply)).toEqual(lists);
  });
});

describe('choosing a component', () => {
  const select = () => document.getElementById('sel') as HTMLSelectElement;
  // Starts on the third option, so an unknown value shows as index 2, unchanged, and not as a
  // reset to the first.
  const fill = () => {
    document.body.innerHTML =
      '<select id="sel"><option value="Haemoglobin">Haemoglobin</option><option value=" LDL ">LDL</option><option value="K">K</option></select>';
    select().selectedIndex = 2;
  };

  // "K" has an option of its own, yet a value under two characters goes to the first one.
  it.each([
    ['LDL', 1],
    [' LDL  ', 1],
    ['K', 0],
    ['', 0],
    ['Unknown', 2],
  ])('"%s" leaves option %i selected', (value, index) => {
    fill();
    popvalue('sel', value);
    expect(select().selectedIndex).toBe(index);
  });
});

describe('tab numbers', () => {
  // Items 2 and 3 give 3, already taken, hence 4.
  it.each([
    ['', 1],
    ['li1,li2,li3', 4],
    ['li2,li3', 4],
    ['li1,li3', 4],
    ['li3', 2],
  ])('with items %s open the next tab is %i', (open, n) => {
    document.body.innerHTML = `<ul id="divul">${open
      .split(',')
      .filter(Boolean)
      .map((id) => `<li id="${id}"></li>`)
      .join('')}</ul>`;
    expect(nextTabNumber()).toBe(n);
  });
});
