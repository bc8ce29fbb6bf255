import type { ModalAnswer, ModalOptions } from './dialogview';
import { isMissing } from './driver';
import { attempt, isNative } from './guard';
import { nativeHasPlugin, nativePlugins } from './native';
import { documentParsed } from './ready';
import { showSpinner as drawSpinner } from './spinnerview';

// Messages to the user. On the phone: the native dialog plugin where it can show the dialog asked for;
// otherwise, and on the web, an in-page modal. Dialogs queue: one shows at a time. Without the dialog
// service the web view's own alert/confirm/prompt stand in.

let queueTail: Promise<unknown> = Promise.resolve();

let showing = 0;
const watchers = new Set<(showing: boolean) => void>();

function setShowing(delta: number): void {
  const before = showing > 0;
  showing += delta;
  if (showing > 0 !== before) for (const fn of [...watchers]) fn(showing > 0);
}

/** Whether a dialog is on screen, waiting for the user. */
export function dialogShowing(): boolean {
  return showing > 0;
}

/** Calls `fn` each time a dialog comes up (true) or the last one goes (false); returns the unwatch. */
export function watchDialogs(fn: (showing: boolean) => void): () => void {
  watchers.add(fn);
  return () => watchers.delete(fn);
}

/** Runs dialogs one after another: the next shows once the one before is dismissed. */
function enqueue<T>(show: () => Promise<T>): Promise<T> {
  const run = async (): Promise<T> => {
    setShowing(1);
    try {
      return await show();
    } finally {
      setShowing(-1);
    }
  };
  const next = queueTail.then(run, run);
  queueTail = next.catch(() => undefined);
  return next;
}

// The in-page modal's code loads on first use, so a page that shows no dialog does not carry it.
const dialogView = (): Promise<typeof import('./dialogview')> => import('./dialogview');

/** Fetches the dialog's code ahead of a message that may come (a request the user started). */
export function prepareDialogs(): void {
  void dialogView().catch(() => undefined);
}

async function showModal(modal: ModalOptions): Promise<ModalAnswer> {
  await documentParsed();
  return (await dialogView()).showModal(modal);
}

function nativeDialogs(): boolean {
  return nativeHasPlugin('Dialog');
}

/** Whether the dialog service is there (the web view's own dialogs do not count). */
export function hasDialogs(): boolean {
  return !isMissing('dialogs') && (!isNative() || nativeHasPlugin('Dialog'));
}

function webViewAlert(message: string): void {
  try {
    window.alert(message);
  } catch {
    // a web view without its own alert shows nothing
  }
}

/** An alert with a title and one button; resolves when it is dismissed. */
export async function showAlert(message: string, title = '', button = 'OK'): Promise<void> {
  const shown = await attempt('dialogs', 'showAlert', [message, title, button], () =>
    enqueue(async () => {
      if (nativeDialogs()) {
        await (await nativePlugins()).Dialog.alert({ message, title, buttonTitle: button });
        return;
      }
      await showModal({ message, title, labels: [button] });
    }),
  );
  if (!shown.ok) webViewAlert(message);
}

/** The web view's own alert: the message alone with "OK". */
export async function plainAlert(message: string): Promise<void> {
  const shown = await attempt('dialogs', 'plainAlert', [message], () =>
    enqueue(() => showModal({ message, title: '', labels: ['OK'] })),
  );
  if (!shown.ok) webViewAlert(message);
}

/**
 * A confirmation; resolves to the 1-based position of the pressed label (['No', 'Yes'] → 2 is Yes).
 * Without the dialog service the web view's confirmation stands in, accepting it counting as 2;
 * 0 when nothing could be asked.
 */
export async function showConfirm(message: string, title: string, labels: string[]): Promise<number> {
  const asked = await attempt('dialogs', 'showConfirm', [message, title, labels], () =>
    enqueue(async () => {
      if (nativeDialogs() && labels.length === 2) {
        const { value } = await (await nativePlugins()).Dialog.confirm({
          message,
          title,
          cancelButtonTitle: labels[0] ?? '',
          okButtonTitle: labels[1] ?? '',
        });
        return value ? 2 : 1;
      }
      return (await showModal({ message, title, labels })).buttonIndex;
    }),
  );
  if (asked.ok) return asked.value;
  try {
    return window.confirm(message) ? 2 : 1;
  } catch {
    return 0;
  }
}

/**
 * A text prompt; buttonIndex is the 1-based position of the pressed label (['OK', 'Cancel'] → 1 is OK).
 * A masked prompt is always the in-page modal: the native prompt cannot hide what is typed.
 */
export async function showPrompt(
  message: string,
  title: string,
  labels: string[],
  defaultText = '',
  masked = false,
): Promise<{ buttonIndex: number; input: string }> {
  const asked = await attempt(
    'dialogs',
    'showPrompt',
    [message, title, labels, masked ? '' : defaultText, masked],
    () =>
      enqueue(async () => {
        if (nativeDialogs() && labels.length === 2 && !masked) {
          const answer = await (await nativePlugins()).Dialog.prompt({
            message,
            title,
            okButtonTitle: labels[0] ?? '',
            cancelButtonTitle: labels[1] ?? '',
            inputText: defaultText,
          });
          return { buttonIndex: answer.cancelled ? 2 : 1, input: answer.cancelled ? '' : answer.value };
        }
        return showModal({ message, title, labels, prompt: { defaultText, masked } });
      }),
  );
  if (asked.ok) return asked.value;
  try {
    const typed = window.prompt(message, defaultText);
    return typed === null ? { buttonIndex: 2, input: '' } : { buttonIndex: 1, input: typed };
  } catch {
    return { buttonIndex: 0, input: '' };
  }
}

let audio: AudioContext | undefined;

function tone(ctx: AudioContext, at: number): void {
  const osc = ctx.createOscillator();
  const gain = ctx.createGain();
  osc.frequency.value = 880;
  gain.gain.value = 0.2;
  osc.connect(gain).connect(ctx.destination);
  osc.start(at);
  osc.stop(at + 0.15);
}

/** Sounds `times` short beeps. */
export function beep(times = 1): void {
  void attempt('dialogs', 'beep', [times], () => {
    const Ctor = globalThis.AudioContext;
    if (!Ctor) return;
    audio ??= new Ctor();
    void audio.resume().catch(() => undefined);
    for (let i = 0; i < times; i++) tone(audio, audio.currentTime + i * 0.3);
  });
}

/** The spinner dialog: a busy indicator over the page with an optional title and message. */
export function showSpinner(title = '', message = ''): void {
  void attempt('dialogs', 'showSpinner', [title, message], async () => {
    await documentParsed();
    drawSpinner(title, message);
  });
}

export function hideSpinner(): void {
  void attempt('dialogs', 'hideSpinner', [], async () => {
    await documentParsed();
    document.getElementById('native-spinner')?.remove();
  });
}

/** The activity indicator with a title and a text, drawn in the page as the spinner is. */
export function activityStart(title: string, message: string): void {
  void attempt('activity', 'activityStart', [title, message], async () => {
    await documentParsed();
    drawSpinner(title, message, 'native-activity');
  });
}

export function activityStop(): void {
  void attempt('activity', 'activityStop', [], async () => {
    await documentParsed();
    document.getElementById('native-activity')?.remove();
  });
}
