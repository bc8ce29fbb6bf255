import { emptyReplyMessage, handleFailure, type Outcome, send, unreadableReplyMessage } from './http';
import { markupPending, prepareForMarkup } from './lazy';
import { fromSignedInServer, runServerScript } from './loaders';

// Server fragments: HTML whose inline handlers call published operations by name. They are taken
// only from the signed-in server, and their scripts run in document order once inserted.

export class ForeignFragmentError extends Error {}

export { fromSignedInServer };

async function runScript(old: HTMLScriptElement, source: string): Promise<void> {
  if (!old.getAttribute('src')) {
    const el = document.createElement('script');
    for (const attr of Array.from(old.attributes)) el.setAttribute(attr.name, attr.value);
    el.textContent = old.textContent;
    old.replaceWith(el);
    return;
  }
  const src = new URL(old.getAttribute('src') ?? '', source).href;
  if (!fromSignedInServer(src)) {
    old.remove();
    throw new ForeignFragmentError(`script from another server refused: ${src}`);
  }
  // The fragment stays usable without it; the loader has reported the failure.
  await runServerScript(src, old, old);
}

function refuseForeign(source: string): void {
  if (!fromSignedInServer(source))
    throw new ForeignFragmentError(`fragment from another server refused: ${source}`);
}

/** Runs the scripts among the nodes in document order; the first failure is thrown after all ran. */
async function runScripts(nodes: readonly Node[], source: string): Promise<void> {
  const scripts: HTMLScriptElement[] = [];
  for (const node of nodes) {
    if (node instanceof HTMLScriptElement) scripts.push(node);
    else if (node instanceof Element) scripts.push(...Array.from(node.querySelectorAll('script')));
  }
  const errors: unknown[] = [];
  for (const script of scripts) await runScript(script, source).catch((e: unknown) => errors.push(e));
  if (errors.length > 0) throw errors[0];
}

/**
 * Puts a fragment fetched from `source` into the container and runs its scripts in order.
 * A fragment from any other origin than the signed-in server is refused.
 */
export async function insertFragment(container: Element, html: string, source: string): Promise<void> {
  refuseForeign(source);
  // The operations whose answers the markup uses at once are in before it goes in (common/lazy.ts).
  const pending = markupPending();
  if (pending) await pending;
  container.innerHTML = html;
  await runScripts(Array.from(container.childNodes), source);
}

/**
 * Adds a fragment (grid rows, attachment rows, chips) after the container's content, under the
 * same origin rule; the scripts it brings run in order.
 */
export async function appendFragment(container: Element, html: string, source: string): Promise<void> {
  refuseForeign(source);
  // The operations whose answers the markup uses at once are in before it goes in (common/lazy.ts).
  const pending = markupPending();
  if (pending) await pending;
  const parsed = parseInto(container, html);
  const nodes = Array.from(parsed.childNodes);
  container.append(parsed);
  await runScripts(nodes, source);
}

export interface InertOptions {
  /**
   * Takes each inline handler (the element, the event name without "on", the handler's text) out
   * of the markup before it goes in, so that none runs natively; a `javascript:` link is taken as
   * its element's click handler.
   */
  takeHandler?: (el: Element, event: string, code: string) => void;
}

/** Puts markup in whose only behaviour is its inline handlers: its scripts are dropped, never run. */
export function insertWithoutScripts(
  container: Element,
  html: string,
  source: string,
  opts: InertOptions = {},
): void {
  refuseForeign(source);
  const parsed = parseInto(container, html);
  for (const script of Array.from(parsed.querySelectorAll('script'))) script.remove();
  dropSelfRunning(parsed);
  if (opts.takeHandler) takeHandlers(parsed, opts.takeHandler);
  container.replaceChildren(parsed);
}

