/*
 * Shows one test result as server HTML, approves or un-approves it, and moves on to the next
 * pending one. load and callnext are shared, while a ResultFlow object supplies the addresses and
 * the approval rules that differ between the two flows. The current result lives in the session
 * store: the URL builders read its keys at the moment of the call, so callnext must store the new
 * ids before it calls load. The buttons' captions are state too, since approve decides what to do
 * from the caption of the pressed control.
 */
import { insertFragment } from '../../common/fragment';
import { emptyReplyMessage, getList, getText } from '../../common/http';
import {
  ApprovalFilterChoice,
  LoginSession,
  NavigationContext,
  PageFlags,
  ResultApprovalContext,
} from '../../common/keys';
import { serverBase } from '../../common/loaders';
import { openPage } from '../../common/navigate';
import { hideOverlay, showOverlay } from '../../common/overlay';
import { requestUrl } from '../../common/query';
import { textOf } from '../../common/rows';
import { getItem, setItem } from '../../common/store';
import { storeText } from '../../common/storing';
import { showAlert } from '../../platform/dialogs';

// The result pages of both approval flows: the server's result HTML with its approve controls,
// approving and un-approving, and the step to the next pending result.

const K = ResultApprovalContext;
const base = (): string => serverBase() ?? '';
/**
 * A missing key is sent as an empty value, so a parameter does not drop out of the request.
 */
const key = (k: Parameters<typeof getItem>[0]): string => getItem(k) ?? '';
const byId = <T extends HTMLElement = HTMLElement>(id: string): T | null =>
  document.getElementById(id) as T | null;

/**
 * What differs between the flows. In approve, next is "1" for save-and-next; nextPendingUrl takes
 * the running number that callnext keeps in hdnrnum.
 */
export interface ResultFlow {
  resultUrl(): string;
  approve(control: HTMLElement, next: string): Promise<void>;
  nextPendingUrl(counter: number): string;
  back(): void;
}

/** A control's caption, trimmed: an input's value, else its text. */
export function captionOf(control: HTMLElement | null): string {
  if (!control) return '';
  return (control instanceof HTMLInputElement ? control.value : (control.textContent ?? '')).trim();
}

/**
 * The counterpart of captionOf: an input shows its value, other elements their text, so both must
 * treat the two kinds alike.
 */
function setCaption(control: HTMLElement | null, caption: string): void {
  if (!control) return;
  if (control instanceof HTMLInputElement) control.value = caption;
  else control.textContent = caption;
}

/** The approve button's caption and whether save-and-next may be used. */
export function showApproval(caption: 'Approve' | 'UnApprove'): void {
  setCaption(byId('btnSave'), caption);
  const next = byId<HTMLButtonElement>('btnSaveNext');
  // Save-and-next approves, so it is locked while the result on screen is already approved and the
  // main button offers "UnApprove".
  if (next) next.disabled = caption === 'UnApprove';
}

export async function load(flow: ResultFlow): Promise<void> {
  showOverlay();
  const url = flow.resultUrl();
  const html = await getText(url);
  try {
    const area = byId('divResults');
    // Without a reply the result already on screen is left in place.
    if (html !== undefined && area) await insertFragment(area, html, url);
  } finally {
    hideOverlay();
  }
}

