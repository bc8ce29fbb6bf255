import { dialogShowing, prepareDialogs, watchDialogs } from '../platform/dialogs';
import { ensureOverlay, hideOverlay, showOverlay } from './overlay';

// A request the user started by pressing a control: the control shows that it works and takes no
// second press, and a wait longer than a moment brings up the loading overlay.

export const overlayDelayMs = 300;

let pressed: HTMLElement | null = null;
let listening = false;

function listen(): void {
  if (listening || typeof document === 'undefined') return;
  listening = true;
  document.addEventListener(
    'click',
    (e) => {
      const target = e.target instanceof Element ? e.target : null;
      pressed = target?.closest<HTMLElement>('button, [role="button"], a, input[type="button"]') ?? null;
      // Only work started by this very press belongs to it.
      setTimeout(() => {
        pressed = null;
      }, 0);
    },
    true,
  );
}
listen();

/** The control whose press is being handled right now, if any. */
export function pressedControl(): HTMLElement | null {
  return pressed?.isConnected ? pressed : null;
}

function setBusy(control: HTMLElement, busy: boolean): void {
  control.classList.toggle('is-busy', busy);
  if (busy) control.setAttribute('aria-busy', 'true');
  else control.removeAttribute('aria-busy');
  if (control instanceof HTMLButtonElement || control instanceof HTMLInputElement) control.disabled = busy;
  else if (busy) control.setAttribute('aria-disabled', 'true');
  else control.removeAttribute('aria-disabled');
}

/**
 * Runs `work` with `control` busy and disabled; after 300 ms the overlay shows. Both end with the
 * work, whatever its outcome. While a dialog waits for the user nothing waits for a server, so the
 * overlay stays away and counts its 300 ms again once the dialog is gone.
 */
export async function whileBusy<T>(control: HTMLElement | null, work: () => Promise<T>): Promise<T> {
  if (control) setBusy(control, true);
  // Its answer may be a message: the dialog is ready by then.
  prepareDialogs();
  let shown = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stop = () => {
    clearTimeout(timer);
    if (shown) hideOverlay();
    shown = false;
  };
  const arm = () => {
    stop();
    timer = setTimeout(() => {
      shown = true;
      ensureOverlay();
      showOverlay();
    }, overlayDelayMs);
  };
  const unwatch = watchDialogs((showing) => (showing ? stop() : arm()));
  if (!dialogShowing()) arm();
  try {
    return await work();
  } finally {
    unwatch();
    stop();
    if (control) setBusy(control, false);
  }
}
