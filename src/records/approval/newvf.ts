import { DeviceContext } from '../../common/keys';
import { getItem } from '../../common/store';
import { isAppleMobile, showStatusBarSpacer } from '../../shell/chrome';

// The newer flow's result list page: its layout bands by device and screen, the collapsible panels
// of the server's content, and the floating back-to-top link.

export interface Bands {
  spacer: number;
  header: number;
  button: number;
  contentTop: number;
  contentBottom?: number;
}

/** The bands for a device type and screen; null keeps the page's own layout. */
export function layoutBands(
  devicetype: string | null,
  screen: { width: number; height: number; ratio: number },
): Bands | null {
  const tall = screen.width >= 375 && screen.width <= 812 && screen.ratio === 3;
  if (tall && screen.height >= screen.width)
    return { spacer: 40, header: 90, button: 40, contentTop: 90, contentBottom: 20 };
  if (tall) return { spacer: 0, header: 50, button: 0, contentTop: 50 };
  if (isAppleMobile(devicetype)) return { spacer: 20, header: 70, button: 20, contentTop: 70 };
  return null;
}

function px(el: HTMLElement | null, prop: 'height' | 'top' | 'bottom', value: number): void {
  if (el) el.style[prop] = `${value}px`;
}

export function applyBands(bands: Bands | null): void {
  if (!bands) return;
  const spacer = document.getElementById('iosstatusbar');
  if (spacer) {
    spacer.hidden = bands.spacer === 0;
    px(spacer, 'height', bands.spacer);
  }
  px(document.querySelector<HTMLElement>('.vf-header'), 'height', bands.header);
  px(document.getElementById('btnFilter'), 'top', bands.button);
  const content = document.querySelector<HTMLElement>('.body-content');
  px(content, 'top', bands.contentTop);
  if (bands.contentBottom !== undefined) px(content, 'bottom', bands.contentBottom);
}

function fitLayout(): void {
  const s = globalThis.screen;
  applyBands(
    layoutBands(getItem(DeviceContext.devicetype), {
      width: globalThis.innerWidth || s.width,
      height: globalThis.innerHeight || s.height,
      ratio: globalThis.devicePixelRatio,
    }),
  );
}

/** A tap on `flip`/`flip2` slides its panel and turns its chevron; `flg` keeps which way. */
function bindPanel(flipId: string, panelId: string, iconId: string): void {
  const flip = document.getElementById(flipId);
  if (!flip || flip.dataset.bound) return;
  flip.dataset.bound = '1';
  flip.addEventListener('click', () => {
    const panel = document.getElementById(panelId);
    if (panel) panel.classList.toggle('vf-open');
    const icon = document.getElementById(iconId);
    const closed = flip.getAttribute('flg') === '0';
    if (icon) icon.className = closed ? 'vf-chevron-down' : 'vf-chevron-up';
    flip.setAttribute('flg', closed ? '1' : '0');
  });
}

/** Panels come with the server's content, so they are looked for again as it changes. */
export function bindPanels(): void {
  bindPanel('flip', 'panel1', 'spn');
  bindPanel('flip2', 'panel2', 'spn2');
}

function backToTop(): void {
  const content = document.querySelector<HTMLElement>('.body-content');
  const link = document.querySelector<HTMLElement>('.back-to-top');
  if (!content || !link) return;
  content.addEventListener('scroll', () => link.classList.toggle('vf-shown', content.scrollTop > 500));
  link.addEventListener('click', (e) => {
    e.preventDefault();
    smoothTop(content, 700);
  });
}

function smoothTop(el: HTMLElement, ms: number): void {
  const from = el.scrollTop;
  const start = performance.now();
  const step = (now: number): void => {
    const t = Math.min(1, (now - start) / ms);
    el.scrollTop = from * (1 - t);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

export function showresultdiv(_element?: unknown): void {
  // The page keeps its content as it is.
}

/** The dialogs' Close buttons: the server's code opens them, the page closes them. */
function bindCloseButtons(): void {
  for (const button of document.querySelectorAll<HTMLElement>('[data-close]')) {
    button.addEventListener('click', () => {
      const dialog = document.getElementById(button.dataset.close ?? '');
      if (dialog) dialog.style.display = 'none';
    });
  }
}

export function startResultListPage(): void {
  showStatusBarSpacer();
  bindCloseButtons();
  fitLayout();
  globalThis.addEventListener('resize', fitLayout);
  bindPanels();
  new MutationObserver(bindPanels).observe(document.body, { childList: true, subtree: true });
  backToTop();
}
