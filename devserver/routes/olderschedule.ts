// The older booking page's schedule page: the booking form of a slot chosen before, with the
// times and ids the form needs, and no grid. The form's requests go to the schedule servlet.

import { escapeHtml, type Reply, type RequestContext, type Route, reply } from '../router';
import { bookingForm, hiddenInput, scheduleForms } from './schedule';

/**
 * Reads the machine's local clock at each request and pads both parts, so five past nine gives
 * "09:05". The date sent along with it comes from ctx.state.serverDate() instead.
 */
function nowTime(): string {
  const d = new Date();
  return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
}

function olderSchedulePage(ctx: RequestContext): Reply {
  const webid = ctx.param('webid') ?? '';
  // An own-key test, so that a webid such as "constructor" finds no form rather than an inherited
  // member.
  const f = Object.hasOwn(scheduleForms, webid) ? scheduleForms[webid] : undefined;
  if (!f) return reply('html', '<div class="aptnone">No schedule is set up for this item.</div>');
  // An unknown or absent docid falls back to the form's first doctor. A form with no doctors
  // leaves this undefined, and the page heading then shows blanks.
  const doctor = f.doctors.find((d) => d.id === ctx.param('docid')) ?? f.doctors[0];
  // Tests whether a price is set, not how large it is: a price of 0 still counts as paid. Unpaid
  // forms send four of the id_pg fields blank.
  const paid = f.price !== undefined;
  const mrno = ctx.param('mrno') ?? '';
  return reply(
    'html',
    `<div class="aptpage">` +
      `<div class="aptheader"><h2>${escapeHtml(f.title)}</h2><p>${escapeHtml(doctor?.name ?? '')} · ` +
      `${escapeHtml(doctor?.room ?? '')}</p></div>` +
      `<div id="appointdiv" class="aptpop" style="display:none"></div>` +
      `<div style="display:none">` +
      hiddenInput('divdatasch', bookingForm(f)) +
      hiddenInput('webid', f.webid) +
      hiddenInput('txtMrno', mrno || 'null') +
      hiddenInput('mrno', 'id_Mrno') +
      hiddenInput('stime', nowTime()) +
      hiddenInput('sdate', ctx.state.serverDate()) +
      hiddenInput('terminal', 'OPD-KIOSK-2') +
      hiddenInput('txtgenid', 'APT') +
      hiddenInput('txttypevalue', '') +
      hiddenInput('id_pgmail', 'id_Email') +
      hiddenInput('id_pgfname', paid ? 'id_Patient' : '') +
      hiddenInput('id_pglname', paid ? 'id_Note' : '') +
      hiddenInput('id_pgmblno', paid ? 'id_Mobile' : '') +
      hiddenInput('id_pgamt', paid ? 'id_Amount' : '') +
      `</div></div>`,
  );
}

export const olderScheduleRoutes: Route[] = [
  { methods: ['GET'], path: 'admin/ScheduleMobile.jsp', handler: olderSchedulePage },
];
