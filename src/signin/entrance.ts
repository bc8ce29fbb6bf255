import './entrance.css';
import { el } from '../common/dom';
import { send } from '../common/http';
import { DeviceContext, LoginSession, PageFlags, SavedServerList } from '../common/keys';
import { openPage } from '../common/navigate';
import { buildQuery } from '../common/query';
import { endSession } from '../common/session';
import { getItem, removeItem, setItem } from '../common/store';
import { startPositionReading } from '../navigation/position';
import { saveRegid } from '../navigation/push';
import { exitApp } from '../platform/app';
import { beep, hasDialogs, showConfirm } from '../platform/dialogs';
import { loadcssfilesVersioned } from '../shell/theme';
import {
  readSavedServers,
  deleteUser as removeSavedEntry,
  type SavedServer,
  splitList,
} from './savedservers';
import { createSavedSignIn, type SavedSignInOperations, serverListRights } from './savedsignin';
import { baseAddress } from './signin';

// The server list: one card per saved account. A tap signs in with that account (its own scheme
// and credentials), the card's menu edits or deletes it. With one account left the page offers to
// leave the app.

export const confirmTitle = 'Orlixa Dashboard';
export const exitQuestion = 'Do you want to exit the app?';
export const deleteQuestion = 'Do You Want To Delete This User?';

export const cardColours = ['aqua', 'red', 'green', 'yellow'] as const;
export type CardColour = (typeof cardColours)[number];

/** The icon colour of card i, by its position. */
export function cardColour(i: number): CardColour {
  return cardColours[((i % 4) + 4) % 4] as CardColour;
}

/** The first letter of every word in capitals; the rest as written. */
export function titleCase(text: string): string {
  return text.replace(/(^|\s)(\S)/gu, (_m, space: string, first: string) => space + first.toUpperCase());
}

/** Whether the saved lists hold any entry: the first "@@@" must follow at least one character. */
export function hasSavedEntries(iphospname: string | null): boolean {
  return iphospname !== null && iphospname.indexOf('@@@') >= 1;
}

/**
 * The withdrawal of the device from an account: the real password, every value percent-encoded.
 * It carries the password, so it goes over HTTPS whatever scheme the entry was saved with: nobody
 * was asked whether it may go in the clear.
 */
export function withdrawalUrl(entry: SavedServer, regid: string): string {
  const base = baseAddress('https', entry.address, entry.port, entry.context);
  const query = buildQuery([
    ['type', 'deleteregidfrmdev'],
    ['username', entry.username],
    ['password', entry.password],
    ['regid', regid],
    ['userid', '1'],
    ['apptype', 'patientapp'],
  ]);
  return `${base}DeviceRegistrations?${query}`;
}

const svgNs = 'http://www.w3.org/2000/svg';

function svg(viewBox: string, parts: readonly [string, Record<string, string>][]): SVGSVGElement {
  const root = document.createElementNS(svgNs, 'svg');
  root.setAttribute('viewBox', viewBox);
  root.setAttribute('aria-hidden', 'true');
  root.setAttribute('focusable', 'false');
  for (const [tag, attrs] of parts) {
    const el = document.createElementNS(svgNs, tag);
    for (const [k, v] of Object.entries(attrs)) el.setAttribute(k, v);
    root.append(el);
  }
  return root;
}

function hospitalIcon(): SVGSVGElement {
  return svg('0 0 24 24', [
    ['path', { d: 'M4 21V8l8-5 8 5v13h-5v-5h-6v5z', fill: 'currentColor', opacity: '0.35' }],
    ['path', { d: 'M11 7h2v2.5h2.5v2H13V14h-2v-2.5H8.5v-2H11z', fill: 'currentColor' }],
  ]);
}

function dotsIcon(): SVGSVGElement {
  return svg('0 0 24 24', [
    ['circle', { cx: '12', cy: '5', r: '2', fill: 'currentColor' }],
    ['circle', { cx: '12', cy: '12', r: '2', fill: 'currentColor' }],
    ['circle', { cx: '12', cy: '19', r: '2', fill: 'currentColor' }],
  ]);
}

export interface EntranceOperations extends SavedSignInOperations {
  rightclick(i: number): void;
  EditUser(i: number): void;
  deleteUsercon(i: number): Promise<void>;
  onConfirm1(button: number): Promise<void>;
  deleteUser(): Promise<void>;
  exitAppForSinglUser(): Promise<void>;
  playBeepForSinglUser(): void;
  onConfirmForSinglUser(button: number): void;
  exitapp(): void;
  settings(): void;
}

export interface Entrance {
  ops: EntranceOperations;
  /** The opening: cards, flags and the exit timer. */
  start(): void;
  /** The withdrawal requests started by deletes, for the page to wait on. */
  pending(): Promise<void>;
}

