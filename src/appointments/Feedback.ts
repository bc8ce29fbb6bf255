/*
 * Fetches the questionnaire as HTML and places it in the page's data element while the overlay is
 * up. The request address is built from stored values, and the reply passes through
 * handlePatientFailure before it is inserted. If the page was opened from a notification, the
 * number in its query is then entered and the start buttons are clicked.
 */
import { under } from '../common/address';
import { insertFragment } from '../common/fragment';
import { handlePatientFailure, send } from '../common/http';
import { RouteContext } from '../common/keys';
import { ensureOverlay, hideOverlay, showOverlay } from '../common/overlay';
import { getParameterByName } from '../common/params';
import { requestUrl } from '../common/query';
import { getItemRaw } from '../common/store';
import { backToReferrer } from '../shell/standin';

// The staff feedback page: the server's questionnaire for the menu's form. Everything after it is
// shown is the questionnaire's own, except a start for a number the page's address names.

export function feedbackUrl(): string {
  return requestUrl(under(getItemRaw('ipadrs') ?? '', ''), 'admin/FeedbackTemplateMobile.jsp', [
    ['formid', getItemRaw(RouteContext.currentformid) ?? ''],
  ]);
}

export async function startFeedback(): Promise<void> {
  document.getElementById('fbback')?.addEventListener('click', () => backToReferrer());
  ensureOverlay();
  showOverlay();
  const url = feedbackUrl();
  const outcome = await send<string>(url, 'html');
  const html = handlePatientFailure(outcome);
  const into = document.getElementById('data');
  if (html === undefined || !into) return;
  // Awaited because txtId and the start buttons are looked up afterwards and may come with the
  // inserted markup.
  await insertFragment(into, html, outcome.ok ? outcome.url : url);
  hideOverlay();
  if (getParameterByName('fromnotification') !== '1') return;
  // The number goes in before the clicks, so a click handler that reads txtId finds it.
  const number = document.getElementById('txtId');
  if (number instanceof HTMLInputElement) number.value = getParameterByName('value_id');
  for (const start of Array.from(document.getElementsByClassName('btnstrfedbak')))
    if (start instanceof HTMLElement) start.click();
}
