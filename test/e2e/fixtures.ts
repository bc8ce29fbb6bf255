import { resolve } from 'node:path';
import { test as base, expect, type Page } from '@playwright/test';
import { type DevServer, startDevServer } from '../../devserver/server';

export interface LogEntry {
  scheme: 'http' | 'https';
  method: string;
  path: string;
  rawQuery: string;
  query: [string, string][];
  body: string;
  form: [string, string][];
  time: number;
}

export interface Fault {
  path: string;
  scheme?: 'http' | 'https';
  delayMs?: number;
  status?: number;
  body?: string;
  drop?: boolean;
  /** Only requests of this `reqtype`, and carrying each of these parameters with that value. */
  reqtype?: string;
  match?: Record<string, string>;
  /** The replaced body's content type instead of text/html. */
  contentType?: string;
  /** Answered with `status` (302 when absent) and this Location. */
  redirect?: string;
  times?: number;
}

export interface Hospital {
  server: DevServer;
  /** Base address of the hospital server, "<scheme>://127.0.0.1:<port>/orlixa/". */
  base(scheme?: 'http' | 'https'): string;
  log(): Promise<LogEntry[]>;
  reset(): Promise<void>;
  fault(f: Fault): Promise<void>;
  /** Fixes the date the server gives (dd/mm/yyyy); null for today again. */
  serverDate(date: string | null): Promise<void>;
  /** Address of a page of the built app. */
  app(page: string): string;
}

export const test = base.extend<{ hospital: Hospital }, { devServer: DevServer }>({
  devServer: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright fixtures take their dependencies by destructuring
    async ({}, use) => {
      const server = await startDevServer({
        httpPort: 0,
        httpsPort: 0,
        appPort: 0,
        appRoot: resolve(import.meta.dirname, '../../dist'),
        quiet: true,
      });
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  hospital: async ({ devServer }, use) => {
    const call = async (path: string, body?: unknown): Promise<Response> =>
      fetch(`${devServer.httpUrl}${path}`, {
        method: body === undefined ? 'GET' : 'POST',
        ...(body === undefined ? {} : { body: JSON.stringify(body) }),
      });
    const hospital: Hospital = {
      server: devServer,
      base: (scheme = 'https') => `${scheme === 'https' ? devServer.httpsUrl : devServer.httpUrl}/orlixa/`,
      log: async () => (await (await call('/__log')).json()) as LogEntry[],
      reset: async () => {
        await call('/__reset', {});
      },
      fault: async (f) => {
        await call('/__fault', f);
      },
      serverDate: async (date) => {
        await call('/__serverdate', { date });
      },
      app: (page) => `${devServer.appUrl}/${page}`,
    };
    await hospital.reset();
    await use(hospital);
  },
});

export { expect };

/** The key-value store of the app's origin as a plain object. */
export async function storeOf(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => ({ ...localStorage }));
}

/** Sets store keys before any page script of the app runs. */
export async function presetStore(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((v) => {
    if (sessionStorage.getItem('__preset')) return;
    sessionStorage.setItem('__preset', '1');
    for (const [k, val] of Object.entries(v)) localStorage.setItem(k, val);
  }, values);
}

/** Configures the device test driver before the app's pages load. */
export async function deviceConfig(page: Page, config: Record<string, unknown>): Promise<void> {
  await page.addInitScript((c) => {
    (window as unknown as { __deviceConfig: unknown }).__deviceConfig = c;
  }, config);
}

/** The calls the device driver recorded on the current page. */
export async function deviceLog(page: Page): Promise<{ service: string; call: string; args: unknown[] }[]> {
  return page.evaluate(
    () =>
      (window as unknown as { __device?: { log: { service: string; call: string; args: unknown[] }[] } })
        .__device?.log ?? [],
  );
}

/** A server account saved on the phone. */
export interface Saved {
  hospname: string;
  username: string;
  password: string;
  scheme: 'http' | 'https';
  context?: string;
}

/** The saved lists of these accounts on the development server; passwords as an earlier install left them. */
export function savedLists(hospital: Hospital, accounts: readonly Saved[]): Record<string, string> {
  const list = (pick: (a: Saved, url: URL) => string) =>
    accounts.map((a) => `${pick(a, new URL(hospital.base(a.scheme)))}@@@`).join('');
  return {
    iphospname: list((a) => a.hospname),
    ipsel: list((_a, u) => u.hostname),
    ipport: list((_a, u) => u.port),
    iphostname: list((a) => a.context ?? 'orlixa'),
    ipusername: list((a) => a.username),
    ippassword: list((a) => a.password),
    ipscheme: list((a) => a.scheme),
  };
}

/** The store of the staff build's doctor signed in at location L01, with what a test adds. */
export function doctorSession(hospital: Hospital, more: Record<string, string> = {}): Record<string, string> {
  return {
    ipadrs: hospital.base('http'),
    appname: 'dashboard',
    userid: 'U0001',
    usernm: 'Dr. Asha Rao',
    terminal: 'PHONE-7',
    locid: 'L01',
    ...more,
  };
}

/** The store of a staff user signed in and handed a form, as the menu leaves it for the form page. */
export function formSession(hospital: Hospital, formid = 'wf0101'): Record<string, string> {
  return doctorSession(hospital, {
    locnm: 'Ward 3',
    sdeptid: 'SD01',
    deptid: 'D01',
    formid: 'MENU01',
    currentformid: formid,
    backformid: 'dashboard',
    rights: 'All',
  });
}

/** Paths of the files kept in the web file system, below its root. */
export const webFiles = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('orlixa-files', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('files');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const keys = open.result.transaction('files').objectStore('files').getAllKeys();
          keys.onsuccess = () => {
            open.result.close();
            resolve((keys.result as string[]).sort());
          };
        };
      }),
  );
