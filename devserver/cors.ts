// Which pages may read the hospital server's answers: the app server's origin and, as this is a
// development server only, any page served from this machine and the native shells' origins.

const loopback = /^https?:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?$/;
const shellOrigins = new Set(['capacitor://localhost', 'http://localhost', 'https://localhost']);

export function isAllowedOrigin(origin: string, appUrl: string): boolean {
  // "null": the app's sandboxed frame of a hospital's login views signs the patient in from there.
  return origin === appUrl || origin === 'null' || shellOrigins.has(origin) || loopback.test(origin);
}

/** Headers that let an allowed origin read the answer; none for any other origin. */
export function corsHeaders(origin: string | undefined, appUrl: string): Record<string, string> {
  if (!origin || !isAllowedOrigin(origin, appUrl)) return { Vary: 'Origin' };
  return {
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Allow-Methods': 'GET,POST,OPTIONS',
    'Access-Control-Allow-Headers': 'Content-Type',
    Vary: 'Origin',
  };
}
