// What `npm start` and `npm run devserver` print: where to sign in and with which accounts.

import type { PatientData } from './patients';
import { contextPath } from './routes';
import type { UserData } from './state';

/**
 * An empty appUrl or httpsUrl marks a server that is not running: bannerText tests both for truth
 * and leaves out or rewords their lines.
 */
interface Addresses {
  httpUrl: string;
  httpsUrl: string;
  appUrl: string;
  landingUrl?: string;
}

const portOf = (url: string): string => new URL(url).port;

export function bannerText(
  server: Addresses,
  users: readonly UserData[],
  patients: readonly PatientData[] = [],
): string {
  const lines = ['Development hospital server'];
  lines.push(
    server.appUrl
      ? `  Sign in at        ${server.appUrl}/index.html`
      : '  App not served    (no built app: run `npm run build`, or use `npm start`)',
  );
  lines.push(`  Hospital server   ${server.httpUrl}/${contextPath}/`);
  if (server.httpsUrl)
    lines.push(`                    ${server.httpsUrl}/${contextPath}/  (self-signed certificate)`);
  const ports = [`${portOf(server.httpUrl)} (HTTP)`];
  if (server.httpsUrl) ports.push(`${portOf(server.httpsUrl)} (HTTPS)`);
  lines.push(
    '  Sign-in form      Hospital Name "Orlixa Dev Hospital", IP Address 127.0.0.1,',
    `                    Port Number ${ports.join(' or ')}, Host Name ${contextPath}`,
    '  Accounts (user name / password):',
  );
  // The longest "name / password" pair sets the column, so the notes line up: with pairs of 9 and
  // 12 characters the shorter gets 3 spaces. With no users this is -Infinity, which does no harm
  // because the loop below then never runs.
  const width = Math.max(...users.map((u) => `${u.username} / ${u.password}`.length));
  for (const u of users) {
    const account = `${u.username} / ${u.password}`.padEnd(width);
    lines.push(`    ${account}   ${u.note ?? ''}`.trimEnd());
  }
  // The patient sign-in page is served by the app server, so without appUrl the patients are left
  // out even when there are some.
  if (patients.length > 0 && server.appUrl) {
    lines.push(
      `  Patient sign-in   ${server.appUrl}/PatientLoginSecondScreen.html`,
      `                    App URL ${server.httpUrl}/${contextPath}/landing`,
      '  Patients (UHID / password):',
    );
    for (const p of patients)
      lines.push(`    ${`${p.uhid} / ${p.password}`.padEnd(21)}${p.name}, ${p.note ?? ''}`.trimEnd());
  }
  if (server.landingUrl)
    lines.push(
      `  Landing pages     ${server.landingUrl}/frame (also /folder, /iframe, /https, /none, /start, /noslash)`,
    );
  lines.push('  Test hooks        GET /__log, GET /__outbox, POST /__reset, POST /__fault');
  return lines.join('\n');
}
