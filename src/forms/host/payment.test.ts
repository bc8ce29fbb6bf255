/*
 * Checks paymentStep and amountText against an in-memory form, with the alert and page-opening
 * modules replaced by recorders. The paymentStep cases build a form, pass a choice and a request
 * text, then compare the returned step with its traces: recorded alerts and page names, the
 * popup's display, the Save button and localStorage. The recorders and localStorage are shared
 * between cases, so they are reset before each one.
 */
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

const { memoryPort } = await import('../fragment/memoryport');
/**
 * Awaited below the two arrays because the mocked functions push into them; they must exist before
 * payment code can call a mock.
 */
const { amountText, paymentStep } = await import('./payment');
type Form = ReturnType<typeof memoryPort>;
type MemoryControl = import('../fragment/memoryport').MemoryControl;

/**
 * Payer details are found in two steps: hdnpgfname holds the id txtF, and txtF holds the name. An
 * omitted value becomes an empty string, which counts as missing.
 */
function form(values: Partial<Record<'fname' | 'lname' | 'mobile' | 'email' | 'amount', string>>): Form {
  const field = (id: string, value = ''): MemoryControl => ({ id, value });
  const hidden = (id: string, value: string): MemoryControl => ({ id, type: 'hidden', value });
  const label = (id: string): MemoryControl => ({ id, tag: 'other', localName: 'span', text: '' });
  // Save starts disabled, so finding it enabled later proves that paymentStep gave it back.
  return memoryPort({
    controls: [
      { id: 'btnsave', tag: 'other', localName: 'button', disabled: true },
      hidden('hdnbankname', 'City Bank'),
      hidden('hdnpgfname', 'txtF'),
      hidden('hdnpglname', 'txtL'),
      hidden('hdnpgmobile', 'txtM'),
      hidden('hdnpgemail', 'txtE'),
      hidden('hdnpgamount', 'txtA'),
      field('txtF', values.fname),
      field('txtL', values.lname),
      field('txtM', values.mobile),
      field('txtE', values.email),
      field('txtA', values.amount),
      { id: 'popuppayment', tag: 'other', localName: 'div', display: 'none' },
      label('lblpgname'),
      label('lblpgmobileno'),
      label('lblpgemail'),
      label('lblpgamount'),
    ],
  });
}

const payer = { fname: 'Asha', lname: 'Rao', mobile: '9800011122', email: 'a@x.in', amount: '500' };
const text = (port: Form, id: string) => port.labelText(id);
const popupShown = (port: Form) => port.display('popuppayment') === 'block';
const saveEnabled = (port: Form) => {
  const save = port.control('btnsave');
  return save !== null && !port.hasFlag(save, 'disabled');
};

beforeEach(() => {
  // Emptied in place, since the mocks keep pushing into these same arrays.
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
      const port = form(values);
      expect(paymentStep(port, undefined, 'R')).toBe('stop');
      expect(alerts).toEqual([alert]);
      // The focus is set in a then after the alert's promise, so it isn't there yet when
      // paymentStep returns.
      await vi.waitFor(() => expect(port.focused()).toBe(focus));
      expect(saveEnabled(port)).toBe(true);
      expect(popupShown(port)).toBe(false);
      // The bank name is stored before any check, so even a stopped step leaves it behind.
      expect(localStorage.getItem('banknm')).toBe('City Bank');
    },
  );

  it('the first press shows the details in the popup and sends nothing; an empty last name leaves a blank', () => {
    const port = form({ ...payer, lname: '' });
    expect(paymentStep(port, undefined, 'R')).toBe('stop');
    expect(['lblpgname', 'lblpgmobileno', 'lblpgemail', 'lblpgamount'].map((id) => text(port, id))).toEqual([
      'Asha ',
      '9800011122',
      'a@x.in',
      '500.00 ',
    ]);
    expect(popupShown(port)).toBe(true);
    // Showing the popup doesn't touch Save, which stays disabled as the form was built.
    expect(saveEnabled(port)).toBe(false);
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

  // The hand-off carries the amount as typed, 500, not the popup's 500.00 with its blank.
  it('"1" stores the request with the payer and the form to come back to, and opens the payment page', () => {
    const port = form(payer);
    expect(
      paymentStep(port, '1', 'https://h/orlixa//WebFormSave?reqtype=save&formid=wf0001&mobile=yes'),
    ).toBe('left');
    expect(localStorage.getItem('data')).toBe(
      'https://h/orlixa//WebFormSave?reqtype=save&formid=wf0001&mobile=yes&pgfname=Asha&pglname=Rao&pgemail=a@x.in&pgmobile=9800011122&pgamount=500&pgreturnurl=wf0001',
    );
    expect([localStorage.getItem('banknm'), opened]).toEqual(['City Bank', ['PaymentGetway']]);
    expect(popupShown(port)).toBe(false);
  });

  it('"1" checks the details again: one emptied since the popup opened stops the hand-off', () => {
    expect(paymentStep(form({ ...payer, email: '' }), '1', 'R')).toBe('stop');
    expect([alerts, opened, localStorage.getItem('data')]).toEqual([['Emial id  is Mandatory'], [], null]);
  });

  // An empty string is still a choice: only undefined or null counts as the first press, so ''
  // goes on to the ordinary save.
  it.each(['0', 'later', ''])('any other choice %j lets the ordinary save go on', (choice) => {
    expect(paymentStep(form(payer), choice, 'R')).toBe('save');
    expect([opened, localStorage.getItem('data'), localStorage.getItem('banknm')]).toEqual([
      [],
      null,
      'City Bank',
    ]);
  });
});
