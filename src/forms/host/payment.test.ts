import { beforeEach, describe, expect, it, vi } from 'vitest';

const alerts: string[] = [];
const opened: string[] = [];
vi.mock('../../platform/dialogs', () => ({
  showAlert: async (m: string) => {
    alerts.push(m);
  },
}));
vi.mock('../../common/navigate', () => ({
  openPage: (name: string) => {
    opened.push(name);
  },
}));

const { domPort } = await import('../fragment/port');
const { amountText, paymentStep } = await import('./payment');

function form(values: Partial<Record<'fname' | 'lname' | 'mobile' | 'email' | 'amount', string>>): void {
  const field = (id: string, v = '') => `<input id="${id}" value="${v}">`;
  document.body.innerHTML = `<button id="btnsave" disabled></button>
    <input type="hidden" id="hdnbankname" value="City Bank">
    <input type="hidden" id="hdnpgfname" value="txtF"><input type="hidden" id="hdnpglname" value="txtL">
    <input type="hidden" id="hdnpgmobile" value="txtM"><input type="hidden" id="hdnpgemail" value="txtE">
    <input type="hidden" id="hdnpgamount" value="txtA">
    ${field('txtF', values.fname)}${field('txtL', values.lname)}${field('txtM', values.mobile)}
    ${field('txtE', values.email)}${field('txtA', values.amount)}
    <div id="popuppayment" style="display:none"><span id="lblpgname"></span><span id="lblpgmobileno"></span>
    <span id="lblpgemail"></span><span id="lblpgamount"></span></div>`;
}

const payer = { fname: 'Asha', lname: 'Rao', mobile: '9800011122', email: 'a@x.in', amount: '500' };
const text = (id: string) => document.getElementById(id)?.textContent;
const popupShown = () => document.getElementById('popuppayment')?.style.display === 'block';

beforeEach(() => {
  alerts.length = 0;
  opened.length = 0;
  localStorage.clear();
  localStorage.setItem('currentformid', 'wf0001');
});

describe('payment hand-off', () => {
  it.each([
    [{ ...payer, fname: '' }, 'Name is Mandatory', 'txtF'],
    [{ ...payer, mobile: '' }, 'Mobile number is Mandatory', 'txtM'],
    [{ ...payer, email: '' }, 'Emial id  is Mandatory', 'txtE'],
    [{ ...payer, amount: '' }, 'Amount is Mandatory', 'txtA'],
    [{ ...payer, fname: '', amount: '' }, 'Name is Mandatory', 'txtF'],
  ])(
    'a missing detail %j stops with its alert, Save back and the focus on it',
    async (values, alert, focus) => {
      form(values);
      expect(paymentStep(domPort(document), undefined, 'R')).toBe('stop');
      expect(alerts).toEqual([alert]);
      await vi.waitFor(() => expect(document.activeElement?.id).toBe(focus));
      expect((document.getElementById('btnsave') as HTMLButtonElement).disabled).toBe(false);
      expect(popupShown()).toBe(false);
      expect(localStorage.getItem('banknm')).toBe('City Bank');
    },
  );

  it('the first press shows the details in the popup and sends nothing; an empty last name leaves a blank', () => {
    form({ ...payer, lname: '' });
    expect(paymentStep(domPort(document), undefined, 'R')).toBe('stop');
    expect([text('lblpgname'), text('lblpgmobileno'), text('lblpgemail'), text('lblpgamount')]).toEqual([
      'Asha ',
      '9800011122',
      'a@x.in',
      '500.00 ',
    ]);
    expect(popupShown()).toBe(true);
    expect((document.getElementById('btnsave') as HTMLButtonElement).disabled).toBe(true);
    expect(localStorage.getItem('data')).toBeNull();
  });

  it.each([
    ['500', '500.00 '],
    ['12.5', '12.50 '],
    ['0', '0.00 '],
    ['Rs 500', 'Rs 500.00 '],
  ])('the amount %j is shown as %j', (amount, shown) => {
    expect(amountText(amount)).toBe(shown);
  });

  it('"1" stores the request with the payer and the form to come back to, and opens the payment page', () => {
    form(payer);
    expect(
      paymentStep(
        domPort(document),
        '1',
        'https://h/orlixa//WebFormSave?reqtype=save&formid=wf0001&mobile=yes',
      ),
    ).toBe('left');
    expect(localStorage.getItem('data')).toBe(
      'https://h/orlixa//WebFormSave?reqtype=save&formid=wf0001&mobile=yes&pgfname=Asha&pglname=Rao&pgemail=a@x.in&pgmobile=9800011122&pgamount=500&pgreturnurl=wf0001',
    );
    expect([localStorage.getItem('banknm'), opened]).toEqual(['City Bank', ['PaymentGetway']]);
    expect(popupShown()).toBe(false);
  });

  it('"1" checks the details again: one emptied since the popup opened stops the hand-off', () => {
    form({ ...payer, email: '' });
    expect(paymentStep(domPort(document), '1', 'R')).toBe('stop');
    expect([alerts, opened, localStorage.getItem('data')]).toEqual([['Emial id  is Mandatory'], [], null]);
  });

  it.each(['0', 'later', ''])('any other choice %j lets the ordinary save go on', (choice) => {
    form(payer);
    expect(paymentStep(domPort(document), choice, 'R')).toBe('save');
    expect([opened, localStorage.getItem('data'), localStorage.getItem('banknm')]).toEqual([
      [],
      null,
      'City Bank',
    ]);
  });
});
