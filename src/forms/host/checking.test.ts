/*
 * Checks which tabs tabsLayout clicks and in what order, on a real page and through an in-memory
 * port. Clicks are recorded by id, so one list shows both.
 */
import { describe, expect, it } from 'vitest';
import { memoryPort } from '../fragment/memoryport';
import { tabsLayout } from './checking';

// The tab set shows its second tab, then its first, whichever way its tabs are marked up.

describe('the tab layout at start-up', () => {
  it.each([
    [
      'tabs by role',
      '<div role="tab" id="a">A</div><div role="tab" id="b">B</div><div role="tab" id="c">C</div>',
    ],
    [
      'links of the list',
      '<ul><li><a id="a">A</a></li><li><a id="b">B</a></li></ul><p><a id="x">not a tab</a></p>',
    ],
  ])('%s', (_, tabs) => {
    document.body.innerHTML = `<div id="tabs">${tabs}</div>`;
    const clicked: string[] = [];
    // Clicks are caught as they bubble to the document, so a wrong click on the link outside the
    // list would be recorded too.
    document.addEventListener('click', (e) => clicked.push((e.target as Element).id));
    tabsLayout(document);
    expect(clicked).toEqual(['b', 'a']);
  });

  it('clicks through the port', () => {
    const clicked: string[] = [];
    const tab = (id: string) => ({ id, tag: 'other' as const, on: { click: () => clicked.push(id) } });
    // With a single tab there is no second one to click first.
    tabsLayout(memoryPort({ tabs: { tabs: [tab('a')] } }));
    expect(clicked).toEqual(['a']);
  });
});
