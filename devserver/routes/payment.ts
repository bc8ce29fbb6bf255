// A stand-in payment gateway: the payment scripts send the payer here with the booking the app
// handed over; the gateway charges the hospital's own price for it (never an amount the client
// names), and on "Pay" makes the booking the hand-off holds, then returns to the app's pay page.

import { firstValue, type Pairs, parsePairs } from '../query';
import { createRouter, escapeHtml, type Reply, type RequestContext, type Route, reply } from '../router';
import { refuseUnsignedChange } from './guard';
import { bookSlot, priceOf, readFinaldata, scheduleForms } from './schedule';

/**
 * An open payment lives between the two requests of the gateway: start checks the hand-off and
 * stores it under its id, and pay takes it out again. Everything pay needs is kept here, so the
 * second request has to name just the id and the choice.
 */
export interface Payment {
  id: string;
  /** "schedule" for a booking, "form" for a form's save. */
  kind: 'schedule' | 'form';
  formid: string;
  /**
   * The whole query of the hand-off, kept as it was parsed. It is replayed as the request's
   * parameters once the payer agrees.
   */
  pairs: Pairs;
  /**
   * In rupees, not in a smaller unit: 500 is shown as 500.00. It is set from the server's own
   * tables in start and not read again from a request.
   */
  price: number;
  /**
   * Holds the href that returnAddress gave back, so pay can build a URL from it without expecting
   * an exception.
   */
  back: string;
  payer: string;
  bank: string;
}

/** Forms of the form host that take a payment, with their price. */
const formPrices: Record<string, number> = { wfPAY: 500 };

/**
 * Always two decimals, so 500 becomes "500.00". The price page and the amount sent back to the app
 * both use it and therefore agree.
 */
const money = (n: number): string => n.toFixed(2);

/** Only the app's own pay page is a place to return to. */
function returnAddress(text: string): string | undefined {
  try {
    const u = new URL(text);
    // Relative or malformed text makes the URL constructor throw and ends in undefined like a
    // wrong scheme or path. The path is tested without its query, so parameters after /pay.html do
    // no harm and are kept in the href.
    if ((u.protocol === 'http:' || u.protocol === 'https:') && u.pathname.endsWith('/pay.html'))
      return u.href;
  } catch {
    // not an address
  }
  return undefined;
}

/**
 * The title is escaped here but the body is inserted as markup, so each caller must escape the
 * values it puts into the body.
 */
function page(title: string, body: string, status = 200): Reply {
  return reply(
    'html',
    `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">` +
      `<title>${escapeHtml(title)}</title><style>body{margin:0;font:16px/1.45 system-ui,sans-serif;background:#eef2f5;color:#1d2a33}` +
      `.gw{max-width:420px;margin:0 auto;padding:18px}.gw h1{font-size:20px;margin:0 0 4px}.gw .bank{color:#56707f;margin:0 0 16px}` +
      `.card{background:#fff;border-radius:10px;padding:16px;box-shadow:0 2px 8px rgba(0,0,0,.08)}.card dl{display:grid;grid-template-columns:auto 1fr;gap:6px 12px;margin:0}` +
      `.card dt{color:#56707f}.card dd{margin:0;font-weight:600}.amount{font-size:26px;font-weight:700;margin:14px 0}` +
      `.acts{display:flex;gap:10px;margin-top:16px}.acts button{flex:1;min-height:48px;border:0;border-radius:8px;font-size:17px}` +
      `.pay{background:#1f7a4d;color:#fff}.decline{background:#d9dee2;color:#1d2a33}</style></head>` +
      `<body><div class="gw">${body}</div></body></html>`,
    status,
  );
}

function refused(message: string): Reply {
  return page(
    'Payment refused',
    `<h1>Payment refused</h1><div class="card"><p>${escapeHtml(message)}</p></div>`,
    400,
  );
}

function handoffPairs(text: string, host: string): { path: string; pairs: Pairs } | undefined {
  try {
    const u = new URL(text);
    // URL.host includes the port unless it is the scheme's default one, so a hand-off naming the
    // same machine on another port is refused.
    if (u.host !== host) return undefined;
    return { path: u.pathname, pairs: parsePairs(u.search.slice(1)) };
  } catch {
    return undefined;
  }
}

