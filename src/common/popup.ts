import { ForeignFragmentError, insertFragment } from './fragment';

// A server page that screens open "in a popup window" is shown in a panel over the page: the web
// view opens no second window, and a page of another origin could not reach its opener anyway.
// The page's scripts run in this window, so while the panel is open `window.opener` stands for the
// screen that opened it and `window.close` closes the panel; both are put back when it closes.

export interface PopupOptions {
  /** The signed-in server's page, already fetched. */
  html: string;
  /** Where it came from; the fragment rule refuses any other origin. */
  source: string;
  width: number;
  height: number;
  title?: string;
  /** The opener's answer: taken only while the popup is open, and only once. */
  answer: (text: string) => void;
  /** Whether a text has the shape of an answer; others are ignored. */
  accepts: (text: string) => boolean;
}

interface Open {
  backdrop: HTMLElement;
  options: PopupOptions;
  pending: boolean;
  opener: unknown;
  close: typeof window.close;
}

let open: Open | null = null;

const css = `
.popup-panel-backdrop{position:fixed;inset:0;z-index:2147482000;display:flex;align-items:center;justify-content:center;background:rgba(0,0,0,.45)}
.popup-panel{box-sizing:border-box;display:flex;flex-direction:column;max-width:100vw;max-height:100vh;background:#fff;color:#222;border-radius:8px;box-shadow:0 8px 30px rgba(0,0,0,.35);overflow:hidden}
.popup-panel-head{display:flex;align-items:center;justify-content:space-between;padding:4px 8px;border-bottom:1px solid #ddd;font:15px system-ui,sans-serif}
.popup-panel-close{min-width:44px;min-height:44px;border:0;background:none;font-size:22px}
.popup-panel-body{flex:1;overflow:auto;padding:8px}
`;

function style(): void {
  if (document.getElementById('popup-panel-style')) return;
  const el = document.createElement('style');
  el.id = 'popup-panel-style';
  el.textContent = css;
  document.head.append(el);
}

/** The asked size, no larger than the screen. */
export function fittedSize(
  width: number,
  height: number,
  screen: { width: number; height: number },
): { width: number; height: number } {
  return { width: Math.min(width, screen.width), height: Math.min(height, screen.height) };
}

/** An answer from the page: handed to the opener once, while its lookup is pending. */
export function answerPopup(text: unknown): boolean {
  if (!open?.pending || typeof text !== 'string' || !open.options.accepts(text)) {
    console.warn('popup answer ignored: no lookup pending or not an answer');
    return false;
  }
  open.pending = false;
  open.options.answer(text);
  return true;
}

export function popupOpen(): boolean {
  return open !== null;
}

export function closePopup(): void {
  if (!open) return;
  const was = open;
  open = null;
  was.backdrop.remove();
  (window as { opener: unknown }).opener = was.opener;
  window.close = was.close;
}

/** Shows the page in the panel and runs its scripts; a page already open is closed first. */
export async function openPopup(options: PopupOptions): Promise<void> {
  closePopup();
  style();
  const backdrop = document.createElement('div');
  backdrop.className = 'popup-panel-backdrop';
  const panel = document.createElement('div');
  panel.className = 'popup-panel';
  panel.setAttribute('role', 'dialog');
  panel.setAttribute('aria-modal', 'true');
  panel.setAttribute('aria-label', options.title ?? 'Search');
  const size = fittedSize(options.width, options.height, {
    width: document.documentElement.clientWidth,
    height: document.documentElement.clientHeight,
  });
  panel.style.width = `${size.width}px`;
  panel.style.height = `${size.height}px`;
  const head = document.createElement('div');
  head.className = 'popup-panel-head';
  const title = document.createElement('span');
  title.textContent = options.title ?? '';
  const x = document.createElement('button');
  x.type = 'button';
  x.className = 'popup-panel-close';
  x.setAttribute('aria-label', 'Close');
  x.textContent = '×';
  x.addEventListener('click', closePopup);
  head.append(title, x);
  const body = document.createElement('div');
  body.className = 'popup-panel-body';
  panel.append(head, body);
  backdrop.append(panel);
  document.body.append(backdrop);
  open = {
    backdrop,
    options,
    pending: true,
    opener: (window as { opener: unknown }).opener,
    close: window.close,
  };
  (window as { opener: unknown }).opener = { ReloadOP: answerPopup };
  window.close = closePopup;
  try {
    await insertFragment(body, options.html, options.source);
  } catch (e) {
    console.error('popup page', e);
    if (e instanceof ForeignFragmentError) closePopup();
  }
}
