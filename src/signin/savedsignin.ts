import './savedsignin.css';
import { handleFailure, send } from '../common/http';
import { LoginSession, NavigationContext, PageFlags, SecretKeys } from '../common/keys';
import { openPage } from '../common/navigate';
import { hideOverlay } from '../common/overlay';
import { session } from '../common/session';
import { removeItem, setItem } from '../common/store';
import { abandonChain, type Live, startChain } from '../navigation/chain';
import type { MenuTargetRecord } from '../navigation/records';
import { plainAlert } from '../platform/dialogs';
import { bindFloatingLabels } from '../shell/chrome';
import { readSavedServers, type SavedServer, type Scheme, writeSavedServers } from './savedservers';
import {
  agreeToHttp,
  baseAddress,
  firstLoginRow,
  type LoginRow,
  postLogin,
  probeUrl,
  serverRoot,
} from './signin';

// Signing in again with a saved account: the probe, the password prompt for servers that ask for
// the password each time, the sign-in with the entry's own scheme and credentials, and the routing
// that follows. The login page's one-account start and the server list use it.

export const refusedMessage = 'UsreName/Password is wrong! Please Login Again';
export const wrongPasswordMessage = 'Invalid Password For this user';

/** "<base>login?username=…&password=…&type=login" for the entry, every value percent-encoded. */
export function entryLoginUrl(entry: SavedServer): string {
  return probeUrl(entry.scheme, entry.address, entry.port, entry.context, entry.username, entry.password);
}

export type EntryAnswer =
  | { kind: 'accepted'; row: LoginRow }
  | { kind: 'refused' }
  /** The request failed; the failure convention has not been applied. */
  | { kind: 'failed'; apply(): void };

/** Sends the sign-in request of an entry and reads its answer; writes nothing. */
export async function askEntry(entry: SavedServer): Promise<EntryAnswer> {
  const sent = send(entryLoginUrl(entry), 'json');
  void postLogin().catch(() => undefined);
  const outcome = await sent;
  if (!outcome.ok) return { kind: 'failed', apply: () => void handleFailure(outcome) };
  const row = firstLoginRow(outcome.data);
  return row ? { kind: 'accepted', row } : { kind: 'refused' };
}

/**
 * The session keys of a sign-in with a saved entry. `appname`, `isHttp`, `terminal` and the
 * failed-attempt keys stay as they are. Resolves when the password is stored.
 */
export async function writeEntrySession(entry: SavedServer, row: LoginRow): Promise<void> {
  const base = baseAddress(entry.scheme, entry.address, entry.port, entry.context);
  setItem(LoginSession.ipadrs, base);
  setItem(LoginSession.appurl, base);
  setItem(LoginSession.server, serverRoot(entry.scheme, entry.address, entry.port));
  setItem(NavigationContext.fromdt, row.SERVERDATE);
  setItem(NavigationContext.todt, row.SERVERDATE);
  setItem(LoginSession.usernm, row.USERNM);
  setItem(LoginSession.userid, row.USERID);
  setItem(LoginSession.ipaddres, entry.address);
  setItem(LoginSession.portno, entry.port);
  setItem(LoginSession.hostname, entry.context);
  setItem(LoginSession.hospname, entry.hospname);
  // The add rule finds an entry taken from the list there, with its scheme: the lists stay as they are.
  await session.set(SecretKeys.pwd, entry.password);
}

export interface SavedSignInOptions {
  /** Rights handed to the router for a one-row menu target. */
  rightsOf(row: MenuTargetRecord): string | null;
  /** Runs after the session keys are written (the server list sends the device registration here). */
  afterSignIn?(): void;
  /** Runs after the location answer arrives (the server list reads the device position here). */
  afterLocationAnswer?(): void;
}

/** The login page: the row's own rights, also for FORMTEMPTYPE "6". */
export const loginPageRights = (row: MenuTargetRecord): string | null => row.RIGHTS;

/** The server list: "6" for FORMTEMPTYPE "6", else the row's rights. */
export const serverListRights = (row: MenuTargetRecord): string | null =>
  row.FORMTEMPTYPE === '6' ? '6' : row.RIGHTS;

/** The routing after a sign-in with a saved entry, from the location request on. */
export async function routeSavedSignIn(
  userid: string,
  password: string,
  opts: Pick<SavedSignInOptions, 'rightsOf' | 'afterLocationAnswer'>,
  live?: Live,
): Promise<void> {
  const { routeFromLocations } = await postLogin();
  // A single entry always asks for its target here, whatever appcheck holds.
  return routeFromLocations(userid, password, {
    writeAppcheck: false,
    askTarget: () => true,
    rightsOf: opts.rightsOf,
    ...(opts.afterLocationAnswer ? { afterLocationAnswer: opts.afterLocationAnswer } : {}),
    ...(live ? { live } : {}),
  });
}

