/*
 * Runs the start-up code at three depths. `decideStartup` and `savedCount` are called directly
 * with plain values, while `readBackTheme` and `prefill` run against a stubbed `fetch`,
 * `localStorage` and, for the prefill, a small DOM form with an in-memory database. Storage and
 * the fetch stub are shared global state, so they are set before a call and undone after it. The
 * prefill cases follow the data from the default server table, or from the last sign-in when that
 * table is empty, into the fields and on to the password probe.
 */
import initSqlJs from 'sql.js/dist/sql-wasm.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryFiles, setDatabaseBackend } from '../common/database';
import { session } from '../common/session';
import { useMemorySecrets } from '../platform/memorysecrets';
import { saveDefaultConfig } from './defconfig';
import { SignInForm } from './signin-page';
import {
  decideStartup,
  prefill,
  readBackTheme,
  type StartupChoice,
  type StartupState,
  savedCount,
} from './startup';

/**
 * Each saved name ends with the separator, so `one` counts as 1 entry and `two` as 2.
 */
const one = 'City@@@';
const two = 'City@@@Town@@@';
/**
 * Unchanged, this state gives "signin": a server address, no flags, and one readable entry. Each
 * row below overrides just the fields it is about.
 */
const base: StartupState = {
  ipadrs: 'https://h:8443/orlixa/',
  settings: null,
  adduseredit: null,
  existfornodept: null,
  iphospname: one,
  entryReadable: true,
};

describe('start-up choice', () => {
  // Rows that set two conditions at once pin the order of the checks. With settings "1", a pending
  // edit and two entries, the first match returns "prefill" before the others are looked at.
  it.each<[string, Partial<StartupState>, StartupChoice]>([
    ['no server ever signed in', { ipadrs: null }, 'none'],
    ['an empty server address', { ipadrs: '', settings: '1' }, 'none'],
    ['settings "1" asks for the prefill', { settings: '1' }, 'prefill'],
    [
      'settings "1" wins over a pending edit',
      { settings: '1', adduseredit: '1', iphospname: two },
      'prefill',
    ],
    ['settings "0" no longer counts', { settings: '0' }, 'signin'],
    ['a pending edit keeps the form', { adduseredit: '1' }, 'edit'],
    ['adduseredit other than "1" does not', { adduseredit: '0' }, 'signin'],
    ['no list', { iphospname: null }, 'plain'],
    ['an empty list', { iphospname: '' }, 'plain'],
    ['a list starting with the separator', { iphospname: '@@@' }, 'plain'],
    ['one entry signs in', {}, 'signin'],
    ['one entry after no sub-department stays once', { existfornodept: '1' }, 'stay'],
    ['existfornodept "0" signs in', { existfornodept: '0' }, 'signin'],
    ['one entry whose lists disagree in length', { entryReadable: false }, 'plain'],
    ['two entries open the server list', { iphospname: two }, 'list'],
    [
      'two entries open the list whatever existfornodept holds',
      { iphospname: two, existfornodept: '1' },
      'list',
    ],
  ])('%s', (_name, change, expected) => {
    expect(decideStartup({ ...base, ...change })).toBe(expected);
  });

  // "@@@" has its separator at index 0, so it counts 0 without being split. "A@@@@@@" counts 2,
  // because the empty name after the first separator is still an entry.
  it.each([
    [null, 0],
    ['', 0],
    ['@@@', 0],
    ['A@@@', 1],
    ['A@@@B@@@C@@@', 3],
    ['A@@@@@@', 2],
  ])('counts %j as %i saved entries', (list, n) => {
    expect(savedCount(list)).toBe(n);
  });
});

describe('theme read-back', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    localStorage.clear();
  });

  // The two colour rows end in the "%23" form with their letter case kept. The last row would
  // break out of a style rule if stored, and it must leave "orange" in place.
  it.each([
    ['a title', 'purple', 'purple'],
    ['an encoded colour', '%23a81095', '%23a81095'],
    ['a colour with "#"', '#A81095', '%23A81095'],
    ['an empty reply keeps the old theme', '', 'orange'],
    ['a reply that is no theme keeps the old theme', 'red;}body{display:none', 'orange'],
  ])('%s', async (_name, reply, stored) => {
    localStorage.setItem('ipadrs', 'https://h:8443/orlixa/');
    localStorage.setItem('userid', 'U 1');
    localStorage.setItem('themecolor', 'orange');
    const fetch = vi.fn(async () => new Response(reply, { status: 200 }));
    vi.stubGlobal('fetch', fetch);
    await readBackTheme();
    expect(fetch).toHaveBeenCalledWith(
      'https://h:8443/orlixa/ThemeSave?gettheme=1&userid=U%201',
      expect.anything(),
    );
    expect(localStorage.getItem('themecolor')).toBe(stored);
  });
});

