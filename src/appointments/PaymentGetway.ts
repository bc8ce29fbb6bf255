import { loadjsfile } from '../common/loaders';
import { placeAtMiddle } from '../common/overlay';
import { getItemRaw, removeItemRaw } from '../common/store';

// The payment pages. The payment itself is the hospital server's: its scripts take the request
// the app handed over (`data`) and the bank (`banknm`) through the gateway, which makes the
// booking and comes back to the pay page. The scripts come only from the signed-in server.

export const handoffKeys = ['data', 'banknm'] as const;

export const paymentScripts = ['citrus', 'payment', 'pvhpg'] as const;

export const redirectingText = 'you are redirecting, please wait....';

function showLoading(holder: HTMLElement | null): void {
  const overlay = holder?.querySelector<HTMLElement>('#mydiv');
  if (!overlay) return;
  overlay.style.display = 'block';
  placeAtMiddle(overlay.querySelector<HTMLElement>('img, .spinner'));
}

/** At load: the loading image, then the payment scripts in order. */
export function preparePaymentGetway(): void {
  showLoading(document.getElementById('divPg'));
  for (const name of paymentScripts) void loadjsfile(name);
}

/** At load: the waiting text, then the server's return script. */
export function preparePay(): void {
  const holder = document.getElementById('pgdata');
  if (holder) {
    const text = document.createElement('p');
    text.className = 'pgwait';
    text.textContent = redirectingText;
    holder.append(text);
  }
  showLoading(holder);
  void loadjsfile('pgreturn');
}

/** When the body has loaded: the return script's `onLoad`; the handed-over request is then gone. */
export function finishPay(): void {
  try {
    const onLoad = (globalThis as Record<string, unknown>)['onLoad'];
    if (typeof onLoad === 'function') onLoad();
    else console.warn('pay: the return script brought no onLoad');
  } finally {
    if (getItemRaw('data') !== null) removeItemRaw('data');
  }
}
