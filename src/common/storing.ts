import { showAlert } from '../platform/dialogs';
import { buildSettings } from './build';
import { type Expect, handleFailure, type Outcome, type SendOptions, send } from './http';
import { hideOverlay, overlayNote } from './overlay';

// A request that stores is never given up by the client: giving up cannot tell whether the server
// stored it, and a second press would store it twice. Past the usual time-out the overlay offers
// to stop waiting; the user is then told the record may still be saved, and a later answer is
// dropped.

/** A request that stores, still out after the usual time-out. */
export const stillWaitingTexts = {
  note: 'Still waiting for the server…',
  stop: 'Stop waiting',
  stopped:
    'The server has not answered yet. The record may still be saved: open it from the list before saving again.',
} as const;

/**
 * Sends a request that stores, with no time-out; its outcome, or 'stopped' once the user stopped
 * waiting. `onStop` puts the page back as a failure would (indicators off, controls enabled).
 */
export function sendStoring<T>(
  url: string,
  expect: Expect,
  opts: SendOptions,
  onStop: () => void,
): Promise<Outcome<T> | 'stopped'> {
  const sent = send<T>(url, expect, { ...opts, timeoutMs: null });
  return new Promise((resolve) => {
    let removeNote: (() => void) | undefined;
    let over = false;
    const timer = setTimeout(() => {
      removeNote = overlayNote(stillWaitingTexts.note, stillWaitingTexts.stop, () => {
        if (over) return;
        over = true;
        onStop();
        console.warn('stopped waiting for a request that stores; its answer will be dropped');
        void showAlert(stillWaitingTexts.stopped);
        resolve('stopped');
      });
    }, buildSettings.requestTimeoutMs);
    void sent.then((outcome) => {
      clearTimeout(timer);
      removeNote?.();
      if (over) {
        console.warn(
          `a request that stores answered after the wait was stopped (${outcome.ok ? 'ok' : outcome.kind})`,
        );
        return;
      }
      over = true;
      resolve(outcome);
    });
  });
}

/** getText for a request that stores: the same failure convention, no time-out. */
export async function storeText(url: string, onStop: () => void = hideOverlay): Promise<string | undefined> {
  const outcome = await sendStoring<string>(url, 'text', {}, onStop);
  return outcome === 'stopped' ? undefined : handleFailure(outcome);
}
