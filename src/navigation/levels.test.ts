import { describe, expect, it } from 'vitest';
import { levelMarkup, nextLevelClass } from './levels';

describe('nextLevelClass', () => {
  it.each([
    ['class3', 1, 'class4'],
    ['class 3', 1, 'class4'],
    ['class0', 2, 'class1'],
    [null, 1, 'class1'],
    ['', 2, 'class2'],
    ['classx', 1, 'class1'],
  ])('%s with counter %i → %s', (stored, counter, next) => {
    expect(nextLevelClass(stored, counter)).toBe(next);
  });
});

describe('levelMarkup', () => {
  it('keeps the reply as it came inside a level container whose attributes cannot be broken out of', () => {
    const html = levelMarkup('wf"1', 'class2', '<b onclick="x()">Level</b>');
    expect(html.endsWith('<b onclick="x()">Level</b></div>')).toBe(true);
    const box = new DOMParser().parseFromString(html, 'text/html').body.firstElementChild;
    expect(box?.getAttribute('numberfield')).toBe('class2');
    expect(box?.classList.contains('wf"1')).toBe(true);
    expect(box?.classList.contains('menudivs')).toBe(true);
  });
});