export function createEntrance(
  area: () => HTMLElement | null = () => document.getElementById('divhospitals'),
): Entrance {
  // Page memory only: the card whose Delete was tapped, kept until the answer.
  let pendingDeletion: { index: number; entry: SavedServer } | null = null;
  let withdrawals: Promise<void> = Promise.resolve();

  const signIn = createSavedSignIn({
    rightsOf: serverListRights,
    afterSignIn() {
      const regid = getItem(DeviceContext.deviceregid);
      if (getItem(DeviceContext.notificationoff) !== '1' && regid) void saveRegid(regid);
    },
    afterLocationAnswer() {
      void startPositionReading('locations');
    },
  });

  function menus(): HTMLElement[] {
    return [...(area()?.querySelectorAll<HTMLElement>('.hosp-menu') ?? [])];
  }

  function closeMenus(): void {
    for (const m of menus()) {
      m.hidden = true;
      m.parentElement?.querySelector('.hosp-more')?.setAttribute('aria-expanded', 'false');
    }
  }

  function card(entry: SavedServer, i: number): HTMLElement {
    const box = el('div', 'hosp-card');
    box.dataset.index = String(i);
    const open = el('button', 'hosp-open');
    open.type = 'button';
    const icon = el('span', `hosp-icon hosp-${cardColour(i)}`);
    icon.append(hospitalIcon());
    const texts = el('span', 'hosp-text');
    texts.append(
      el('span', 'hosp-name', titleCase(entry.hospname)),
      el('span', 'hosp-user', titleCase(entry.username)),
    );
    open.append(icon, texts);
    open.addEventListener('click', () => void ops.askpassword(i));

    const more = el('button', 'hosp-more');
    more.type = 'button';
    more.setAttribute('aria-label', `Menu of ${titleCase(entry.hospname)}`);
    more.setAttribute('aria-haspopup', 'true');
    more.setAttribute('aria-expanded', 'false');
    more.setAttribute('aria-controls', `divsedit${i}`);
    more.append(dotsIcon());
    more.addEventListener('click', (e) => {
      // The menu's own taps never reach the card or the page.
      e.stopPropagation();
      ops.rightclick(i);
    });

    const menu = el('div', 'hosp-menu');
    menu.id = `divsedit${i}`;
    menu.hidden = true;
    const edit = el('button', 'hosp-menu-item', 'Edit');
    edit.type = 'button';
    edit.addEventListener('click', (e) => {
      e.stopPropagation();
      ops.EditUser(i);
    });
    const del = el('button', 'hosp-menu-item', 'Delete');
    del.type = 'button';
    del.addEventListener('click', (e) => {
      e.stopPropagation();
      closeMenus();
      void ops.deleteUsercon(i);
    });
    menu.append(edit, del);
    menu.addEventListener('click', (e) => e.stopPropagation());
    box.append(open, more, menu);
    return box;
  }

  function buildCards(): number {
    const target = area();
    const entries = readSavedServers()?.entries ?? [];
    target?.replaceChildren(...entries.map(card));
    return entries.length;
  }

  function cardCount(): number {
    return area()?.querySelectorAll('.hosp-card').length ?? 0;
  }

  async function withdraw(entry: SavedServer): Promise<void> {
    const outcome = await send(withdrawalUrl(entry, getItem(DeviceContext.deviceregid) ?? ''), 'text', {
      method: 'POST',
      body: '',
    });
    // The reply is not read; a failed withdrawal changes nothing on the phone.
    if (!outcome.ok) console.warn('device withdrawal not accepted', outcome.kind, outcome.status);
  }

  const ops: EntranceOperations = {
    ...signIn,
    rightclick(i) {
      closeMenus();
      const menu = document.getElementById(`divsedit${i}`);
      if (!menu) return;
      menu.hidden = false;
      menu.parentElement?.querySelector('.hosp-more')?.setAttribute('aria-expanded', 'true');
    },
    EditUser(i) {
      setItem(PageFlags.edituserval, String(i));
      setItem(PageFlags.adduseredit, '1');
      openPage('index', 'show=1');
    },
    async deleteUsercon(i) {
      const entry = readSavedServers()?.entries[i];
      if (!entry) return;
      pendingDeletion = { index: i, entry };
      await ops.onConfirm1(await showConfirm(deleteQuestion, confirmTitle, ['No', 'Yes']));
    },
    async onConfirm1(button) {
      if (button === 2) await ops.deleteUser();
      else pendingDeletion = null;
    },
    async deleteUser() {
      const asked = pendingDeletion;
      if (!asked) return;
      pendingDeletion = null;
      area()?.querySelector(`.hosp-card[data-index="${asked.index}"]`)?.remove();
      // By position: two entries that differ only in their context stay apart.
      await removeSavedEntry(asked.index);
      buildCards();
      const sent = withdraw(asked.entry);
      withdrawals = withdrawals.then(() => sent);
      await sent;
      if (cardCount() === 1) openPage('index');
    },
    async exitAppForSinglUser() {
      // Without the dialog service nothing is asked.
      if (!hasDialogs()) return;
      ops.playBeepForSinglUser();
      ops.onConfirmForSinglUser(await showConfirm(exitQuestion, confirmTitle, ['No', 'Yes']));
    },
    playBeepForSinglUser() {
      beep(1);
    },
    onConfirmForSinglUser(button) {
      if (button === 2) exitApp();
    },
    exitapp() {
      exitApp();
    },
    settings() {
      openPage('settings');
    },
  };

  function opening(): void {
    endSession();
    removeItem(PageFlags.donotaskpwd);
    if (!hasSavedEntries(getItem(SavedServerList.iphospname))) return;
    buildCards();
    setItem(PageFlags.loadsingleform, '1');
    if (splitList(getItem(SavedServerList.ipusername)).length === 1) {
      removeItem(PageFlags.loadsingleform);
      setTimeout(() => void ops.exitAppForSinglUser(), 1000);
    }
  }

  function start(): void {
    // A tap anywhere else closes the card menus.
    document.addEventListener('click', closeMenus);
    opening();
    if (getItem(LoginSession.appname) === 'dashboard') loadcssfilesVersioned();
  }

  return { ops, start, pending: () => withdrawals };
}
