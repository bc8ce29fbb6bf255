/*
 * Runs the location tile's whole chain against a fake fetch and the test page's localStorage, with
 * page opening replaced by a recorder. Each test gives the server's replies, calls getlocid, then
 * checks the dialog or the opened page and the keys left in the store. The modules are mocked
 * before locations is imported, so it picks up the replaced title and openPage.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The location tile's chain in the build that titles its one dialog itself (the CRM build).

vi.mock('../common/build', async (original) => {
  const real = (await original()) as { buildSettings: object };
  return { buildSettings: { ...real.buildSettings, alertTitle: 'Orlixa CRM' } };
});
const opened: string[] = [];
vi.mock('../common/navigate', () => ({
  openPage: (page: string) => opened.push(page),
  leavingFor: () => null,
}));

const { getlocid } = await import('./locations');

/** Answers by the request's type: sub-departments, menu, menu target. */
function serve(replies: Record<string, unknown>): string[] {
  const asked: string[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      asked.push(url);
      // The first key found inside the URL wins, so keys must not overlap; a URL matching none is
      // answered with an empty list.
      const key = Object.keys(replies).find((k) => url.includes(k)) ?? '';
      return new Response(JSON.stringify(replies[key] ?? []), { status: 200 });
    }),
  );
  return asked;
}

beforeEach(() => {
  localStorage.clear();
  localStorage.setItem('ipadrs', 'http://hospital/orlixa/');
  document.body.innerHTML = '';
  opened.length = 0;
});

describe('a location tile', () => {
  it('with no sub-department titles its message by the build', async () => {
    serve({ 'type=subdepts': [] });
    const done = getlocid('L9', 'Annexe');
    // The call is not awaited yet: the dialog must be found and its button pressed while the chain
    // is still running.
    await vi.waitFor(() => expect(document.getElementById('native-dialog-title')).not.toBeNull());
    expect(document.getElementById('native-dialog-title')?.textContent).toBe('Orlixa CRM');
    (document.querySelector('#native-dialog button') as HTMLButtonElement).click();
    await done;
    expect(localStorage.getItem('existfornodept')).toBe('1');
  });

  it("hands the router the target's form type in place of its rights", async () => {
    serve({
      'type=subdepts': [{ SDEPTID: 'S1', SUBDEPTNM: 'Ward', DEPTID: 'D1', DEPTNM: 'Dept' }],
      '/dashboardmenu?': [{ WEBFORMID: 'M1', TYPE: '1', FORMNAME: 'Menu' }],
      DashboardMenuMobileAll: [
        { QUERYDATA: 'form?webformid=wf7&frmtype=3', RIGHTS: 'All', FORMTEMPTYPE: '3' },
      ],
    });
    await getlocid('L9', 'Annexe');
    expect(opened).toEqual(['form']);
    // The form id comes from webformid=wf7 in QUERYDATA; rights holds FORMTEMPTYPE "3", not the
    // row's "All".
    expect([localStorage.getItem('currentformid'), localStorage.getItem('rights')]).toEqual(['wf7', '3']);
  });
});
