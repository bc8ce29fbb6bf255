import { hideOverlay } from '../common/overlay';
import { showStatusBarSpacer } from './chrome';

// A screen whose server content did not come keeps its header and a working way back, with the
// reason in the content area, instead of a blank page.

export interface DeadEndChrome {
  /** The header title when the page has no header of its own. */
  title: string;
  back(): void;
  close?(): void;
  settings?(): void;
}

function footerButton(label: string, run: () => void): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.className = 'setfootbtn';
  b.textContent = label;
  b.addEventListener('click', () => run());
  return b;
}

/** Puts `message` into `container` and adds whatever header and footer the page lacks. */
export function showDeadEnd(container: HTMLElement, message: string, chrome: DeadEndChrome): void {
  hideOverlay();
  container.replaceChildren();
  container.style.display = '';
  const note = document.createElement('p');
  note.className = 'deadend-message';
  note.setAttribute('role', 'alert');
  note.textContent = message;
  container.append(note);
  ensureWayBack(container, chrome);
}

/** A server page that came in place of the content (an error page) still leaves a way back. */
export function ensureWayBack(container: HTMLElement, chrome: DeadEndChrome): void {
  if (!document.querySelector('header')) {
    const header = document.createElement('header');
    header.className = 'main-header';
    const spacer = document.createElement('div');
    spacer.className = 'iosstatusbar';
    const bar = document.createElement('div');
    bar.className = 'header-bar';
    const h1 = document.createElement('h1');
    h1.className = 'header-title';
    h1.textContent = chrome.title;
    bar.append(h1);
    header.append(spacer, bar);
    container.before(header);
  }
  if (!document.querySelector('footer, [onclick*="logout"]')) {
    const footer = document.createElement('footer');
    footer.className = 'setfooter';
    footer.append(footerButton('Back', chrome.back));
    if (chrome.close) footer.append(footerButton('Close', chrome.close));
    if (chrome.settings) footer.append(footerButton('Settings', chrome.settings));
    document.body.append(footer);
  }
  showStatusBarSpacer();
}
