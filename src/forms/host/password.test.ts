import { beforeEach, describe, expect, it, vi } from 'vitest';

const alerts: string[] = [];
const sent: { url: string; body: string | undefined }[] = [];
const replies: (string | undefined)[] = [];
vi.mock('../../platform/dialogs', () => ({
  hideSpinner: () => undefined,
  showAlert: async (m: string) => {
    alerts.push(m);
  },
  showConfirm: async () => 1,
}));
vi.mock('../fragment/failure', async (original) => ({
  ...(await original<typeof import('../fragment/failure')>()),
  formRequest: async (_kind: string, url: string, _expect: string, opts: { body?: string } = {}) => {
    sent.push({ url, body: opts.body });
    return replies.shift();
  },
}));
vi.mock('./audit', () => ({ filltrack: async () => undefined }));

const { memoryPort } = await import('../fragment/memoryport');
const { replaceMobileSuffix } = await import('../fragment/suffix');
const { checkPwd, passwordcheck, passwordcheck1, passwordReply } = await import('./password');
type Checks = import('./save').SaveChecks;

const roads: string[] = [];
const passing: Checks = {
  write: (_port, road) => {
    roads.push(road);
    return { ok: true, body: 'formid=wfPWD&savetype=new' };
  },
  show: vi.fn(),
};

type Form = ReturnType<typeof memoryPort>;

function form(askpwd = '1'): Form {
  const hidden = (id: string, value = '') => ({ id, type: 'hidden', value });
  const button = (id: string) => ({ id, tag: 'other' as const, localName: 'button' });
  return memoryPort({
    controls: [
      button('btnsave'),
      hidden('hdnaskpwd', askpwd),
      hidden('hdnsaveuserid'),
      hidden('hdnsaveusernm'),
      hidden('hdnnsavealert'),
      hidden('txtprimKeyField'),
      { id: 'myModalpassword', tag: 'other', localName: 'div', display: 'none' },
      { id: 'txtPwdCheck', type: 'password', value: 'old' },
      button('btndiagsave'),
    ],
  });
}
const value = (port: Form, id: string) => port.control(id)?.value;
const dialogOpen = (port: Form) => port.display('myModalpassword') === 'block';
const typed = (port: Form, text: string) => {
  const field = port.control('txtPwdCheck');
  if (field) port.setText(field, text);
};
const enabled = (port: Form, id: string) => {
  const button = port.control(id);
  return button !== null && !port.hasFlag(button, 'disabled');
};
const states = (port: Form) => ({
  save: enabled(port, 'btnsave'),
  confirm: enabled(port, 'btndiagsave'),
  dialog: dialogOpen(port),
});

beforeEach(() => {
  alerts.length = 0;
  sent.length = 0;
  replies.length = 0;
  roads.length = 0;
  localStorage.clear();
  for (const [k, v] of Object.entries({
    ipadrs: 'https://his.example/orlixa/',
    appname: 'dashboard',
    locid: 'L01',
  }))
    localStorage.setItem(k, v);
  replaceMobileSuffix('&mobile=yes&userid=U0001');
});

describe('the password reply', () => {
  it.each([
    ['1', { kind: 'wrong' }],
    ['2', { kind: 'shared' }],
    ['1$', { kind: 'error', text: '1$' }],
    ['admin,U0001', { kind: 'signer', name: 'admin', id: 'U0001' }],
    ['admin,U0001,x', { kind: 'signer', name: 'admin', id: 'U0001' }],
    ['a$b,U1', { kind: 'error', text: 'a$b,U1' }],
    [',U0001', { kind: 'unknown', text: ',U0001' }],
    ['yes', { kind: 'unknown', text: 'yes' }],
  ])('%j', (text, reply) => {
    expect(passwordReply(text)).toEqual(reply);
  });
});