/** The gateway's first page: what is paid, to whom, and the hospital's price. */
function start(ctx: RequestContext): Reply {
  const handed = handoffPairs(ctx.param('handoff') ?? '', ctx.host ?? '');
  const back = returnAddress(ctx.param('back') ?? '');
  if (!handed || !back) return refused('The payment request did not come from this hospital.');
  const { path, pairs } = handed;
  const value = (k: string) => firstValue(pairs, k) ?? '';
  let payment: Omit<Payment, 'id'>;
  const bank = ctx.param('bank') ?? '';
  // Empty name parts are dropped before joining, so a payer with just one name gets no stray blank
  // and one with none gives an empty string, shown as a dash.
  const payer = [value('pgfname'), value('pglname')].filter(Boolean).join(' ');
  if (path.endsWith('/TestingSchedule') && value('type') === 'save') {
    // An undefined price means the form is not paid for, which is why the test is against
    // undefined and not for a falsy value. The booking data is read before the payment is opened,
    // so unreadable data is refused before the payer sees a price; the slot itself is booked
    // later, in pay.
    const price = priceOf(value('webid'));
    if (price === undefined) return refused('This booking is not one that is paid for.');
    const read = readFinaldata(value('finaldata'));
    if (!read.ok) return refused(read.message);
    payment = { kind: 'schedule', formid: value('webid'), pairs, price, back, payer, bank };
  } else if (path.endsWith('/WebFormSave') && value('reqtype') === 'save') {
    const formid = value('formid');
    // The own-property test keeps an inherited name such as "constructor" from passing as a form
    // and yielding a function as its price.
    const price = Object.hasOwn(formPrices, formid) ? formPrices[formid] : undefined;
    if (price === undefined) return refused('This form is not one that is paid for.');
    payment = { kind: 'form', formid, pairs, price, back, payer, bank };
  } else return refused('The payment request is not a booking of this hospital.');
  const s = ctx.state.schedule;
  // The counter is read and then moved on, so with nextId at 12 this payment is PG000012 and the
  // next number is 13. Numbers above six digits are not cut.
  const id = `PG${String(s.nextId++).padStart(6, '0')}`;
  s.payments.set(id, { ...payment, id });
  const what =
    payment.kind === 'schedule'
      ? (scheduleForms[payment.formid]?.title ?? 'Appointment')
      : 'Registration fee';
  return page(
    'Secure payment',
    `<h1>Secure payment</h1><p class="bank">${escapeHtml(bank || 'Hospital payments')}</p><div class="card"><dl>` +
      `<dt>Paying for</dt><dd>${escapeHtml(what)}</dd><dt>Payer</dt><dd>${escapeHtml(payer || '—')}</dd>` +
      `<dt>E-mail</dt><dd>${escapeHtml(value('pgemail') || '—')}</dd><dt>Reference</dt><dd>${id}</dd></dl>` +
      `<p class="amount" id="pgprice">₹ ${money(payment.price)}</p>` +
      `<form method="get" action="pgpay" class="acts"><input type="hidden" name="id" value="${id}">` +
      `<button class="decline" name="choice" value="decline">Decline</button><button class="pay" name="choice" value="pay">Pay</button></form></div>`,
  );
}

/**
 * Runs the hospital's ordinary form save inside the server, as if the app had sent it, and reduces
 * the result to the form that bookSlot answers in: "1" for success, otherwise the text to show.
 */
async function formSave(ctx: RequestContext, pairs: Pairs): Promise<string> {
  const { hospitalRoutes } = await import('./index');
  const match = createRouter(hospitalRoutes)('GET', 'WebFormSave');
  if (!match) return 'The form could not be saved.';
  // The copy keeps the state and connection details of the payer's request but replaces the path,
  // query, form and param together. Without the new param the save handler would read id and
  // choice from the pgpay request instead of the fields of the form.
  const saveCtx: RequestContext = {
    ...ctx,
    path: 'WebFormSave',
    query: pairs,
    form: [],
    param: (name) => firstValue(pairs, name),
  };
  // The guard is asked first, and the handler runs just when the guard returns no reply. A
  // refusal's body then travels the same way as a failed save.
  const answer = refuseUnsignedChange(saveCtx) ?? (await match.handler(saveCtx));
  const text = String(answer.body);
  return /^(save|update)/.test(text) ? '1' : text;
}

/** The payer's choice: pay makes the booking, decline leaves it; either way back to the app. */
async function pay(ctx: RequestContext): Promise<Reply> {
  const s = ctx.state.schedule;
  const payment = s.payments.get(ctx.param('id') ?? '');
  if (!payment) return refused('This payment is no longer open.');
  // The payment is closed before the booking starts and before the first await. A second press or
  // a reload therefore finds nothing under the id and cannot book again; a declined payment is
  // closed as well.
  s.payments.delete(payment.id);
  const back = new URL(payment.back);
  // set replaces a parameter of the same name and leaves the others of the return address alone,
  // so what the app put there for itself survives.
  back.searchParams.set('formid', payment.formid);
  back.searchParams.set('txn', payment.id);
  if (ctx.param('choice') !== 'pay') back.searchParams.set('status', 'declined');
  else {
    const pairs = payment.pairs;
    const form = scheduleForms[payment.formid];
    const answer =
      payment.kind === 'schedule' && form
        ? bookSlot(ctx.state, form, { param: (name) => firstValue(pairs, name) })
        : await formSave(ctx, pairs);
    // Only the exact answer "1" counts as success. A paid form of 500 returns with status=paid and
    // amount=500.00; a failed one carries the amount too, plus the reason as message.
    back.searchParams.set('status', answer === '1' ? 'paid' : 'failed');
    back.searchParams.set('amount', money(payment.price));
    if (answer !== '1') back.searchParams.set('message', answer);
  }
  return { status: 302, headers: { Location: back.href }, body: '' };
}

export const paymentRoutes: Route[] = [
  { methods: ['GET'], path: 'pgstart', handler: start },
  { methods: ['GET'], path: 'pgpay', handler: pay },
];
