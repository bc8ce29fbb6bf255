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
const { domPort } = await import('../fragment/port');
const { saveData } = await import('./save');
type SaveChecks = import('./save').SaveChecks;

// As the real checks do, Save is disabled while they run.
const passing: SaveChecks = {
  write: () => {
    (document.getElementById('btnsave') as HTMLButtonElement).disabled = true;
    return { ok: true, body: 'formid=wf0001&savetype=new' };
  },
  show: vi.fn(),
};
const published = window as unknown as Record<string, unknown>;

function form(extra = ''): void {
  document.body.innerHTML = `<button id="btnsave"></button><button id="btnedit" disabled></button>
    <input type="hidden" id="txtprimKeyField" value=""><input type="hidden" id="imgid" value="">
    <input id="txtMR_NO" value=""><input id="txtCODE" value=""><input type="hidden" id="hdnnsavealert" value="1">
    <input type="hidden" id="hdnaskpwd" value="0"><input type="hidden" id="hdnsaveuserid" value="U0009">
    <input type="hidden" id="hdnsaveusernm" value="signer"><div id="mydiv" style="display:block"></div>
    <div class="btnprevnextsavediv"></div><div class="btnprevnextprintdiv" style="display:none"></div>${extra}`;
}
const value = (id: string) => (document.getElementById(id) as HTMLInputElement).value;
const save = () => document.getElementById('btnsave') as HTMLButtonElement;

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
    form();
    replies.push('save&&K0001@@@txtMR_NO=M0005,!txtCODE=N7=x,!txtNONE=1&&K0001');
    await saveData(undefined, domPort(document), passing);
    expect(sent).toEqual([
      {
        url: 'https://his.example/orlixa//WebFormSave?reqtype=save',
        body: 'formid=wf0001&savetype=new&mobile=yes&userid=U0001',
      },
    ]);
    expect(['txtprimKeyField', 'imgid', 'txtMR_NO', 'txtCODE', 'hdnnsavealert'].map(value)).toEqual([
      'K0001',
      'K0001',
      'M0005',
      'N7',
      '',
    ]);
    expect(alerts).toEqual(['Record Saved Successfully']);
    expect([save().style.display, save().disabled, trails.mock.calls.length]).toEqual(['none', true, 1]);
    expect(published.SavePhoto).toHaveBeenCalledTimes(1);
    expect(document.getElementById('mydiv')?.style.display).toBe('none');
    expect(published.showRegmsg).not.toHaveBeenCalled();
  });

  it('an update: the message, Edit enabled, Save disabled and hidden, the trail, no photo', async () => {
    form();
    replies.push('update&&K0001');
    await saveData(undefined, domPort(document), passing);
    expect([value('txtprimKeyField'), value('imgid'), alerts]).toEqual([
      'K0001',
      'K0001',
      ['Record Updated Successfully'],
    ]);
    expect([
      save().disabled,
      save().style.display,
      (document.getElementById('btnedit') as HTMLButtonElement).disabled,
    ]).toEqual([true, 'none', false]);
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
    form();
    replies.push(reply);
    await saveData(undefined, domPort(document), passing);
    expect([alerts, save().disabled, value('txtprimKeyField'), trails.mock.calls.length]).toEqual([
      [shown],
      false,
      '',
      0,
    ]);
  });

  it('a self-registration passes the last key field on and shows no message of its own', async () => {
    form();
    localStorage.setItem('reg', '1');
    localStorage.setItem('pvhappurl', 'https://pvh.example/app');
    replies.push('save&&K1@@@txtMR_NO=M5,!txtCODE=N7&&K1');
    await saveData(undefined, domPort(document), passing);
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
      form('<input type="hidden" id="hdnprintaftersave" value="1">');
      confirmAnswer = answer;
      replies.push('save&&K0001&&K0001');
      await saveData(undefined, domPort(document), passing);
      await vi.waitFor(() => expect(confirms).toEqual(['Saved Successfuly, Do you want to Print']));
      await new Promise((r) => setTimeout(r, 0));
      expect([alerts, printed.mock.calls.length, save().style.display, trails.mock.calls.length]).toEqual([
        [],
        prints,
        'none',
        1,
      ]);
    },
  );

  it('a wizard form moves from its save step to its print step', async () => {
    form('<input type="hidden" id="hdnwizard" value="1">');
    replies.push('save&&K0001&&K0001');
    await saveData(undefined, domPort(document), passing);
    const shown = (cls: string) => (document.querySelector(`.${cls}`) as HTMLElement).style.display;
    expect([shown('btnprevnextsavediv'), shown('btnprevnextprintdiv')]).toEqual(['none', 'block']);
  });

  it('a refused check sends nothing and shows the failure', async () => {
    form();
    const failure = { kind: 'headMandatory' } as never;
    const refusing: SaveChecks = { write: () => ({ ok: false, failure }), show: vi.fn() };
    await saveData(undefined, domPort(document), refusing);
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
      form();
      (document.getElementById('hdnaskpwd') as HTMLInputElement).value = ask;
      if (waived !== null) localStorage.setItem('donotaskpwd', waived);
      replies.push('update&&K0001', 'update&&K0001');
      await saveData(undefined, domPort(document), passing);
      (document.getElementById('hdnaskpwd') as HTMLInputElement).value = '0';
      await saveData(undefined, domPort(document), passing);
      expect(sent.map((s) => s.body?.slice('formid=wf0001&savetype=new'.length))).toEqual([suffix, suffix]);
    },
  );

  it('no answer leaves the form as it was', async () => {
    form();
    replies.push(undefined);
    await saveData(undefined, domPort(document), passing);
    expect([alerts, value('txtprimKeyField'), trails.mock.calls.length]).toEqual([[], '', 0]);
  });
});