describe('prefill', () => {
  const formHtml = `<div id="divformid"><form id="loginform">
    ${['hospname', 'ipaddress', 'portnumber', 'hostname', 'username', 'pwd']
      .map(
        (id) =>
          `<div class="form-group"><input id="${id}" /><label class="lblnm" for="${id}">${id}</label></div>`,
      )
      .join('')}
    <div class="icheck"><label><input id="chkShowPwd" type="checkbox" /> Show Password</label></div>
  </form></div>`;
  // Reads what the field shows, which for `pwd` can differ from the password held by the form in
  // `form.values()`.
  const value = (id: string) => (document.getElementById(id) as HTMLInputElement).value;
  const box = () => (document.querySelector('.icheck') as HTMLElement).style.display;
  const raised = () =>
    [...document.querySelectorAll('label.lblnm')].every((l) => l.classList.contains('active'));

  let requests: string[] = [];
  // The stubbed server's reply to the probe. It is read when the request is made, so a test may
  // set it after `beforeEach` has installed the stub.
  let loginAnswer = '[]';

  beforeEach(async () => {
    document.body.innerHTML = formHtml;
    localStorage.clear();
    useMemorySecrets();
    await session.load();
    await session.set('pwd', 'doc 123');
    await session.set('ippassword', 'doc%20123@@@');
    // The single values describe the last sign-in and the "@@@" lists hold one saved entry for the
    // same server. `usernm` and `ipusername` differ on purpose, so a test can tell which one
    // filled the user field.
    for (const [k, v] of Object.entries({
      hospname: 'City',
      ipaddres: ' 127.0.0.1 ',
      portno: '8443',
      hostname: 'orlixa',
      usernm: 'Dr. Asha Rao',
      iphospname: 'City@@@',
      ipsel: ' 127.0.0.1 @@@',
      ipport: '8443@@@',
      iphostname: 'orlixa@@@',
      ipusername: 'doctor@@@',
      ipscheme: 'https@@@',
    }))
      localStorage.setItem(k, v);
    requests = [];
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string) => {
        requests.push(url);
        return new Response(loginAnswer, { status: 200 });
      }),
    );
  });

  afterEach(() => vi.unstubAllGlobals());

  // Starts from new memory files each time, so an empty `rows` means no default server and sends
  // the prefill to the last sign-in.
  function databaseWith(rows: string[][]): void {
    const files = memoryFiles();
    setDatabaseBackend({ loadEngine: () => initSqlJs(), files });
    for (const r of rows)
      void saveDefaultConfig(() => ({
        dhospname: r[0] ?? '',
        dipadd: r[1] ?? '',
        dport: r[2] ?? '',
        dhostnm: r[3] ?? '',
      }));
  }

  it('takes the default server, with user and password emptied and no request', async () => {
    databaseWith([['Default Hosp', 'dflt.example', '9443', 'ctx']]);
    const form = new SignInForm('staff');
    // Fills every field and the password first; otherwise the empty user and password expected
    // below would prove nothing.
    form.fill({ hospname: 'x', ipaddress: 'x', portnumber: 'x', hostname: 'x', username: 'typed' }, 'secret');
    await prefill(form);
    expect(['hospname', 'ipaddress', 'portnumber', 'hostname', 'username', 'pwd'].map(value)).toEqual([
      'Default Hosp',
      'dflt.example',
      '9443',
      'ctx',
      '',
      '',
    ]);
    expect(form.values().password).toBe('');
    expect(raised()).toBe(true);
    expect(box()).toBe('');
    expect(requests).toEqual([]);
  });

  // The last two columns are the password the form still holds and the box's `display` value,
  // where an empty string means visible.
  it.each([
    ['ASKPWD "1" empties the password and hides the box', '[{"USERID":"U1","ASKPWD":"1"}]', '', 'none'],
    ['ASKPWD "0" keeps it and shows the box', '[{"USERID":"U1","ASKPWD":"0"}]', 'doc 123', ''],
    ['an empty answer changes nothing', '[]', 'doc 123', ''],
  ])('without one, fills the last sign-in and probes: %s', async (_name, answer, password, display) => {
    databaseWith([]);
    loginAnswer = answer;
    const form = new SignInForm('staff');
    await prefill(form);
    expect(value('hospname')).toBe('City');
    // The typed name of the saved entry wins over `usernm`, the name the server answered.
    expect(value('username')).toBe('doctor');
    // The field must not show the password's text, although `form.values()` can still return it.
    expect(value('pwd')).not.toContain('doc');
    // The stored address has spaces around it and the URL has none; the space inside the password
    // is sent as "%20".
    expect(requests).toEqual([
      'https://127.0.0.1:8443/orlixa/login?username=doctor&password=doc%20123&type=login',
    ]);
    expect(localStorage.getItem('server')).toBe('https://127.0.0.1:8443');
    expect(form.values().password).toBe(password);
    expect(box()).toBe(display);
  });

  it('reports a database failure with its code', async () => {
    setDatabaseBackend({ loadEngine: () => Promise.reject(new Error('no engine')), files: memoryFiles() });
    // Not awaited here, because `prefill` waits for the alert to be answered. Awaiting it before
    // the click below would hang the test.
    const done = prefill(new SignInForm('staff'));
    await vi.waitFor(() =>
      expect(document.getElementById('native-dialog-message')?.textContent).toBe('Error processing SQL0'),
    );
    (document.querySelector('#native-dialog button') as HTMLButtonElement).click();
    await done;
    expect(requests).toEqual([]);
  });
});