describe('password confirmation', () => {
  it.each([
    ['0', null],
    ['1', '1'],
  ])('hdnaskpwd %j with donotaskpwd %j saves at once, without the dialog', async (ask, waived) => {
    const port = form(ask);
    if (waived !== null) localStorage.setItem('donotaskpwd', waived);
    replies.push('save&&K0001&&K0001');
    await checkPwd(port, passing);
    expect([roads, dialogOpen(port), sent.map((s) => s.url)]).toEqual([
      ['save'],
      false,
      ['https://his.example/orlixa//WebFormSave?reqtype=save'],
    ]);
  });

  it('a form that asks: the checks first, then the dialog with the field emptied; a refusal opens nothing', async () => {
    const port = form();
    await checkPwd(port, passing);
    expect([roads, states(port), value(port, 'txtPwdCheck'), sent]).toEqual([
      ['validation'],
      { save: false, confirm: true, dialog: true },
      '',
      [],
    ]);
    const refused = form();
    const failure = { kind: 'headMandatory' } as never;
    const refusing: Checks = { write: () => ({ ok: false, failure }), show: vi.fn() };
    await checkPwd(refused, refusing);
    expect([dialogOpen(refused), refusing.show]).toEqual([false, refusing.show]);
    expect(refusing.show).toHaveBeenCalledWith(failure);
  });

  it('an empty password is refused on the phone by passwordcheck, sent by passwordcheck1', async () => {
    const port = form();
    await checkPwd(port, passing);
    typed(port, '   ');
    await passwordcheck(port, passing);
    expect([alerts, states(port), sent]).toEqual([
      ['Please Enter The Password'],
      { save: true, confirm: true, dialog: true },
      [],
    ]);
    expect(port.focused()).toBe('txtPwdCheck');
    replies.push('1');
    await passwordcheck1(port, passing);
    expect(sent).toEqual([{ url: 'https://his.example/orlixa//passwordCheck', body: 'pwd=+++' }]);
  });

  it.each([
    ['1', 'Please Enter The Correct Password'],
    ['2', 'One or more user have same password, please change your password!'],
  ])('%j closes the dialog with its message and gives Save back', async (reply, message) => {
    const port = form();
    await checkPwd(port, passing);
    typed(port, 'guess');
    replies.push(reply);
    await passwordcheck(port, passing);
    expect([alerts, states(port), value(port, 'txtPwdCheck')]).toEqual([
      [message],
      { save: true, confirm: true, dialog: false },
      '',
    ]);
  });

  it('an error text is shown as it came, the signer emptied, the dialog open for another try', async () => {
    const port = form();
    port.setHidden('hdnsaveuserid', 'U0007');
    await checkPwd(port, passing);
    typed(port, 'p&ss');
    replies.push('1$');
    await passwordcheck(port, passing);
    expect([alerts, states(port), value(port, 'hdnsaveuserid')]).toEqual([
      ['1$'],
      { save: true, confirm: true, dialog: true },
      '',
    ]);
    expect(sent[0]?.body).toBe('pwd=p%26ss');
    expect(sent[0]?.url).not.toContain('pwd');
  });

  it('an answer of no known form is shown and confirm works again; no answer changes nothing', async () => {
    const port = form();
    await checkPwd(port, passing);
    typed(port, 'x');
    replies.push(',U0001', undefined);
    await passwordcheck(port, passing);
    expect([alerts, states(port)]).toEqual([[',U0001'], { save: false, confirm: true, dialog: true }]);
    await passwordcheck(port, passing);
    expect([alerts.length, dialogOpen(port)]).toEqual([1, true]);
  });

  it('the named user becomes the signer and the record is saved, checked again, under the signer', async () => {
    const port = form();
    await checkPwd(port, passing);
    typed(port, 'doc123');
    replies.push('admin,U0001', 'save&&K0001&&K0001');
    await passwordcheck(port, passing);
    expect([
      value(port, 'hdnsaveusernm'),
      value(port, 'hdnsaveuserid'),
      dialogOpen(port),
      value(port, 'txtPwdCheck'),
    ]).toEqual(['admin', 'U0001', false, '']);
    expect(roads).toEqual(['validation', 'save']);
    expect(sent[1]?.body).toBe(
      'formid=wfPWD&savetype=new&mobile=yes&guserid=U0001&gusernm=admin&gloc=L01&gdept=%20&gsubdept=%20&ShiftId=SH000001&version=APP&clientip=&rights=',
    );
  });
});
