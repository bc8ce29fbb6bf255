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

function form(askpwd = '1', confirm = 'passwordcheck()'): void {
  document.body.innerHTML = `<button id="btnsave"></button><input type="hidden" id="hdnaskpwd" value="${askpwd}">
    <input type="hidden" id="hdnsaveuserid" value=""><input type="hidden" id="hdnsaveusernm" value="">
    <input type="hidden" id="hdnnsavealert" value=""><input type="hidden" id="txtprimKeyField" value="">
    <div id="myModalpassword" style="display:none"><input type="password" id="txtPwdCheck" value="old">
    <button id="btndiagsave" onclick="${confirm}"></button></div>`;
}
const el = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
const dialogOpen = () => el('myModalpassword').style.display === 'block';
const typed = (text: string) => {
  el<HTMLInputElement>('txtPwdCheck').value = text;
};
const states = () => ({
  save: !el<HTMLButtonElement>('btnsave').disabled,
  confirm: !el<HTMLButtonElement>('btndiagsave').disabled,
  dialog: dialogOpen(),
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
    form(ask);
    if (waived !== null) localStorage.setItem('donotaskpwd', waived);
    replies.push('save&&K0001&&K0001');
    await checkPwd(document, passing);
    expect([roads, dialogOpen(), sent.map((s) => s.url)]).toEqual([
      ['save'],
      false,
      ['https://his.example/orlixa//WebFormSave?reqtype=save'],
    ]);
  });

  it('a form that asks: the checks first, then the dialog with the field emptied; a refusal opens nothing', async () => {
    form();
    await checkPwd(document, passing);
    expect([roads, states(), el<HTMLInputElement>('txtPwdCheck').value, sent]).toEqual([
      ['validation'],
      { save: false, confirm: true, dialog: true },
      '',
      [],
    ]);
    form();
    const failure = { kind: 'headMandatory' } as never;
    const refusing: Checks = { write: () => ({ ok: false, failure }), show: vi.fn() };
    await checkPwd(document, refusing);
    expect([dialogOpen(), refusing.show]).toEqual([false, refusing.show]);
    expect(refusing.show).toHaveBeenCalledWith(failure);
  });

  it('an empty password is refused on the phone by passwordcheck, sent by passwordcheck1', async () => {
    form();
    await checkPwd(document, passing);
    typed('   ');
    await passwordcheck(document, passing);
    expect([alerts, states(), sent]).toEqual([
      ['Please Enter The Password'],
      { save: true, confirm: true, dialog: true },
      [],
    ]);
    expect(document.activeElement?.id).toBe('txtPwdCheck');
    replies.push('1');
    await passwordcheck1(document, passing);
    expect(sent).toEqual([{ url: 'https://his.example/orlixa//passwordCheck', body: 'pwd=+++' }]);
  });

  it.each([
    ['1', 'Please Enter The Correct Password'],
    ['2', 'One or more user have same password, please change your password!'],
  ])('%j closes the dialog with its message and gives Save back', async (reply, message) => {
    form();
    await checkPwd(document, passing);
    typed('guess');
    replies.push(reply);
    await passwordcheck(document, passing);
    expect([alerts, states(), el<HTMLInputElement>('txtPwdCheck').value]).toEqual([
      [message],
      { save: true, confirm: true, dialog: false },
      '',
    ]);
  });

  it('an error text is shown as it came, the signer emptied, the dialog open for another try', async () => {
    form();
    el<HTMLInputElement>('hdnsaveuserid').value = 'U0007';
    await checkPwd(document, passing);
    typed('p&ss');
    replies.push('1$');
    await passwordcheck(document, passing);
    expect([alerts, states(), el<HTMLInputElement>('hdnsaveuserid').value]).toEqual([
      ['1$'],
      { save: true, confirm: true, dialog: true },
      '',
    ]);
    expect(sent[0]?.body).toBe('pwd=p%26ss');
    expect(sent[0]?.url).not.toContain('pwd');
  });

  it('an answer of no known form is shown and confirm works again; no answer changes nothing', async () => {
    form();
    await checkPwd(document, passing);
    typed('x');
    replies.push(',U0001', undefined);
    await passwordcheck(document, passing);
    expect([alerts, states()]).toEqual([[',U0001'], { save: false, confirm: true, dialog: true }]);
    await passwordcheck(document, passing);
    expect([alerts.length, dialogOpen()]).toEqual([1, true]);
  });

  it('the named user becomes the signer and the record is saved, checked again, under the signer', async () => {
    form();
    await checkPwd(document, passing);
    typed('doc123');
    replies.push('admin,U0001', 'save&&K0001&&K0001');
    await passwordcheck(document, passing);
    expect([
      el<HTMLInputElement>('hdnsaveusernm').value,
      el<HTMLInputElement>('hdnsaveuserid').value,
      dialogOpen(),
      el<HTMLInputElement>('txtPwdCheck').value,
    ]).toEqual(['admin', 'U0001', false, '']);
    expect(roads).toEqual(['validation', 'save']);
    expect(sent[1]?.body).toBe(
      'formid=wfPWD&savetype=new&mobile=yes&guserid=U0001&gusernm=admin&gloc=L01&gdept=%20&gsubdept=%20&ShiftId=SH000001&version=APP&clientip=&rights=',
    );
  });
});
