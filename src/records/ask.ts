import { send } from '../common/http';
import { serverBase } from '../common/loaders';
import { hideOverlay } from '../common/overlay';
import { type QueryPair, requestUrl } from '../common/query';
import { textOf } from '../common/rows';

// The record screens' requests. Their steps have no failure branch of their own: a request that
// fails, or a reply that cannot be read, ends the step with the overlay down and a log line naming
// the step; the screen stays as it was and no message interrupts the doctor.

/** The address of a request on the signed-in server; every value percent-encoded, in order. */
export function recordUrl(path: string, pairs: readonly QueryPair[]): string | undefined {
  const base = serverBase();
  if (base === null) {
    console.error(`${path}: no signed-in server`);
    return undefined;
  }
  return requestUrl(base, path, pairs);
}

/** Logs why a step ended and takes the overlay down. */
export function stepFailed(step: string, why: string): void {
  hideOverlay();
  console.error(`${step}: ${why}`);
}

/** The reply text, or undefined once the failure is logged. */
export async function askText(step: string, url: string | undefined): Promise<string | undefined> {
  if (url === undefined) return undefined;
  const outcome = await send<string>(url, 'text');
  if (!outcome.ok) {
    stepFailed(step, `no answer (${outcome.kind} ${outcome.status})`);
    return undefined;
  }
  return outcome.data;
}

/** A JSON array reply, or undefined once the failure is logged; `other` takes a text that is not JSON. */
export async function askList(
  step: string,
  url: string | undefined,
  other?: (text: string) => boolean,
): Promise<Record<string, unknown>[] | undefined> {
  const text = await askText(step, url);
  if (text === undefined) return undefined;
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    if (other?.(text)) return undefined;
    stepFailed(step, 'the reply is not the list asked for');
    return undefined;
  }
  if (!Array.isArray(data)) {
    stepFailed(step, 'the reply is not the list asked for');
    return undefined;
  }
  return data.filter((r): r is Record<string, unknown> => typeof r === 'object' && r !== null);
}

/** A field of a server record as text; "" when absent. */
export function field(record: Record<string, unknown> | undefined, key: string): string {
  return textOf(record?.[key]);
}

/** The page's container of the server's screen fragment. */
export function fragmentHolder(): HTMLElement {
  let el = document.getElementById('divDis');
  if (!el) {
    el = document.createElement('div');
    el.id = 'divDis';
    document.body.append(el);
  }
  return el;
}
