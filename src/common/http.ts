import { plainAlert as dialogAlert } from '../platform/dialogs';
import { buildSettings } from './build';
import { PageFlags } from './keys';
import { openPage } from './navigate';
import { hideOverlay } from './overlay';
import { setItem } from './store';

// The one way to reach a server. send() reports what happened; the call* helpers apply the
// failure convention: a 200 whose body is not the expected JSON is a server message shown in an
// alert, any other failure opens the connection error page.
// Nothing is cached (the password travels in queries), and a reply that a redirect brought from
// another origin than the one asked is refused: what the app runs comes from the server it chose.
// A request with a body follows no redirect at all, so the body never goes anywhere else.

export type Expect = 'json' | 'text' | 'html';

export const emptyReplyMessage = 'The server sent an empty reply.';
export const unreadableReplyMessage = "The server's reply could not be read.";

export type Outcome<T> =
  | { ok: true; status: number; data: T; body: string; url: string }
  | { ok: false; kind: 'notjson'; status: 200; body: string }
  | { ok: false; kind: 'empty'; status: 200; body: string }
  | { ok: false; kind: 'foreign'; status: number; body: ''; url: string }
  | { ok: false; kind: 'redirected'; status: 0; body: '' }
  | { ok: false; kind: 'status'; status: number; body: string }
  | { ok: false; kind: 'network'; status: 0; body: '' }
  | { ok: false; kind: 'timeout'; status: 0; body: '' };

export interface SendOptions {
  method?: 'GET' | 'POST';
  body?: string | URLSearchParams | FormData;
  /** null: no time-out (a request that stores: only the server knows whether it did). */
  timeoutMs?: number | null;
  headers?: Record<string, string>;
}

