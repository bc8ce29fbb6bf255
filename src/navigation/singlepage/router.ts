// A small single-page router over the history API: routes load a page built from a cached
// template into the main view, pages stack (earlier ones stay in the view, hidden), the back step
// pops through the browser history, and a page-init table runs each route's loader when its page
// is built. It also carries what the set's screens need of a framework: a preloader, an in-page
// alert, pull-to-refresh and side panels.

export interface RouteDef {
  path: string;
  /** Name of the page the route loads (the template's name). */
  page: string;
}

export type PageInit = (page: HTMLElement) => void | Promise<void>;

/** Builds the markup of a route's page; called once per route, then served from the cache. */
export type PageBuilder = () => HTMLElement;

export interface HistoryLike {
  pushState(state: unknown, url: string): void;
  replaceState(state: unknown, url: string): void;
  back(): void;
  /** Calls fn with the state of each history step the user takes. */
  onPop(fn: (state: unknown) => void): void;
}

export function browserHistory(win: Window = window): HistoryLike {
  return {
    pushState: (state, url) => win.history.pushState(state, '', url),
    replaceState: (state, url) => win.history.replaceState(state, '', url),
    back: () => win.history.back(),
    onPop: (fn) => win.addEventListener('popstate', (e) => fn(e.state)),
  };
}

export interface AppOptions {
  root: HTMLElement;
  /** The main view; its first `.page` child is the host page's own first page. */
  view: HTMLElement;
  routes: readonly RouteDef[];
  builders: Readonly<Record<string, PageBuilder>>;
  pageInit: Readonly<Record<string, PageInit>>;
  theme: string;
  history?: HistoryLike;
  /** Reports a page-init or builder failure (the screen stays as it is). */
  onError?: (e: unknown) => void;
}

interface StackEntry {
  path: string;
  el: HTMLElement;
}

const stateKey = 'spIndex';
const separator = '#!';

function indexOfState(state: unknown): number | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const v = (state as Record<string, unknown>)[stateKey];
  return typeof v === 'number' && Number.isInteger(v) && v >= 0 ? v : undefined;
}

/** "theme=" in the query, up to the next "&"; "auto" when the query has none. */
export function themeFromQuery(search: string): string {
  const at = search.indexOf('theme=');
  if (at < 0) return 'auto';
  const rest = search.slice(at + 'theme='.length);
  const end = rest.indexOf('&');
  return end < 0 ? rest : rest.slice(0, end);
}

export class SinglePageApp {
  readonly theme: string;
  private readonly opts: AppOptions;
  private readonly history: HistoryLike;
  private readonly stack: StackEntry[] = [];
  private readonly cache = new Map<string, HTMLElement>();
  private readonly ptrBound = new WeakSet<HTMLElement>();
  private preloaderEl: HTMLElement | null = null;

  constructor(opts: AppOptions) {
    this.opts = opts;
    this.theme = opts.theme;
    this.history = opts.history ?? browserHistory();
    opts.root.dataset.theme = opts.theme;
    const first = opts.view.querySelector<HTMLElement>(':scope > .page');
    if (first) {
      first.classList.add('page-current');
      this.stack.push({ path: first.dataset.path ?? '/', el: first });
    }
    this.history.replaceState({ [stateKey]: 0 }, '');
    this.history.onPop((state) => this.popTo(indexOfState(state) ?? 0));
    this.syncBackLinks();
  }

  route(path: string): RouteDef | undefined {
    return this.opts.routes.find((r) => r.path === path);
  }

  /** The page on top of the stack. */
  current(): HTMLElement | undefined {
    return this.stack.at(-1)?.el;
  }

  currentPath(): string | undefined {
    return this.stack.at(-1)?.path;
  }

  depth(): number {
    return this.stack.length;
  }

  /** An element of the page in front; several stacked pages may hold the same ids. */
  find(id: string): HTMLElement | null {
    const page = this.current();
    const own = page?.querySelector<HTMLElement>(`[id="${CSS.escape(id)}"]`);
    return own ?? document.getElementById(id);
  }

  /** The template of a route's page, built on first use and kept. */
  private template(page: string): HTMLElement {
    let t = this.cache.get(page);
    if (!t) {
      const build = this.opts.builders[page];
      if (!build) throw new Error(`no page "${page}"`);
      t = build();
      this.cache.set(page, t);
    }
    return t;
  }

  /** Loads a route's page on top of the stack and runs its page-init entry. */
  async navigate(path: string): Promise<boolean> {
    const def = this.route(path);
    if (!def) {
      this.opts.onError?.(new Error(`no route "${path}"`));
      return false;
    }
    let el: HTMLElement;
    try {
      el = this.template(def.page).cloneNode(true) as HTMLElement;
    } catch (e) {
      this.opts.onError?.(e);
      return false;
    }
    el.dataset.path = path;
    el.dataset.name = def.page;
    this.current()?.classList.remove('page-current');
    this.current()?.setAttribute('inert', '');
    el.classList.add('page-current');
    this.opts.view.append(el);
    this.stack.push({ path, el });
    this.history.pushState({ [stateKey]: this.stack.length - 1 }, `${separator}${path}`);
    this.syncBackLinks();
    await this.initPage(path, el);
    return true;
  }