export async function callnext(flow: ResultFlow): Promise<void> {
  showOverlay();
  // A missing, empty or unreadable field counts as 0, so the first request asks for number 1; a
  // field holding 4 asks for 5.
  const counter = (Number.parseInt(byId<HTMLInputElement>('hdnrnum')?.value ?? '0', 10) || 0) + 1;
  const rows = await getList(flow.nextPendingUrl(counter));
  if (!Array.isArray(rows)) {
    // A refusal object in place of the list: said, and the result stays.
    hideOverlay();
    // With no reply at all there is no message to read, and the function ends without an alert.
    const refused = rows as { message?: unknown } | undefined;
    if (refused?.message !== undefined) await showAlert(String(refused.message));
    return;
  }
  // One row is used even if more arrive; an empty array means nothing is pending.
  const first = rows[0] as Record<string, unknown> | undefined;
  if (!first) {
    hideOverlay();
    await showAlert('No Records Pending For Approval');
    return;
  }
  const counterField = byId<HTMLInputElement>('hdnrnum');
  // The number is written back once a row has been found, so after a refusal or an empty list the
  // next attempt asks for the same number again.
  if (counterField) counterField.value = String(counter);
  // These keys replace the previous result's ids and names before load builds its URL from them.
  // The form id and type are not among them and keep their stored values.
  setItem(K.dgschemeid, textOf(first.SCHEMEID));
  setItem(K.dgtestid, textOf(first.TESTID));
  setItem(K.dgreqid, textOf(first.REQID));
  setItem(K.dgreqno, textOf(first.REQNO));
  setItem(K.dgpatnm, textOf(first.PATIENTNM));
  setItem(K.dgtestnm, textOf(first.TESTNM));
  await load(flow);
}

const resultPairs = (): [string, string][] => [
  ['testid', key(K.dgtestid)],
  ['keyid', key(K.dgreqid)],
  ['formid', key(K.dgformid)],
];

/**
 * Kept apart from resultPairs so that the newer flow can place locreqno between the two groups.
 */
const namePairs = (): [string, string][] => [
  ['reqno', key(K.dgreqno)],
  ['scheme', key(K.dgschemeid)],
  ['patnm', key(K.dgpatnm)],
  ['testnm', key(K.dgtestnm)],
];

// --- older flow ---

export const olderResult: ResultFlow = {
  resultUrl: () => requestUrl(base(), '/admin/DgReportResultsMobile.jsp', [...resultPairs(), ...namePairs()]),
  async approve(control, next) {
    const pressed = captionOf(control);
    // In this request "0" approves and "1" un-approves, the reverse of the newer flow's check
    // value. Save-and-next counts as approving whatever its caption says.
    const approve = next === '1' || pressed === 'Approve' ? '0' : '1';
    const reply = await storeText(
      requestUrl(base(), 'ReqOrderforConsDoc', [
        ['table', 'mobapprove'],
        ['userid', key(LoginSession.userid)],
        ['username', key(LoginSession.usernm)],
        ['reqid', key(K.dgreqid)],
        ['gtestid', key(K.dgtestid)],
        ['type', key(K.dgtype)],
        ['approve', approve],
      ]),
    );
    // Only an answer changes the buttons; a failure was reported by the request.
    if (reply === undefined) return;
    // A blank answer is reported and ends here, so neither the caption changes nor the next result
    // is fetched.
    if (reply.trim() === '') {
      await showAlert(emptyReplyMessage);
      return;
    }
    await showAlert(reply);
    // Pressing "Approve" turns the button to "UnApprove". Any other caption, save-and-next's own
    // included, gives "Approve", which also keeps save-and-next enabled for the result that
    // follows.
    showApproval(pressed === 'Approve' ? 'UnApprove' : 'Approve');
    if (next === '1') await callnext(olderResult);
  },
  nextPendingUrl: (counter) =>
    requestUrl(base(), 'Approvemobresults.jsp', [
      ['type', 'nextpending'],
      ['userid', key(LoginSession.userid)],
      ['fromdt', key(K.dgfromdt)],
      ['todt', key(K.dgtodt)],
      ['rnum', counter],
    ]),
  back: () => openPage('DoctorApproval'),
};

// --- newer flow ---

/** No signing doctor known: absent, or one of the texts a missing choice leaves. */
export const signerMissing = (id: string | null): boolean =>
  id === null || ['null', '0', 'undefined'].includes(id);

const anotherUserText =
  'This Test Has Been Already Approved By Another User ,Please UnApprove The Test With Same User Or Please Check The Update Query In Master Form';

