import { Capacitor } from '@capacitor/core';
import { Dialog } from '@capacitor/dialog';
import { isMissing } from './driver';
import { attempt, isNative } from './guard';
import { documentParsed } from './ready';

// Messages to the user. On the phone: the native dialog plugin where it can show the dialog asked for;
// otherwise, and on the web, an in-page modal. Dialogs queue: one shows at a time. Without the dialog
// service the web view's own alert/confirm/prompt stand in.

const css = `
.native-dialog-backdrop{position:fixed;inset:0;z-index:2147483600;display:flex;align-items:center;justify-content:center;padding:16px;background:rgba(0,0,0,.45)}
#native-dialog{box-sizing:border-box;width:100%;max-width:420px;padding:18px 18px 12px;border-radius:10px;background:#fff;color:#222;box-shadow:0 8px 30px rgba(0,0,0,.35);font:16px/1.4 system-ui,-apple-system,Roboto,sans-serif}
#native-dialog-title{margin:0 0 8px;font-size:18px;font-weight:600}
#native-dialog-message{margin:0 0 14px;max-height:60vh;overflow:auto;white-space:pre-wrap;overflow-wrap:anywhere}
#native-dialog input{box-sizing:border-box;width:100%;margin:0 0 14px;padding:8px;font-size:16px;border:1px solid #999;border-radius:4px}
.native-dialog-buttons{display:flex;flex-wrap:wrap;justify-content:flex-end;gap:8px}
.native-dialog-buttons button{min-width:72px;min-height:44px;padding:8px 14px;border:0;border-radius:6px;background:#31708f;color:#fff;font-size:16px}
#native-spinner{position:fixed;inset:0;z-index:2147483500;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:12px;background:rgba(0,0,0,.35);color:#fff;font:16px/1.4 system-ui,sans-serif;text-align:center}
#native-spinner .native-spinner-wheel{width:44px;height:44px;border:5px solid rgba(255,255,255,.35);border-top-color:#fff;border-radius:50%;animation:native-spin 1s linear infinite}
@keyframes native-spin{to{transform:rotate(360deg)}}
`;

function ensureStyle(): void {
  if (document.getElementById('native-dialog-style')) return;
  const style = document.createElement('style');
  style.id = 'native-dialog-style';
  style.textContent = css;
  document.head.append(style);
}

interface ModalSpec {
  message: string;
  title: string;
  labels: string[];
  prompt?: { defaultText: string; masked: boolean };
}

interface ModalAnswer {
  buttonIndex: number;
  input: string;
}

let queueTail: Promise<unknown> = Promise.resolve();

/** Runs dialogs one after another: the next shows once the one before is dismissed. */
function enqueue<T>(show: () => Promise<T>): Promise<T> {
  const next = queueTail.then(show, show);
  queueTail = next.catch(() => undefined);
  return next;
}

async function showModal(modal: ModalSpec): Promise<ModalAnswer> {
  await documentParsed();
  ensureStyle();
  const backdrop = document.createElement('div');
  backdrop.className = 'native-dialog-backdrop';
  const box = document.createElement('div');
  box.id = 'native-dialog';
  box.setAttribute('role', 'dialog');
  box.setAttribute('aria-modal', 'true');
  if (modal.title) {
    const heading = document.createElement('h2');
    heading.id = 'native-dialog-title';
    heading.textContent = modal.title;
    box.setAttribute('aria-labelledby', heading.id);
    box.append(heading);
  }
  const text = document.createElement('p');
  text.id = 'native-dialog-message';
  text.textContent = modal.message;
  box.setAttribute('aria-describedby', text.id);
  box.append(text);
  let input: HTMLInputElement | undefined;
  if (modal.prompt) {
    input = document.createElement('input');
    input.type = modal.prompt.masked ? 'password' : 'text';
    input.value = modal.prompt.defaultText;
    input.setAttribute('aria-label', modal.message);
    if (modal.prompt.masked) input.autocomplete = 'off';
    box.append(input);
  }
  const row = document.createElement('div');
  row.className = 'native-dialog-buttons';
  box.append(row);
  backdrop.append(box);
  const labels = modal.labels.length > 0 ? modal.labels : ['OK'];
  return new Promise<ModalAnswer>((resolve) => {
    labels.forEach((label, i) => {
      const button = document.createElement('button');
      button.type = 'button';
      button.textContent = label;
      button.addEventListener('click', () => {
        const typed = input?.value ?? '';
        // A masked answer must not stay in the page once the dialog is gone.
        if (input) input.value = '';
        backdrop.remove();
        resolve({ buttonIndex: i + 1, input: typed });
      });
      row.append(button);
    });
    document.body.append(backdrop);
    (input ?? (row.lastElementChild as HTMLElement | null))?.focus();
  });
}

function nativeDialogs(): boolean {
  return isNative() && Capacitor.isPluginAvailable('Dialog');
}

/** Whether the dialog service is there (the web view's own dialogs do not count). */
export function hasDialogs(): boolean {
  return !isMissing('dialogs') && (!isNative() || Capacitor.isPluginAvailable('Dialog'));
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
        await Dialog.alert({ message, title, buttonTitle: button });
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
        const { value } = await Dialog.confirm({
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
          const answer = await Dialog.prompt({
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
    ensureStyle();
    let el = document.getElementById('native-spinner');
    if (!el) {
      el = document.createElement('div');
      el.id = 'native-spinner';
      el.setAttribute('role', 'progressbar');
      document.body.append(el);
    }
    el.setAttribute('aria-label', title || message || 'Loading');
    const wheel = document.createElement('div');
    wheel.className = 'native-spinner-wheel';
    const parts: HTMLElement[] = [wheel];
    for (const [cls, text] of [
      ['native-spinner-title', title],
      ['native-spinner-message', message],
    ] as const) {
      if (!text) continue;
      const line = document.createElement('div');
      line.className = cls;
      line.textContent = text;
      parts.push(line);
    }
    el.replaceChildren(...parts);
  });
}

export function hideSpinner(): void {
  void attempt('dialogs', 'hideSpinner', [], async () => {
    await documentParsed();
    document.getElementById('native-spinner')?.remove();
  });
}
