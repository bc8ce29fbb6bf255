/*
 * Checks where the home's menu items, logout and add-account lead and which taps close the side
 * panel, calling the deciding functions directly with kinds, build names and elements.
 */
import { describe, expect, it } from 'vitest';
import { addUserTarget, closesPanel, logoutTarget, menuItemPage } from './home';

describe('where the home leads', () => {
  it.each([
    ['MYPROFILE', 'myprofile'],
    ['myprofile', 'DisplayForms'],
    ['', 'DisplayForms'],
    ['APPT', 'DisplayForms'],
  ])('a menu item of kind %j opens %s', (kind, page) => expect(menuItemPage(kind)).toBe(page));

  // Plain objects inherit a "constructor" property, so that row holds only because the lookup
  // accepts own keys alone; it then ends at the staff entry like the unlisted "dashboard".
  it.each([
    ['emr', { page: 'emr' }, null],
    ['nuvexa', { page: 'emr' }, 'emr'],
    ['talvuro', { page: 'tq_index' }, 'tq_index'],
    ['qsx', { page: 'qesra_index' }, 'qesra_index'],
    ['zvk', { page: 'zvk_index' }, 'zvk_index'],
    ['dashboard', { page: 'index', query: 'show=1' }, null],
    ['constructor', { page: 'index', query: 'show=1' }, null],
  ])('build %s: logout opens %j, add-account %s', (appname, logout, add) => {
    expect(logoutTarget(appname)).toEqual(logout);
    expect(addUserTarget(appname)).toBe(add);
  });
});

describe('the side panel', () => {
  it('closes on its backdrop, close control, a row cell or its link, and a button; not on other taps', () => {
    document.body.innerHTML = `<div class="cd-panel1"><div class="box"><a class="cd-panel-close1">x</a>
      <table><tbody><tr class="viewclk"><td id="cell"><a id="link">My Files</a><span id="deep">!</span></td></tr></tbody></table>
      <p id="note">Signed in</p><button class="btnwdth">Close</button></div></div>`;
    const panel = document.querySelector('.cd-panel1') as Element;
    const at = (sel: string) => document.querySelector(sel) as Element;
    expect(
      ['.cd-panel1', '.cd-panel-close1', '#cell', '#link', '.btnwdth'].map((s) => closesPanel(at(s), panel)),
    ).toEqual([true, true, true, true, true]);
    // The span shares its cell with the link, yet the selectors match only the cell itself or an
    // anchor directly inside it, so a tap landing on the span leaves the panel open.
    expect(['.box', '#deep', '#note'].map((s) => closesPanel(at(s), panel))).toEqual([false, false, false]);
  });
});