/** What an approval code means for the pressed caption: the new caption and the message, if any. */
export function judgeCode(
  pressed: string,
  code: string,
): { caption?: 'Approve' | 'UnApprove'; message?: string } {
  // Codes 1 and 0 confirm what was asked, so the button flips to the opposite action.
  if (pressed === 'Approve' && code === '1') return { caption: 'UnApprove' };
  if (pressed === 'UnApprove' && code === '0') return { caption: 'Approve' };
  // The negative codes are refusals: the caption stays as pressed and a message explains why. For
  // example, "Approve" answered by -3 remains "Approve".
  if (pressed === 'Approve' && code === '-3')
    return { caption: 'Approve', message: 'Please Check The Update Query In Master Form' };
  if (pressed === 'UnApprove' && code === '-2') return { caption: 'UnApprove', message: anotherUserText };
  // Other pairs change nothing, such as code 1 for a control with a different caption: the button
  // is left alone, and approve can still go on to the next result.
  return {};
}

export const newerResult: ResultFlow = {
  resultUrl: () =>
    requestUrl(base(), '/admin/DgReportResultsMobilevf.jsp', [
      ...resultPairs(),
      ['locreqno', key(K.dglocreqno)],
      ...namePairs(),
    ]),
  async approve(control, next) {
    const signer = getItem(ApprovalFilterChoice.seldocid);
    // Checked before the request is built, so nothing is sent while no signing doctor is chosen.
    if (signerMissing(signer)) {
      await showAlert('Assign Doctor to User!!');
      return;
    }
    const pressed = captionOf(control);
    // Here "1" approves and "0" un-approves; do not carry the value over from the older flow,
    // where the meaning is reversed.
    const check = next === '1' || pressed === 'Approve' ? '1' : '0';
    const reply = await storeText(
      requestUrl(base(), 'ApproveResutlsviewvf', [
        ['table1', 'reqsave'],
        ['mobile', '1'],
        ['terminal', key(LoginSession.terminal)],
        ['reqid', key(K.dgreqid)],
        ['webformid', key(NavigationContext.menubuttonformid)],
        ['testid', key(K.dgtestid)],
        ['docnm', key(ApprovalFilterChoice.seldocnm)],
        ['docid', signer ?? ''],
        ['check', check],
        ['type', key(K.dgtype)],
        ['reqno', key(K.dgreqno)],
        ['locid', key(NavigationContext.locid)],
        ['userid', key(LoginSession.userid)],
        ['username', key(LoginSession.usernm)],
      ]),
    );
    const code = reply?.trim() ?? '';
    // No reply and a blank reply are treated alike: the buttons stay as they are and the next
    // result is not fetched.
    if (code === '') return;
    const { caption, message } = judgeCode(pressed, code);
    if (caption) showApproval(caption);
    if (message) await showAlert(message);
    // A refused approval keeps its result on screen.
    if (next === '1' && (code === '1' || code === '0')) await callnext(newerResult);
  },
  nextPendingUrl: (counter) =>
    requestUrl(base(), 'Approvemobresultsvf.jsp', [
      ['type', 'nextpending'],
      ['webformid', key(NavigationContext.menubuttonformid)],
      ['selotherid', key(ApprovalFilterChoice.selotherid)],
      ['seldeptid', key(ApprovalFilterChoice.seldeptid)],
      ['locid', key(NavigationContext.locid)],
      ['userid', key(LoginSession.userid)],
      ['fromdt', key(K.dgfromdt)],
      ['todt', key(K.dgtodt)],
      ['rnum', counter],
    ]),
  back: () => {
    // The flag is set before the list page opens, which is when it is wanted; the list's own
    // loadgrid and _exit set it back to "0".
    setItem(PageFlags.filterback, '1');
    openPage('DoctorApprovalvf');
  },
};

/** The operations the result HTML calls, for one flow. */
export function resultOperations(flow: ResultFlow) {
  return {
    load: () => load(flow),
    // The flows compare next with the text "1", so a number 1 from the HTML is converted first,
    // and a missing argument becomes "0", a plain approval without the step onward.
    approveResult: (control: HTMLElement, next: unknown) => flow.approve(control, String(next ?? '0')),
    callnext: () => callnext(flow),
    back: () => flow.back(),
  };
}
