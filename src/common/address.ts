// Server base addresses as the app compares them.

/** A server base address compared after normalisation: scheme and host in lower case, no default port, one trailing slash. */
export function normaliseBase(address: string): string | null {
  let u: URL;
  try {
    u = new URL(address);
  } catch {
    return null;
  }
  if (u.protocol !== 'http:' && u.protocol !== 'https:') return null;
  const path = u.pathname.replace(/\/+$/, '');
  return `${u.protocol}//${u.host.toLowerCase()}${path}/`;
}

/** A server base with exactly one "/" before the path. */
export function under(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path}`;
}
