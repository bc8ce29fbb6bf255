import { beforeEach, describe, expect, it, vi } from 'vitest';

const alerts: string[] = [];
const confirms: string[] = [];
let confirmAnswer = 2;
const sent: { url: string; body: string | undefined }[] = [];
const replies: (string | undefined)[] = [];
vi.mock('../../platform/dialogs', () => ({
  hideSpinner: () => undefined,
  showAlert: async (m: string) => {
    alerts.push(m);
  },
  showConfirm: async (m: string) => {
    confirms.push(m);
    return confirmAnswer;
  },
}));
vi.mock('../fragment/failure', async (original) => ({
  ...(await original<typeof import('../fragment/failure')>()),
  formRequest: async (_kind: string, url: string, _expect: string, opts: { body?: string } = {}) => {
    sent.push({ url, body: opts.body });
    return replies.shift();
  },
}));
const trails = vi.fn();
vi.mock('./audit', () => ({ filltrack: async () => trails() }));
const printed = vi.fn();
vi.mock('./print', async (original) => ({
  ...(await original<typeof import('./print')>()),
  print1: async () => printed(),
}));

const { replaceMobileSuffix } = await import('../fragment/suffix');
const { memoryPort } = await import('../fragment/memoryport');
const { saveData } = await import('./save');
type SaveChecks = import('./save').SaveChecks;
type MemoryControl = import('../fragment/memoryport').MemoryControl;
type Form = ReturnType<typeof memoryPort>;

// As the real checks do, Save is disabled while they run.
const passing: SaveChecks = {
  write: (port) => {
    const button = port.control('btnsave');
    if (button) port.setFlag(button, 'disabled', true);
    return { ok: true, body: 'formid=wf0001&savetype=new' };
  },
  show: vi.fn(),
};
const published = window as unknown as Record<string, unknown>;

const hidden = (id: string, value = ''): MemoryControl => ({ id, type: 'hidden', value });

/** The form in memory; the loading overlay is the page's, outside the form. */
function form(...extra: MemoryControl[]): Form {
  document.body.innerHTML = '<div id="mydiv" style="display:block"></div>';
  const button = (id: string, disabled = false): MemoryControl => ({
    id,
    tag: 'other',
    localName: 'button',
    disabled,
  });
  const step = (name: string, display: string): MemoryControl => ({
    id: '',
    tag: 'other',
    localName: 'div',
    classes: [name],
    display,
  });
  return memoryPort({
    controls: [
      button('btnsave'),
      button('btnedit', true),
      hidden('txtprimKeyField'),
      hidden('imgid'),
      { id: 'txtMR_NO', value: '' },
      { id: 'txtCODE', value: '' },
      hidden('hdnnsavealert', '1'),
      hidden('hdnaskpwd', '0'),
      hidden('hdnsaveuserid', 'U0009'),
      hidden('hdnsaveusernm', 'signer'),
      { ...step('btnprevnextsavediv', ''), id: 'stepSave' },
      { ...step('btnprevnextprintdiv', 'none'), id: 'stepPrint' },
      ...extra,
    ],
  });
}
const value = (port: Form, id: string) => port.control(id)?.value;
const disabled = (port: Form, id: string) => {
  const button = port.control(id);
  return button !== null && port.hasFlag(button, 'disabled');
};

beforeEach(() => {
  alerts.length = 0;
  confirms.length = 0;
  sent.length = 0;
  replies.length = 0;
  confirmAnswer = 2;
  trails.mockClear();
  printed.mockClear();
  localStorage.clear();
  for (const [k, v] of Object.entries({
    ipadrs: 'https://his.example/orlixa/',
    appname: 'dashboard',
    locid: 'L01',
  }))
    localStorage.setItem(k, v);
  replaceMobileSuffix('&mobile=yes&userid=U0001');
  for (const name of ['SavePhoto', 'showRegmsg', 'getPwd']) published[name] = vi.fn();
});