/** The password prompt: a panel at the foot of the screen over a dimmed backdrop. */
export class PasswordPrompt {
  readonly panel: HTMLElement;
  readonly backdrop: HTMLElement;
  readonly field: HTMLInputElement;
  readonly showBox: HTMLInputElement;

  constructor(
    private readonly onOk: () => void,
    private readonly onClose: () => void,
  ) {
    this.backdrop = document.getElementById('backlight') ?? this.makeBackdrop();
    this.panel = document.getElementById('myModalpassword') ?? this.makePanel();
    this.field = this.panel.querySelector<HTMLInputElement>('#txtPwdCheck') as HTMLInputElement;
    this.showBox = this.panel.querySelector<HTMLInputElement>('#chnboxn') as HTMLInputElement;
    this.panel.querySelector('#btndiagsave')?.addEventListener('click', () => this.onOk());
    for (const b of this.panel.querySelectorAll('[data-close]'))
      b.addEventListener('click', () => this.onClose());
    this.showBox.addEventListener('change', () => this.show(this.showBox.checked));
    this.field.addEventListener('keydown', (e) => {
      if (e.key === 'Enter') this.onOk();
    });
    bindFloatingLabels(this.panel);
  }

  private makeBackdrop(): HTMLElement {
    const el = document.createElement('div');
    el.id = 'backlight';
    el.className = 'pwdprompt-backdrop';
    el.hidden = true;
    document.body.append(el);
    return el;
  }

  private makePanel(): HTMLElement {
    const panel = document.createElement('div');
    panel.id = 'myModalpassword';
    panel.className = 'pwdprompt';
    panel.setAttribute('role', 'dialog');
    panel.setAttribute('aria-modal', 'true');
    panel.setAttribute('aria-labelledby', 'pwdprompt-title');
    panel.hidden = true;

    const head = document.createElement('div');
    head.className = 'pwdprompt-head';
    const title = document.createElement('h2');
    title.id = 'pwdprompt-title';
    title.textContent = 'Please Enter The Password';
    const close = document.createElement('button');
    close.type = 'button';
    close.className = 'pwdprompt-close';
    close.dataset.close = '';
    close.setAttribute('aria-label', 'Close');
    close.textContent = '\u00d7';
    head.append(title, close);

    const group = document.createElement('div');
    group.className = 'form-group';
    const field = document.createElement('input');
    field.id = 'txtPwdCheck';
    field.type = 'password';
    field.autocomplete = 'off';
    const label = document.createElement('label');
    label.className = 'lblnm';
    label.htmlFor = field.id;
    label.textContent = 'Password';
    group.append(field, label);

    const check = document.createElement('div');
    // Not "icheck": the sign-in form's own box goes by that class.
    check.className = 'pwdprompt-check';
    const checkLabel = document.createElement('label');
    const box = document.createElement('input');
    box.type = 'checkbox';
    box.id = 'chnboxn';
    checkLabel.append(box, ' Show Password');
    check.append(checkLabel);

    const buttons = document.createElement('div');
    buttons.className = 'pwdprompt-buttons';
    const ok = document.createElement('button');
    ok.type = 'button';
    ok.id = 'btndiagsave';
    ok.className = 'btn btn-primary';
    ok.textContent = 'OK';
    const cancel = document.createElement('button');
    cancel.type = 'button';
    cancel.className = 'btn btn-default';
    cancel.dataset.close = '';
    cancel.textContent = 'Cancel';
    buttons.append(ok, cancel);

    panel.append(head, group, check, buttons);
    document.body.append(panel);
    return panel;
  }

  open(): void {
    this.field.value = '';
    this.showBox.checked = false;
    this.show(false);
    this.panel.querySelector('label[for="txtPwdCheck"]')?.classList.remove('active');
    this.backdrop.hidden = false;
    this.panel.hidden = false;
    this.panel.classList.add('open');
    this.field.focus();
  }

  close(): void {
    this.panel.classList.remove('open');
    this.panel.hidden = true;
    this.backdrop.hidden = true;
    // What was typed does not stay in the page.
    this.field.value = '';
  }

  get typed(): string {
    return this.field.value;
  }

  show(clear: boolean): void {
    this.field.type = clear ? 'text' : 'password';
  }
}

