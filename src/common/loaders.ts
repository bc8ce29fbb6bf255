import { send } from './http';
import { LoginSession, type StoreKey } from './keys';
import { getItem } from './store';

// Script and style loaders. Scripts run in call order, before the page's ready handlers; a script
// loaded later replaces same-named operations of an earlier one (it publishes after it).

export type AppScript = () => Promise<unknown>;

const appScripts = new Map<string, AppScript>();
let chain: Promise<void> = Promise.resolve();

// A script that did not load is logged, never dropped without a trace; the page carries on without it.
function fail(what: string): void {
  console.warn(`script loader: ${what}`);
}

/** Scripts the app carries itself, by the names pages load them under. */
export function registerAppScripts(scripts: Record<string, AppScript>): void {
  for (const [name, load] of Object.entries(scripts)) appScripts.set(name, load);
}

interface ScriptName {
  base: string;
  suffix: string;
}

function splitName(file: string): ScriptName {
  const q = file.indexOf('?');
  const name = q < 0 ? file : file.slice(0, q);
  const suffix = q < 0 ? '' : file.slice(q);
  return { base: name.endsWith('.js') ? name.slice(0, -3) : name, suffix };
}

/** The signed-in server's base address (or the one another key holds) when it is a usable http(s) address. */
export function serverBase(key: StoreKey = LoginSession.ipadrs): string | null {
  const base = getItem(key);
  if (!base) return null;
  try {
    const u = new URL(base);
    if (u.protocol !== 'http:' && u.protocol !== 'https:') return null;
  } catch {
    return null;
  }
  return base.endsWith('/') ? base : `${base}/`;
}

/** Whether an address belongs to the signed-in server. */
export function fromSignedInServer(address: string): boolean {
  const base = serverBase();
  if (base === null) return false;
  try {
    return new URL(address).origin === new URL(base).origin;
  } catch {
    return false;
  }
}

/**
 * Fetches a server script as text and runs it in place of `where` (or at the end of the head). A
 * script element with src would follow a redirect anywhere unseen; this way the final address is
 * checked, and one that never arrives is given up after the request timeout. False when it did not run.
 */
export async function runServerScript(src: string, where?: Element, copyFrom?: Element): Promise<boolean> {
  if (!fromSignedInServer(src)) {
    fail(`${src}: not from the signed-in server`);
    where?.remove();
    return false;
  }
  const outcome = await send<string>(src, 'text');
  if (!outcome.ok || !fromSignedInServer(outcome.url)) {
    fail(`${src}: ${outcome.ok ? 'came from elsewhere' : outcome.kind}`);
    where?.remove();
    return false;
  }
  const el = document.createElement('script');
  for (const attr of Array.from(copyFrom?.attributes ?? [])) {
    if (attr.name !== 'src' && attr.name !== 'async' && attr.name !== 'defer')
      el.setAttribute(attr.name, attr.value);
  }
  el.dataset.src = src;
  el.textContent = `${outcome.data}\n//# sourceURL=${src}`;
  if (where) where.replaceWith(el);
  else document.head.append(el);
  return true;
}

function enqueue(task: () => Promise<unknown>): Promise<void> {
  chain = chain.then(task).then(
    () => undefined,
    (e: unknown) => fail(String(e)),
  );
  return chain;
}

/**
 * The scripts the hospital server supplies under mobilejs/, by the names the pages load them under.
 * A name a fragment or a script makes up is not fetched: the page runs only the server's known scripts.
 */
export const serverScripts: ReadonlySet<string> = new Set([
  'mobile',
  'theme',
  'DefaultAlertMob',
  'notificationdaboardmenubtn',
  'doctorInformationChecking',
  'doctorselection',
  'DocAppOnload',
  'consapproval',
  'treeform',
  'printreport',
  'morvith1',
  'qesra1',
  'tqx1',
  'pvh1',
  'kestrin1',
  'morvithnew',
  'PatientLoginSecondScreensql',
  'citrus',
  'payment',
  'pvhpg',
  'pgreturn',
]);

/** Loads an app script by name, or else the signed-in server's mobilejs/ script of that name. */
export function loadjsfile(file: string): Promise<void> {
  const { base, suffix } = splitName(file);
  const own = appScripts.get(base);
  if (own) return enqueue(own);
  if (!serverScripts.has(base)) {
    console.error(`script loader: ${base}: not a script of the server; refused`);
    return chain;
  }
  return enqueue(async () => {
    const server = serverBase();
    if (!server) {
      fail(`${base}: no signed-in server`);
      return;
    }
    await runServerScript(`${server}mobilejs/${encodeURIComponent(base)}.js${suffix}`);
  });
}

// Pages call both names; they load the same way.
export const loadappjsfile = loadjsfile;

/** A style sheet from the signed-in server's css/ folder. */
export function loadcssfile(file: string): void {
  const server = serverBase();
  if (!server) {
    fail(`${file}: no signed-in server`);
    return;
  }
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.href = `${server}css/${file.split('/').map(encodeURIComponent).join('/')}`;
  document.head.append(link);
}

/** Settles when every script asked for so far has run (or failed). */
export function scriptsLoaded(): Promise<void> {
  return chain;
}