describe('the save request and its reply', () => {
  it('a new record: key, image id and key fields set, the message, Save hidden, trail and photo', async () => {
    const port = form();
    replies.push('save&&K0001@@@txtMR_NO=M0005,!txtCODE=N7=x,!txtNONE=1&&K0001');
    await saveData(undefined, port, passing);
    expect(sent).toEqual([
      {
        url: 'https://his.example/orlixa//WebFormSave?reqtype=save',
        body: 'formid=wf0001&savetype=new&mobile=yes&userid=U0001',
      },
    ]);
    expect(
      ['txtprimKeyField', 'imgid', 'txtMR_NO', 'txtCODE', 'hdnnsavealert'].map((id) => value(port, id)),
    ).toEqual(['K0001', 'K0001', 'M0005', 'N7', '']);
    expect(alerts).toEqual(['Record Saved Successfully']);
    expect([port.display('btnsave'), disabled(port, 'btnsave'), trails.mock.calls.length]).toEqual([
      'none',
      true,
      1,
    ]);
    expect(published.SavePhoto).toHaveBeenCalledTimes(1);
    expect(document.getElementById('mydiv')?.style.display).toBe('none');
    expect(published.showRegmsg).not.toHaveBeenCalled();
  });

  it('an update: the message, Edit enabled, Save disabled and hidden, the trail, no photo', async () => {
    const port = form();
    replies.push('update&&K0001');
    await saveData(undefined, port, passing);
    expect([value(port, 'txtprimKeyField'), value(port, 'imgid'), alerts]).toEqual([
      'K0001',
      'K0001',
      ['Record Updated Successfully'],
    ]);
    expect([disabled(port, 'btnsave'), port.display('btnsave'), disabled(port, 'btnedit')]).toEqual([
      true,
      'none',
      false,
    ]);
    expect([
      trails.mock.calls.length,
      (published.SavePhoto as ReturnType<typeof vi.fn>).mock.calls.length,
    ]).toEqual([1, 0]);
  });

  it.each([
    ['com.orlixa.admin.WebFormViewException: duplicate', 'Error:\n duplicate'],
    [' save&&K1&&K1', ' save&&K1&&K1'],
    ['', 'The server sent an empty reply.'],
    ['<html><body><h1>502 Bad Gateway</h1></body></html>', '502 Bad Gateway'],
    ['save&&&&', "The server's reply could not be read."],
    ['save&&K0001', "The server's reply could not be read."],
  ])('any other reply %j is said, Save enabled, the form unchanged', async (reply, shown) => {
    const port = form();
    replies.push(reply);
    await saveData(undefined, port, passing);
    expect([
      alerts,
      disabled(port, 'btnsave'),
      value(port, 'txtprimKeyField'),
      trails.mock.calls.length,
    ]).toEqual([[shown], false, '', 0]);
  });

  it('a self-registration passes the last key field on and shows no message of its own', async () => {
    const port = form();
    localStorage.setItem('reg', '1');
    localStorage.setItem('pvhappurl', 'https://pvh.example/app');
    replies.push('save&&K1@@@txtMR_NO=M5,!txtCODE=N7&&K1');
    await saveData(undefined, port, passing);
    expect(alerts).toEqual([]);
    expect(published.showRegmsg).toHaveBeenCalledWith('N7');
    expect(localStorage.getItem('patmrno')).toBe('N7');
    expect(published.getPwd).toHaveBeenCalledWith(
      'https://pvh.example/app/formviewlogin?mrno=N7&mobile=getregpwd',
    );
  });

  it.each([
    [2, 1],
    [1, 0],
  ])(
    'print after save asks instead of the message; answer %s prints %s times and the rest is applied',
    async (answer, prints) => {
      const port = form(hidden('hdnprintaftersave', '1'));
      confirmAnswer = answer;
      replies.push('save&&K0001&&K0001');
      await saveData(undefined, port, passing);
      await vi.waitFor(() => expect(confirms).toEqual(['Saved Successfuly, Do you want to Print']));
      await new Promise((r) => setTimeout(r, 0));
      expect([alerts, printed.mock.calls.length, port.display('btnsave'), trails.mock.calls.length]).toEqual([
        [],
        prints,
        'none',
        1,
      ]);
    },
  );

  it('a wizard form moves from its save step to its print step', async () => {
    const port = form(hidden('hdnwizard', '1'));
    replies.push('save&&K0001&&K0001');
    await saveData(undefined, port, passing);
    expect([port.display('stepSave'), port.display('stepPrint')]).toEqual(['none', 'block']);
  });

  it('a refused check sends nothing and shows the failure', async () => {
    const port = form();
    const failure = { kind: 'headMandatory' } as never;
    const refusing: SaveChecks = { write: () => ({ ok: false, failure }), show: vi.fn() };
    await saveData(undefined, port, refusing);
    expect([sent, refusing.show]).toEqual([[], refusing.show]);
    expect(refusing.show).toHaveBeenCalledWith(failure);
  });

  it.each([
    [
      '1',
      null,
      '&mobile=yes&guserid=U0009&gusernm=signer&gloc=L01&gdept=%20&gsubdept=%20&ShiftId=SH000001&version=APP&clientip=&rights=',
    ],
    ['1', '1', '&mobile=yes&userid=U0001'],
    ['2', null, '&mobile=yes&userid=U0001'],
  ])(
    'hdnaskpwd %j with donotaskpwd %j sends the suffix %s, and keeps it for later requests',
    async (ask, waived, suffix) => {
      const port = form();
      port.setHidden('hdnaskpwd', ask);
      if (waived !== null) localStorage.setItem('donotaskpwd', waived);
      replies.push('update&&K0001', 'update&&K0001');
      await saveData(undefined, port, passing);
      port.setHidden('hdnaskpwd', '0');
      await saveData(undefined, port, passing);
      expect(sent.map((s) => s.body?.slice('formid=wf0001&savetype=new'.length))).toEqual([suffix, suffix]);
    },
  );

  it('no answer leaves the form as it was', async () => {
    const port = form();
    replies.push(undefined);
    await saveData(undefined, port, passing);
    expect([alerts, value(port, 'txtprimKeyField'), trails.mock.calls.length]).toEqual([[], '', 0]);
  });
});