  private async initPage(path: string, el: HTMLElement): Promise<void> {
    const init = Object.hasOwn(this.opts.pageInit, path) ? this.opts.pageInit[path] : undefined;
    if (!init) return;
    try {
      await init(el);
    } catch (e) {
      this.opts.onError?.(e);
    }
  }

  /** The back link: one step back in the history, which pops the page. */
  back(): void {
    if (this.stack.length > 1) this.history.back();
  }

  /** Pops pages until `index` is on top; the page shown again keeps its content. */
  private popTo(index: number): void {
    while (this.stack.length - 1 > index && this.stack.length > 1) {
      this.stack.pop()?.el.remove();
    }
    const top = this.current();
    if (top) {
      top.removeAttribute('inert');
      top.classList.add('page-current');
    }
    this.syncBackLinks();
  }

  private syncBackLinks(): void {
    for (const entry of this.stack) {
      for (const link of entry.el.querySelectorAll<HTMLElement>('.back')) link.hidden = this.stack.length < 2;
    }
  }

  showPreloader(): void {
    if (!this.preloaderEl) {
      const el = document.createElement('div');
      el.className = 'sp-preloader';
      el.setAttribute('role', 'progressbar');
      el.setAttribute('aria-label', 'Loading');
      el.append(document.createElement('span'));
      this.opts.root.append(el);
      this.preloaderEl = el;
    }
    this.preloaderEl.hidden = false;
  }

  hidePreloader(): void {
    if (this.preloaderEl) this.preloaderEl.hidden = true;
  }

  preloaderShown(): boolean {
    return this.preloaderEl !== null && !this.preloaderEl.hidden;
  }

  /** The framework's own alert: a message in the page, dismissed with OK. */
  alert(message: string, title: string): Promise<void> {
    return new Promise((resolve) => {
      const backdrop = document.createElement('div');
      backdrop.className = 'sp-dialog-backdrop';
      const box = document.createElement('div');
      box.className = 'sp-dialog';
      box.setAttribute('role', 'alertdialog');
      box.setAttribute('aria-modal', 'true');
      const head = document.createElement('div');
      head.className = 'sp-dialog-title';
      head.textContent = title;
      const text = document.createElement('div');
      text.className = 'sp-dialog-text';
      text.textContent = message;
      const ok = document.createElement('button');
      ok.type = 'button';
      ok.className = 'sp-dialog-button';
      ok.textContent = 'OK';
      ok.addEventListener('click', () => {
        backdrop.remove();
        resolve();
      });
      box.setAttribute('aria-label', title);
      box.append(head, text, ok);
      backdrop.append(box);
      // On the body, so that no stacking context of the set keeps it under the loading overlay.
      document.body.append(backdrop);
      ok.focus();
    });
  }

  /**
   * Pull-to-refresh on a content area: a downward pull from the top beyond the threshold starts
   * `onRefresh`; each pull starts it again, also while an earlier one is still pending.
   */
  bindPullToRefresh(area: HTMLElement, onRefresh: () => unknown, threshold = 60): void {
    if (this.ptrBound.has(area)) return;
    this.ptrBound.add(area);
    let startY: number | null = null;
    let pulled = 0;
    const arrow = area.querySelector<HTMLElement>('.ptr-arrow');
    area.addEventListener('pointerdown', (e) => {
      if (area.scrollTop > 0) return;
      startY = e.clientY;
      pulled = 0;
    });
    area.addEventListener('pointermove', (e) => {
      if (startY === null) return;
      pulled = Math.max(0, e.clientY - startY);
      area.classList.toggle('ptr-pulling', pulled > 0);
      area.classList.toggle('ptr-pull-up', pulled >= threshold);
      if (arrow) arrow.style.transform = `translateY(${Math.min(pulled, threshold * 1.5)}px)`;
    });
    const end = () => {
      if (startY === null) return;
      startY = null;
      if (arrow) arrow.style.transform = '';
      area.classList.remove('ptr-pull-up', 'ptr-pulling');
      if (pulled >= threshold) {
        area.classList.add('ptr-refreshing');
        onRefresh();
      }
      pulled = 0;
    };
    area.addEventListener('pointerup', end);
    area.addEventListener('pointercancel', () => {
      startY = null;
      area.classList.remove('ptr-pull-up', 'ptr-pulling');
    });
  }

  /** Ends the refreshing indicator of a content area. */
  ptrDone(area: HTMLElement | null | undefined): void {
    area?.classList.remove('ptr-refreshing');
  }

  openPanel(side: 'left' | 'right'): void {
    const panel = this.opts.root.querySelector<HTMLElement>(`.panel-${side}`);
    if (panel) panel.hidden = false;
  }

  closePanel(side?: 'left' | 'right'): void {
    const sel = side ? `.panel-${side}` : '.panel';
    for (const p of this.opts.root.querySelectorAll<HTMLElement>(sel)) p.hidden = true;
  }
}

let app: SinglePageApp | null = null;

/** The set's one app, made when the host page starts. */
export function setApp(a: SinglePageApp | null): void {
  app = a;
}

export function spApp(): SinglePageApp {
  if (!app) throw new Error('the single-page app has not started');
  return app;
}
