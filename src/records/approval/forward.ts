import { hideOverlay } from '../../common/overlay';
import { storeText } from '../../common/storing';
import { showAlert } from '../../platform/dialogs';

// The forward popup of both approval flows: a result's forward control fills the hidden request
// and test ids, a doctor is chosen, the forward is sent and its "$$" reply said to the user.

/** What the user is told of a forward reply; the popup is hidden in every case. */
export function forwardReplyMessage(reply: string): string {
  const [code, name = ''] = reply.split('$$');
  if (code === '1') return `This Test is Already Approved by ${name}`;
  if (code === '2') return 'Record Saved Successfully';
  return reply;
}

export interface ForwardFlow {
  /** The list whose "0" (nobody chosen) stops the forward with the note. */
  checked: string;
  /** The request for the result in reqid2/testid2. */
  url(reqid: string, testid: string): string;
}

const byId = <T extends HTMLElement>(id: string): T | null => document.getElementById(id) as T | null;

function value(id: string): string {
  return byId<HTMLInputElement | HTMLSelectElement>(id)?.value ?? '';
}

function show(id: string, on: boolean): void {
  const el = byId(id);
  if (el) el.style.display = on ? '' : 'none';
}

/** Opens the popup for a forward control whose id is "<any>,!<request id>,!<test id>". */
export function Forwarddoctor(control: Element): void {
  const parts = (control.id ?? '').split(',!');
  const reqid = byId<HTMLInputElement>('reqid2');
  const testid = byId<HTMLInputElement>('testid2');
  if (reqid) reqid.value = parts[1] ?? '';
  if (testid) testid.value = parts[2] ?? '';
  const doctors = byId<HTMLSelectElement>('ddldoctors');
  if (doctors) doctors.value = '0';
  show('lbmsg', false);
  show('divProcess', false);
  show('mydiv2', true);
}

/** The doctor list's change: the note shows while nobody is chosen. */
export function docselect(chosen: string): void {
  show('lbmsg', chosen === '0');
}

export function closeForward(): void {
  show('mydiv2', false);
}

export async function forwardresult(flow: ForwardFlow): Promise<void> {
  show('divProcess', true);
  if (value(flow.checked) === '0') {
    show('lbmsg', true);
    show('divProcess', false);
    return;
  }
  const reply = await storeText(flow.url(value('reqid2'), value('testid2')));
  show('divProcess', false);
  hideOverlay();
  if (reply === undefined) return;
  closeForward();
  await showAlert(forwardReplyMessage(reply));
}
