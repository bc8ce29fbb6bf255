// The web side of the spinner dialog and the activity indicator: a busy layer over the page with a
// title and a message line. Small and loaded with the page, since a page's start may show it.

const css =
  '#native-spinner,#native-activity{position:fixed;inset:0;z-index:2147483500;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:12px;background:rgba(0,0,0,.35);color:#fff;font:16px/1.4 system-ui,sans-serif;text-align:center}' +
  '#native-spinner .native-spinner-wheel,#native-activity .native-spinner-wheel{width:44px;height:44px;border:5px solid rgba(255,255,255,.35);border-top-color:#fff;border-radius:50%;animation:native-spin 1s linear infinite}' +
  '@keyframes native-spin{to{transform:rotate(360deg)}}';

function ensureStyle(): void {
  if (document.getElementById('native-spinner-style')) return;
  const style = document.createElement('style');
  style.id = 'native-spinner-style';
  style.textContent = css;
  document.head.append(style);
}

/** The spinner dialog, or (as `native-activity`) the platform's activity indicator, which looks alike. */
export function showSpinner(title: string, message: string, id = 'native-spinner'): void {
  ensureStyle();
  let el = document.getElementById(id);
  if (!el) {
    el = document.createElement('div');
    el.id = id;
    el.setAttribute('role', 'progressbar');
    document.body.append(el);
  }
  el.setAttribute('aria-label', title || message || 'Loading');
  const wheel = document.createElement('div');
  wheel.className = 'native-spinner-wheel';
  const parts: HTMLElement[] = [wheel];
  for (const [cls, text] of [
    ['native-spinner-title', title],
    ['native-spinner-message', message],
  ] as const) {
    if (!text) continue;
    const line = document.createElement('div');
    line.className = cls;
    line.textContent = text;
    parts.push(line);
  }
  el.replaceChildren(...parts);
}