export interface SavedSignInOperations {
  /** A tap on entry i: probe, then the prompt or the sign-in. */
  askpassword(i: number): Promise<void>;
  /** "OK" of the prompt: the exact comparison, then the sign-in. */
  passwordcheck(): Promise<void>;
  /** "×" or "Cancel": hides the prompt. */
  closesavedg(): void;
  /** "Show Password" of the prompt. */
  showpwd(box?: HTMLInputElement | null): void;
  /** The sign-in with entry i. */
  onchangehosp(i: number): Promise<void>;
  /** Abandons a sign-in under way (the user signs in another way): its later answers change nothing. */
  cancel(): void;
}

/** An entry saved over plain HTTP asks again at each sign-in; without a Yes it goes over HTTPS. */
export async function schemeFor(entry: SavedServer): Promise<Scheme> {
  if (entry.scheme !== 'http') return 'https';
  return (await agreeToHttp()) ? 'http' : 'https';
}

/** Keeps the scheme a sign-in with entry i has just used. */
async function keepScheme(i: number, scheme: Scheme): Promise<void> {
  const entries = readSavedServers()?.entries;
  if (!entries || entries[i] === undefined || entries[i].scheme === scheme) return;
  await writeSavedServers(entries.map((e, j) => (j === i ? { ...e, scheme } : e)));
}

/** The saved-account operations of a page, configured for it. */
export function createSavedSignIn(opts: SavedSignInOptions): SavedSignInOperations {
  // Page memory only: the entry whose password is being asked, with its password.
  let prompted: { index: number; password: string; scheme: Scheme } | null = null;
  let prompt: PasswordPrompt | undefined;
  const thePrompt = () => {
    prompt ??= new PasswordPrompt(
      () => void ops.passwordcheck(),
      () => ops.closesavedg(),
    );
    return prompt;
  };

  const entryAt = (i: number): SavedServer | undefined =>
    Number.isInteger(i) && i >= 0 ? readSavedServers()?.entries[i] : undefined;

  async function refuse(): Promise<void> {
    hideOverlay();
    await plainAlert(refusedMessage);
    setItem(PageFlags.settings, '1');
    openPage('index');
  }

  /** The server's row for the entry; none once a failure or a refusal has been answered. */
  async function acceptedRow(entry: SavedServer, live: Live): Promise<LoginRow | undefined> {
    const answer = await askEntry(entry);
    if (!live()) return undefined;
    if (answer.kind === 'failed') {
      answer.apply();
      return undefined;
    }
    // A saved password that no longer works is said so, and the sign-in form opens prefilled.
    if (answer.kind === 'refused') {
      await refuse();
      return undefined;
    }
    return answer.row;
  }

  async function signInWith(i: number, live: Live, chosen?: Scheme): Promise<void> {
    const saved = entryAt(i);
    if (!saved) return;
    const entry = { ...saved, scheme: chosen ?? (await schemeFor(saved)) };
    if (!live()) return;
    const row = await acceptedRow(entry, live);
    if (!row) return;
    await keepScheme(i, entry.scheme);
    await writeEntrySession(entry, row);
    if (!live()) return;
    opts.afterSignIn?.();
    await session.flush();
    if (!live()) return;
    await routeSavedSignIn(row.USERID, entry.password, opts, live);
  }

  async function probe(i: number, live: Live): Promise<void> {
    // A passed check belongs to one sign-in only.
    removeItem(PageFlags.donotaskpwd);
    const saved = entryAt(i);
    if (!saved) return;
    const entry = { ...saved, scheme: await schemeFor(saved) };
    if (!live()) return;
    const row = await acceptedRow(entry, live);
    if (!row) return;
    if (row.ASKPWD === '1') {
      prompted = { index: i, password: entry.password, scheme: entry.scheme };
      thePrompt().open();
      return;
    }
    await signInWith(i, live, entry.scheme);
  }

  const ops: SavedSignInOperations = {
    askpassword: (i) => startChain((live) => probe(i, live)),
    async passwordcheck() {
      const p = thePrompt();
      const asked = prompted;
      if (!asked) return;
      if (p.typed !== asked.password) {
        await plainAlert(wrongPasswordMessage);
        return;
      }
      await startChain(async (live) => {
        p.field.value = '';
        setItem(PageFlags.donotaskpwd, '1');
        await signInWith(asked.index, live, asked.scheme);
      });
    },
    closesavedg() {
      prompted = null;
      prompt?.close();
    },
    showpwd(box) {
      thePrompt().show(box?.checked ?? thePrompt().showBox.checked);
    },
    onchangehosp: (i) => startChain((live) => signInWith(i, live)),
    cancel() {
      abandonChain();
      ops.closesavedg();
    },
  };
  return ops;
}
