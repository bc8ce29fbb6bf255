import { serverBase } from './loaders';

// Server fragments: HTML whose inline handlers call published operations by name. They are taken
// only from the signed-in server, and their scripts run in document order once inserted.

export class ForeignFragmentError extends Error {}

function sameOrigin(a: string, b: string): boolean {
  try {
    return new URL(a).origin === new URL(b).origin;
  } catch {
    return false;
  }
}

/** Whether an address belongs to the signed-in server. */
export function fromSignedInServer(address: string): boolean {
  const base = serverBase();
  return base !== null && sameOrigin(address, base);
}

function runScript(old: HTMLScriptElement, source: string): Promise<void> {
  const el = document.createElement('script');
  for (const attr of Array.from(old.attributes)) el.setAttribute(attr.name, attr.value);
  if (!old.src) {
    el.textContent = old.textContent;
    old.replaceWith(el);
    return Promise.resolve();
  }
  const src = new URL(old.getAttribute('src') ?? '', source).href;
  if (!fromSignedInServer(src)) {
    old.remove();
    return Promise.reject(new ForeignFragmentError(`script from another server refused: ${src}`));
  }
  el.src = src;
  el.async = false;
  return new Promise((resolve) => {
    el.onload = () => resolve();
    // The fragment stays usable without it; the failure is reported, not hidden.
    el.onerror = () => {
      console.warn(`fragment script failed to load: ${src}`);
      resolve();
    };
    old.replaceWith(el);
  });
}

/**
 * Puts a fragment fetched from `source` into the container and runs its scripts in order.
 * A fragment from any other origin than the signed-in server is refused.
 */
export async function insertFragment(container: Element, html: string, source: string): Promise<void> {
  if (!fromSignedInServer(source))
    throw new ForeignFragmentError(`fragment from another server refused: ${source}`);
  container.innerHTML = html;
  const errors: unknown[] = [];
  for (const script of Array.from(container.querySelectorAll('script'))) {
    await runScript(script, source).catch((e: unknown) => errors.push(e));
  }
  if (errors.length > 0) throw errors[0];
}