// What runs script of its own with no handler or script element: a frame's inline document (it
// shares the page's origin) and an animation that turns a link into a javascript: one.
function dropSelfRunning(parsed: DocumentFragment): void {
  for (const el of Array.from(parsed.querySelectorAll('[srcdoc]'))) el.removeAttribute('srcdoc');
  for (const el of Array.from(parsed.querySelectorAll('animate, set'))) {
    if (/href/i.test(el.getAttribute('attributeName') ?? '')) el.remove();
  }
}

const linkAttributes = ['href', 'src', 'action', 'formaction', 'xlink:href'];

function takeHandlers(parsed: DocumentFragment, take: NonNullable<InertOptions['takeHandler']>): void {
  for (const el of Array.from(parsed.querySelectorAll('*'))) {
    for (const attr of Array.from(el.attributes)) {
      const name = attr.name.toLowerCase();
      if (name.startsWith('on')) {
        el.removeAttribute(attr.name);
        take(el, name.slice(2), attr.value);
      } else if (linkAttributes.includes(name) && /^\s*javascript:/i.test(attr.value)) {
        el.removeAttribute(attr.name);
        take(el, 'click', attr.value);
      }
    }
  }
}

/** Markup parsed in the container's context (so table rows stay rows), not yet in the page. */
function parseInto(container: Element, html: string): DocumentFragment {
  const t = document.createElement('template');
  const tag = container.tagName.toLowerCase();
  const wrap = ['table', 'tbody', 'thead', 'tfoot'].includes(tag)
    ? ['<table><tbody>', '</tbody></table>']
    : tag === 'tr'
      ? ['<table><tbody><tr>', '</tr></tbody></table>']
      : null;
  if (!wrap) {
    t.innerHTML = html;
    return t.content;
  }
  t.innerHTML = wrap[0] + html + wrap[1];
  const inner = tag === 'tr' ? t.content.querySelector('tr') : t.content.querySelector('tbody');
  const out = document.createDocumentFragment();
  out.append(...Array.from(inner?.childNodes ?? []));
  return out;
}

export const foreignReplyMessage = 'The reply came from another server and was not shown.';

export type FragmentReply =
  | { ok: true; html: string; url: string }
  /** Nothing to show: `message` says why, or is null when the connection error page has opened. */
  | { ok: false; message: string | null };

/** Whether a reply holds any markup at all (a bare text or JSON does not). */
export function holdsMarkup(html: string): boolean {
  // A form's fragment runs to a megabyte and opens with markup: its start settles it without a
  // second parse of the whole. An element its start yields stays in the whole's parse.
  const start = 4096;
  return parsesToElements(html.slice(0, start)) || (html.length > start && parsesToElements(html));
}

function parsesToElements(html: string): boolean {
  const t = document.createElement('template');
  t.innerHTML = html;
  return t.content.children.length > 0;
}

export interface FetchFragmentOptions {
  /** Handles a reply that did not come (dropped, timed out, error status); the connection error page by default. */
  onNoAnswer?: (outcome: Exclude<Outcome<string>, { ok: true }>) => void;
  /** Sends the request (a queue's wait around it, for one); send() by default. */
  sender?: (url: string) => PromiseLike<Outcome<string>>;
}

/** Asks for a fragment; an empty, foreign or markup-less reply is named instead of shown blank. */
export async function fetchFragment(url: string, opts: FetchFragmentOptions = {}): Promise<FragmentReply> {
  // What the markup will need loads while the request is out.
  prepareForMarkup();
  const outcome = await (opts.sender ?? ((u: string) => send<string>(u, 'html')))(url);
  if (!outcome.ok) {
    if (outcome.kind === 'foreign') return { ok: false, message: foreignReplyMessage };
    (opts.onNoAnswer ?? handleFailure)(outcome);
    return { ok: false, message: null };
  }
  if (outcome.data.trim() === '') return { ok: false, message: emptyReplyMessage };
  if (!holdsMarkup(outcome.data)) return { ok: false, message: unreadableReplyMessage };
  return { ok: true, html: outcome.data, url: outcome.url };
}
