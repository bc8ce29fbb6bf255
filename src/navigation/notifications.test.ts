/*
 * Checks the notification screens at two levels. A table of addresses goes straight through the
 * picture filter; the message and list pages are then built in a small DOM and read back. Every
 * DOM case writes its own markup first, because the functions look elements up by id or fill a
 * container handed to them. The list page also reads localStorage, so its values must be in place
 * before the page's ready work runs.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { headerColourFor, listPageReady } from './notifications';
import { acceptedImagePath, showNotifyMessage } from './notifymessage';

describe('acceptedImagePath', () => {
  // Tabs, line breaks and outer blanks go before the scheme is read, so "java\tscript:" is refused
  // as javascript. A colon counts as a scheme mark only after a leading run of scheme characters:
  // in "a.png?x=1:2" the "?" ends that run, so the address passes as relative.
  it.each([
    ['https://h.example/orlixa/img/a.png', 'https://h.example/orlixa/img/a.png'],
    ['HTTP://h.example/a.png', 'HTTP://h.example/a.png'],
    ['img/a.png', 'img/a.png'],
    ['/orlixa/img/a.png', '/orlixa/img/a.png'],
    ['//h.example/a.png', '//h.example/a.png'],
    ['a.png?x=1:2', 'a.png?x=1:2'],
    ['  https://h.example/a.png  ', 'https://h.example/a.png'],
    ['', null],
    ['   ', null],
    ['javascript:alert(1)', null],
    ['JavaScript:alert(1)', null],
    [' javascript:alert(1)', null],
    ['java\tscript:alert(1)', null],
    ['java\nscript:alert(1)', null],
    ['data:image/svg+xml,<svg onload=alert(1)>', null],
    ['file:///etc/passwd', null],
    ['vbscript:x', null],
  ])('%j → %j', (path, accepted) => {
    expect(acceptedImagePath(path)).toBe(accepted);
  });
});

// What the sanitiser keeps and drops is tested in the browser (test/e2e/notifications.e2e.ts):
// it depends on the browser's own HTML parser, which happy-dom does not reproduce.
describe('showNotifyMessage', () => {
  let box: HTMLElement;
  beforeEach(() => {
    document.body.innerHTML = '<div id="divmessages"></div>';
    box = document.getElementById('divmessages') as HTMLElement;
  });

  it('shows the message in bold, two line breaks and the 100×100 picture', () => {
    const img = showNotifyMessage(box, 'Ward round at 11:00', 'https://h.example/a.png');
    expect([...box.children].map((c) => c.tagName)).toEqual(['B', 'BR', 'BR', 'IMG']);
    expect(img.id).toBe('imgsrc');
    // The border is set as '0' and reads back with its unit, '0px'.
    expect([img.width, img.height, img.style.verticalAlign, img.style.border]).toEqual([
      100,
      100,
      'middle',
      '0px',
    ]);
    expect(img.getAttribute('src')).toBe('https://h.example/a.png');
  });

  // Both paths run on the same box without a reset. The count of one #imgsrc therefore also shows
  // that a second call replaces the earlier content instead of adding to it.
  it('keeps the picture control without a usable address', () => {
    for (const path of ['', 'javascript:alert(1)']) {
      const img = showNotifyMessage(box, '', path);
      expect(box.querySelectorAll('#imgsrc')).toHaveLength(1);
      expect(img.hasAttribute('src')).toBe(false);
      expect(box.querySelector('b')?.textContent).toBe('');
    }
  });
});

describe('notification list page', () => {
  // Only the exact name 'talvuro' gets its own colour; an unknown build and a missing name both
  // fall back to the staff colour.
  it.each([
    ['dashboard', '#367fa9'],
    ['talvuro', '#aa1014'],
    ['somebuild', '#367fa9'],
    [null, '#367fa9'],
  ])('header colour for %j is %s', (appname, colour) => {
    expect(headerColourFor(appname)).toBe(colour);
  });

  it.each([
    [{ appname: 'dashboard', devicetype: 'Android' }, true, ''],
    [{ appname: 'talvuro', devicetype: 'iPad' }, false, '65px'],
  ])('%j: home icon hidden %s, list offset %j', (store, homeHidden, offset) => {
    // Cleared for each row, so that no appname or devicetype is left from the row before.
    localStorage.clear();
    for (const [k, v] of Object.entries(store)) localStorage.setItem(k, v);
    // The home button starts hidden, as the ready work only ever unhides it: 'dashboard' leaves it
    // alone, 'talvuro' shows it.
    document.body.innerHTML =
      '<div id="iosstatusbar" class="iosstatusbar"></div><header class="main-header"></header>' +
      '<button id="homeiconbtn" hidden></button><div id="displayforms"></div>';
    // A step that throws is caught and recorded, not rethrown, so a failure would show here only
    // as a wrong value below.
    listPageReady();
    expect((document.getElementById('homeiconbtn') as HTMLElement).hidden).toBe(homeHidden);
    expect((document.getElementById('displayforms') as HTMLElement).style.marginTop).toBe(offset);
    expect((document.querySelector('.main-header') as HTMLElement).style.height).toBe(offset);
  });
});
