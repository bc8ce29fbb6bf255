/*
 * Loads the screen scripts in the host's order and checks which script ends up owning each
 * published operation. It also checks that names the set does not carry are recorded as missing.
 */
import { describe, expect, it } from 'vitest';
import { scriptsLoaded } from '../../common/loaders';
import { publishedSources } from '../../common/publish';
import { loadf7jsfile, missingScreenScripts, screenScriptOrder } from './scripts';

describe('the screen scripts of the single-page set', () => {
  it('loads them in order, so the menu-buttons script has the last word on shared names', async () => {
    // The calls are not awaited one by one; the loader keeps call order and `scriptsLoaded` waits
    // for them. Of the twelve names three are carried, and the other nine go to the missing list
    // in this same order.
    for (const name of screenScriptOrder) void loadf7jsfile(name);
    await scriptsLoaded();
    const from = (op: string) => publishedSources().get(op);
    expect(
      Object.fromEntries(
        ['logout', 'loadsingle', 'loadsingleform', 'loadsinglereport'].map((op) => [op, from(op)]),
      ),
    ).toEqual({
      logout: 'singlepage/dashboardmenubuttons',
      loadsingle: 'singlepage/dashboardmenubuttons',
      loadsingleform: 'singlepage/dashboardmenubuttons',
      loadsinglereport: 'singlepage/dashboardmenubuttons',
    });
    // Just one script publishes each of these two names, so nothing replaces them later.
    expect(from('loadsubdepts')).toBe('singlepage/subdepts');
    expect(from('checkmultipleforms')).toBe('singlepage/dashboardmenu');
    expect(typeof (window as unknown as Record<string, unknown>).loaddashboardmenu).toBe('function');
    // The scripts the set does not carry are never fetched from anywhere else.
    expect(missingScreenScripts()).toEqual([
      'mobilefeatures',
      'doctorselection',
      'disfirstscreen',
      'dissecondscreen',
      'myNotifications',
      'webreports',
      'EntrenceFunF7',
      'drilldashboardf7',
      'disformF7',
    ]);
  });
});
