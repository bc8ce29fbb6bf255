import { buildSettings } from './build';
import { hostingOrigins } from './hosting';
import { SavedServerList } from './keys';
import { splitList } from './lists';
import { serverBase } from './loaders';
import { getItem } from './store';

// The page's content security policy, set before anything of a server is in the page: scripts,
// styles, images, frames and connections only from the app and the signed-in server. Inline
// scripts and handlers stay allowed, since the server's fragments are made of them. The pages that
// sign in must reach whatever server is typed, so they may connect anywhere; they load nothing
// from a server but its style sheets. Other pages may also connect to the saved servers, since a
// notification from one of them signs in there.

export interface PolicyInput {
  /** Origin of the signed-in server, if any. */
  server: string | null;
  /** Origins of the saved servers. */
  saved: readonly string[];
  /** Origin of the reverse-geocoding service, where the build uses one. */
  geocoding: string | null;
  connectAnywhere: boolean;
  /** False on the pages that run only the app's own scripts, whatever server is stored. */
  serverScripts?: boolean;
}

export function contentPolicy({
  server,
  saved,
  geocoding,
  connectAnywhere,
  serverScripts = true,
}: PolicyInput): string {
  const own = ["'self'", ...(server ? [server] : [])].join(' ');
  const scripts = serverScripts ? own : "'self'";
  const others = [...new Set(saved)].filter((o) => o !== server);
  const connect = connectAnywhere
    ? "'self' *"
    : [own, ...others, ...(geocoding ? [geocoding] : [])].join(' ');
  return [
    `default-src ${own}`,
    `script-src ${scripts} 'unsafe-inline' 'wasm-unsafe-eval'`,
    `style-src ${own} 'unsafe-inline'`,
    // Photos and files the app makes itself are shown from data: and blob: addresses.
    `img-src ${own} data: blob:`,
    `font-src ${own} data:`,
    `media-src ${own} blob:`,
    `frame-src ${own}`,
    `object-src ${own}`,
    `connect-src ${connect}`,
    `form-action ${own}`,
    "base-uri 'self'",
  ].join('; ');
}

function originOf(address: string | null): string | null {
  if (!address) return null;
  try {
    const origin = new URL(address).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

function savedOrigins(): string[] {
  const addresses = splitList(getItem(SavedServerList.ipsel));
  const ports = splitList(getItem(SavedServerList.ipport));
  const schemes = splitList(getItem(SavedServerList.ipscheme));
  const out: string[] = [];
  addresses.forEach((address, i) => {
    const scheme = schemes[i] === 'http' ? 'http' : 'https';
    const origin = originOf(`${scheme}://${address}:${ports[i] ?? ''}/`);
    if (origin) out.push(origin);
  });
  return out;
}

export function pagePolicyInput(doc: Document = document): PolicyInput {
  return {
    server: originOf(serverBase()),
    saved: doc.documentElement.hasAttribute('data-connect-landing')
      ? [...savedOrigins(), ...hostingOrigins()]
      : savedOrigins(),
    geocoding: buildSettings.geocodingKey === '' ? null : originOf(buildSettings.geocodingAddress),
    connectAnywhere: doc.documentElement.hasAttribute('data-connect-any'),
    serverScripts: !doc.documentElement.hasAttribute('data-own-scripts'),
  };
}

// The server origin this page's policy was made with; undefined where the page brought its own.
let madeFor: string | null | undefined;

/** Puts the policy at the top of the head; a page that has one already keeps it. */
export function applyContentPolicy(doc: Document = document): void {
  if (doc.querySelector('meta[http-equiv="Content-Security-Policy"]')) return;
  const input = pagePolicyInput(doc);
  const meta = doc.createElement('meta');
  meta.httpEquiv = 'Content-Security-Policy';
  meta.content = contentPolicy(input);
  doc.head.prepend(meta);
  if (doc === document) madeFor = input.server;
}

/**
 * Whether this page's policy takes pictures, styles and scripts from the server of `address`. A
 * policy cannot widen once set: only a page opened after the server was stored names it.
 */
export function policyTakesFrom(address: string): boolean {
  return madeFor === undefined || (madeFor !== null && madeFor === originOf(address));
}

applyContentPolicy();