export async function send<T = unknown>(
  url: string,
  expect: Expect,
  opts: SendOptions = {},
): Promise<Outcome<T>> {
  const timeoutMs = opts.timeoutMs === undefined ? buildSettings.requestTimeoutMs : opts.timeoutMs;
  const ctrl = new AbortController();
  let timedOut = false;
  const timer =
    timeoutMs === null
      ? undefined
      : setTimeout(() => {
          timedOut = true;
          ctrl.abort();
        }, timeoutMs);
  try {
    const init: RequestInit = {
      method: opts.method ?? (opts.body === undefined ? 'GET' : 'POST'),
      signal: ctrl.signal,
      cache: 'no-store',
      redirect: opts.body === undefined ? 'follow' : 'manual',
    };
    if (opts.body !== undefined) init.body = opts.body;
    if (opts.headers) init.headers = opts.headers;
    if (typeof opts.body === 'string' && !opts.headers?.['Content-Type']) {
      init.headers = { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8', ...opts.headers };
    }
    const res = await fetch(url, init);
    // A browser hides the redirect's answer; other fetches give it as it came.
    if (
      res.type === 'opaqueredirect' ||
      (init.redirect === 'manual' && res.status >= 300 && res.status < 400)
    ) {
      console.warn(`redirect of a request with a body not followed: ${withoutQuery(url)}`);
      return { ok: false, kind: 'redirected', status: 0, body: '' };
    }
    const finalUrl = res.url || url;
    // An answer that says it came without a redirect came from the address asked.
    if (res.redirected !== false && !sameOrigin(finalUrl, url)) {
      console.warn(
        `reply from another origin refused: ${withoutQuery(url)} came from ${withoutQuery(finalUrl)}`,
      );
      return { ok: false, kind: 'foreign', status: res.status, body: '', url: finalUrl };
    }
    const body = await res.text();
    if (res.status !== 200) return { ok: false, kind: 'status', status: res.status, body };
    if (expect !== 'json') return { ok: true, status: 200, data: body as T, body, url: finalUrl };
    if (body.trim() === '') return { ok: false, kind: 'empty', status: 200, body };
    try {
      return { ok: true, status: 200, data: JSON.parse(body) as T, body, url: finalUrl };
    } catch {
      return { ok: false, kind: 'notjson', status: 200, body };
    }
  } catch {
    return timedOut
      ? { ok: false, kind: 'timeout', status: 0, body: '' }
      : { ok: false, kind: 'network', status: 0, body: '' };
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Whether a connection to the server of `url` can be made at all: any answer of any status says so.
 * The probe asks for the address's own page with no credentials and reads nothing of the answer.
 */
export async function connects(url: string, timeoutMs = buildSettings.requestTimeoutMs): Promise<boolean> {
  const ctrl = new AbortController();
  const timer = setTimeout(() => ctrl.abort(), timeoutMs);
  try {
    await fetch(url, { mode: 'no-cors', credentials: 'omit', cache: 'no-store', signal: ctrl.signal });
    return true;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}

/** What a HEAD request found: its status and content type; null when no answer came. */
export interface ProbeAnswer {
  status: number;
  contentType: string;
}

/**
 * A HEAD request: only the status and the content type are read. A reply a redirect brought from
 * another origin counts as no answer, as every other request's does.
 */
export async function probe(
  url: string,
  timeoutMs = buildSettings.requestTimeoutMs,
): Promise<ProbeAnswer | null> {
  const ctrl = new AbortController();
  const timer = setTimeout(() => ctrl.abort(), timeoutMs);
  try {
    // An address without a server is asked at the page's own origin.
    const target = new URL(url, location.href).href;
    const res = await fetch(target, { method: 'HEAD', cache: 'no-store', signal: ctrl.signal });
    if (!sameOrigin(res.url || target, target)) return null;
    return { status: res.status, contentType: res.headers.get('Content-Type') ?? '' };
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}

/** An address fit for a log: queries carry passwords and codes, so they are left out. */
export function withoutQuery(url: string): string {
  const at = url.search(/[?#]/);
  return at < 0 ? url : `${url.slice(0, at)}?…`;
}

export function sameOrigin(a: string, b: string): boolean {
  try {
    return new URL(a).origin === new URL(b).origin;
  } catch {
    return false;
  }
}

/** Opens the connection error page. */
export function showConnectionError(): void {
  hideOverlay();
  openPage('404');
}

export const serverMessageLimit = 500;

const blockTags =
  'address, article, aside, blockquote, br, dd, div, dl, dt, footer, h1, h2, h3, h4, h5, h6, header, hr, li, main, nav, ol, p, pre, section, table, td, th, tr, ul';

const markup = /<(!doctype|html|head|body|[a-z][a-z0-9]*)(\s[^>]*)?\/?>|<\/[a-z][a-z0-9]*\s*>/i;

/**
 * What the user is shown of a server message: a body that is markup (a server's HTML error page)
 * as its text, tags gone, blank runs made one blank, at most 500 characters; plain text unchanged.
 */
export function serverMessageText(body: string): string {
  if (!markup.test(body)) return body;
  // Parsed into an inert document: nothing in it loads or runs.
  const doc = new DOMParser().parseFromString(body, 'text/html');
  for (const el of doc.querySelectorAll('script, style, noscript, template')) el.remove();
  // Block boundaries read as a blank, or a heading runs into the next line's words.
  for (const el of doc.querySelectorAll(blockTags)) el.after(' ');
  const text = (doc.body?.textContent || doc.documentElement.textContent || '').replace(/\s+/g, ' ').trim();
  return text.slice(0, serverMessageLimit);
}

/** A body that begins as an HTML document does: a server's error page, whatever the request asked for. */
export function isHtmlPage(body: string): boolean {
  return /^\s*<(!doctype\s+html|html|head|body)[\s>]/i.test(body);
}

/** A body that begins as JSON does: when it is not the JSON asked for, it was cut or mangled. */
function looksLikeJson(body: string): boolean {
  return /^\s*[[{]/.test(body);
}

/**
 * What a 200 reply that is not the JSON asked for says to the user; never a blank alert, never JSON
 * shown raw.
 */
export function serverMessage(body: string): string {
  if (looksLikeJson(body)) return unreadableReplyMessage;
  const text = serverMessageText(body);
  return text.trim() === '' ? emptyReplyMessage : text;
}

type AlertFn = (message: string) => unknown;
let plainAlert: AlertFn = (m) => dialogAlert(m);

/** Lets the page route the server-message alert through the dialog service. */
export function setServerMessageAlert(fn: AlertFn): void {
  plainAlert = fn;
}

/** Applies the failure convention to an outcome; gives the data only on success. */
export function handleFailure<T>(outcome: Outcome<T>): T | undefined {
  if (outcome.ok) return outcome.data;
  hideOverlay();
  if (outcome.kind === 'notjson' || outcome.kind === 'empty') plainAlert(serverMessage(outcome.body));
  else showConnectionError();
  return undefined;
}

/** Our own texts for patient requests whose failure brought no body to show. */
export const patientFailureTexts = {
  empty: emptyReplyMessage,
  foreign: 'The reply came from another server and was not shown.',
  noAnswer: 'The hospital server could not be reached. Please try again.',
} as const;

/** What a patient screen alerts for a failed request: the body unchanged, or our text when it brought none. */
export function patientFailureText(outcome: Exclude<Outcome<unknown>, { ok: true }>): string {
  if (outcome.body.trim() !== '') return outcome.body;
  if (outcome.kind === 'notjson' || outcome.kind === 'empty' || outcome.kind === 'status')
    return patientFailureTexts.empty;
  return outcome.kind === 'foreign' ? patientFailureTexts.foreign : patientFailureTexts.noAnswer;
}

/**
 * The patient and appointment screens' rule: a 200 that is not the JSON asked for is the server's
 * message, its body shown unchanged; any other failure clears `entrance` and opens the connection
 * error page. Gives the data only on success.
 */
export function handlePatientFailure<T>(outcome: Outcome<T>): T | undefined {
  if (outcome.ok) return outcome.data;
  hideOverlay();
  if (outcome.kind === 'notjson' || outcome.kind === 'empty') plainAlert(patientFailureText(outcome));
  else {
    setItem(PageFlags.entrance, '');
    showConnectionError();
  }
  return undefined;
}

/** A JSON reply that is not of the shape asked for: said plainly, never shown raw. */
export function unreadableReply(): void {
  hideOverlay();
  plainAlert(unreadableReplyMessage);
}

export async function getJson<T>(url: string, opts: SendOptions = {}): Promise<T | undefined> {
  return handleFailure(await send<T>(url, 'json', opts));
}

/** Whether a JSON answer is a list, or an object carrying a refusal `message`. */
export function isListAnswer(data: unknown): boolean {
  return Array.isArray(data) || (typeof data === 'object' && data !== null && 'message' in data);
}

/** A JSON list (or a refusal object); an answer of any other shape is said to be unreadable. */
export async function getList(url: string, opts: SendOptions = {}): Promise<unknown> {
  const data = await getJson<unknown>(url, opts);
  if (data === undefined) return undefined;
  if (isListAnswer(data)) return data;
  unreadableReply();
  return undefined;
}

export async function postJson<T>(
  url: string,
  body: NonNullable<SendOptions['body']>,
  opts: SendOptions = {},
): Promise<T | undefined> {
  return handleFailure(await send<T>(url, 'json', { ...opts, method: 'POST', body }));
}

export async function getText(url: string, opts: SendOptions = {}): Promise<string | undefined> {
  return handleFailure(await send<string>(url, 'text', opts));
}

export async function postText(
  url: string,
  body: NonNullable<SendOptions['body']>,
  opts: SendOptions = {},
): Promise<string | undefined> {
  return handleFailure(await send<string>(url, 'text', { ...opts, method: 'POST', body }));
}
