// The connection error page: it names the build, says the server is out of reach and offers one
// button that starts the build again at its entry page.
import { el } from '../common/dom';
import { LoginSession, PageFlags } from '../common/keys';
import { serverBase } from '../common/loaders';
import { openPage } from '../common/navigate';
import { getItem, getItemRaw, setItem } from '../common/store';

/** Written by the multi-hospital entry; its presence, even empty, selects the named variant. */
export const apporginalnameKey = 'apporginalname';

export interface ErrorVariant {
  headerTitle: string;
  message: string;
  /** Lines of the paragraph, shown with a line break between them. */
  paragraph: readonly string[];
  returnLabel: string;
  /** The page the return opens, without query keys except the staff entry's. */
  returnPage: string;
  returnQuery?: string;
  /** The staff return writes the flags that make the login page wait for the user. */
  writesFlags: boolean;
  /** The return action's published name. */
  action: 'cleardata' | 'cleardatanew';
  spacer: boolean;
}

const p = ['We could not find the server you were looking for. Meanwhile, you may.'];

function patient(title: string, name: string, label: string, page: string): ErrorVariant {
  return {
    headerTitle: title,
    message: `Sorry, We couldn't connect to ${name}`,
    paragraph: p,
    returnLabel: label,
    returnPage: page,
    writesFlags: false,
    action: 'cleardata',
    spacer: true,
  };
}

const fallback: ErrorVariant = {
  headerTitle: 'DASHBOARD',
  message: 'Oops! Unable to connect to server. Host not found',
  paragraph: p,
  returnLabel: 'return to Dashboard',
  returnPage: 'emr',
  writesFlags: false,
  action: 'cleardata',
  spacer: true,
};

const byAppname: Readonly<Record<string, ErrorVariant>> = {
  dashboard: {
    ...fallback,
    paragraph: ['We could not find the server you were looking for.', 'Meanwhile, you may.'],
    returnPage: 'index',
    returnQuery: 'show=1',
    writesFlags: true,
  },
  nuvexa: {
    ...fallback,
    headerTitle: 'Quentra',
    message: "Sorry, We couldn't connect to Quentra ",
    paragraph: ['Please check your internet connection and try again. Meanwhile, you may .'],
  },
  talvuro: patient('Talvuro', 'Talvuro', 'return to Dashboard', 'tq_index'),
  kestrin: patient('kestrin', 'Kestrin', 'return to Dashboard', 'kestrin_index'),
  qsx: patient('Qelmo VUE Clinic', 'Qelmo VUE Clinic', 'return to Dashboard', 'qesra_index'),
  morvith: patient('Morvith Hospital', 'Morvith Hospital', 'return to Morvith', 'morvith_index'),
  yra: patient('Yra Hospital', 'Yra Hospital', 'return to Yra', 'yra_index'),
  // Zvk borrows the Yra start-up but keeps its own name, so its patients return to its own start.
  zvk: patient('ZVK Hospitals', 'ZVK Hospitals', 'return to ZVK Hospitals', 'zvk_index'),
  rtk: patient(
    'Ruvelan Tesk Hospital',
    'Ruvelan Tesk Hospital',
    'return to Ruvelan Tesk Hospital',
    'rtk_index',
  ),
  verrin: patient('Verrin Hospital', 'Verrin Hospital', 'return to Verrin Hospital', 'verrin_index'),
  pvh: { ...fallback, returnPage: 'pvh_index' },
};

/** The variant for the stored build: named when apporginalname is present, else by appname (case counts). */
export function errorVariant(appname: string | null, apporginalname: string | null): ErrorVariant {
  if (apporginalname !== null) {
    return {
      headerTitle: apporginalname,
      message: `Sorry, We couldn't connect to ${apporginalname}`,
      paragraph: p,
      returnLabel: `return to ${apporginalname}`,
      returnPage: 'app',
      writesFlags: false,
      action: 'cleardatanew',
      spacer: false,
    };
  }
  return (appname !== null && Object.hasOwn(byAppname, appname) && byAppname[appname]) || fallback;
}

export function storedVariant(): ErrorVariant {
  return errorVariant(getItem(LoginSession.appname), getItemRaw(apporginalnameKey));
}

/** Header bar and return button colour of the build. */
export function buildColour(appname: string | null): string {
  return appname === 'talvuro' ? '#aa1014' : '#367fa9';
}

function runReturn(variant: ErrorVariant): void {
  if (variant.writesFlags) {
    setItem(PageFlags.settings, '1');
    setItem(PageFlags.entrance, '');
  }
  openPage(variant.returnPage, variant.returnQuery);
}

/** The return of every variant but the named one. */
export function cleardata(): void {
  runReturn(storedVariant());
}

/** The return of the named variant: the multi-hospital entry, nothing written. */
export function cleardatanew(): void {
  openPage('app');
}

/** Replaces the body with the variant's content; every text goes in as text. */
export function renderErrorPage(variant: ErrorVariant, body: HTMLElement = document.body): void {
  const header = el('header', 'main-header error-header');
  if (variant.spacer) {
    const spacer = el('div', 'iosstatusbar');
    spacer.id = 'iosstatusbar';
    header.append(spacer);
  }
  const bar = el('div', 'header-bar');
  bar.append(el('h1', 'header-title error-caps', variant.headerTitle));
  header.append(bar);

  const main = el('main', 'content error-content');
  const code = el('div', 'error-code');
  code.append(el('span', 'error-number', '404'), el('span', 'error-caption error-caps', 'Error Page'));

  const message = el('h2', 'error-message');
  const sign = el('span', 'error-sign', '\u26A0');
  sign.setAttribute('aria-hidden', 'true');
  message.append(sign, el('span', 'error-caps', variant.message));

  const paragraph = el('p', 'error-paragraph');
  variant.paragraph.forEach((line, i) => {
    if (i > 0) paragraph.append(document.createElement('br'));
    paragraph.append(line);
  });

  const button = el('button', 'btn btn-primary error-return');
  button.type = 'button';
  button.append(el('b', 'error-caps', variant.returnLabel));
  button.addEventListener('click', variant.action === 'cleardatanew' ? cleardatanew : cleardata);

  main.append(code, message, paragraph, button);
  body.replaceChildren(header, main);
}

/** This page's style-sheet loader: only the talvuro build has a sheet of its own for it. */
export function loadcssfile(name: string): void {
  if (getItem(LoginSession.appname) !== 'talvuro') return;
  const base = serverBase();
  if (!base) return;
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.href = `${base}css/${encodeURIComponent(name)}?version=4`;
  document.head.append(link);
}

/** Colours the header bar and the return button for the build. */
export function colourErrorPage(appname: string | null = getItem(LoginSession.appname)): void {
  const colour = buildColour(appname);
  for (const node of document.querySelectorAll<HTMLElement>('.error-header, .error-return')) {
    node.style.background = colour;
    node.style.borderColor = colour;
  }
}
