// The overlay that shows a second form page over the page in a frame: the page's #openformdiv box
// with its backdrop #openformdiv1, the footers hidden while it is open. A timer hides the inner
// page's own logout button, which would lead out of the overlay.

export const tickMs = 500;
const frameId = 'iframeObjectId';

let tmopen: ReturnType<typeof setInterval> | undefined;

function stopTimer(): void {
  if (tmopen !== undefined) clearInterval(tmopen);
  tmopen = undefined;
}

function byClass(...names: string[]): HTMLElement[] {
  return names.flatMap((n) => Array.from(document.getElementsByClassName(n))) as HTMLElement[];
}

function setDisplay(id: string, display: string): void {
  const el = document.getElementById(id);
  if (el) el.style.display = display;
}

/** Opens the overlay on the page `src`, filling the window. */
export function openFrame(src: string): void {
  const box = document.getElementById('openformdiv');
  if (box) {
    const frame = document.createElement('iframe');
    frame.id = frameId;
    frame.className = 'openmob';
    frame.src = src;
    frame.setAttribute('scrolling', 'no');
    frame.style.border = '0';
    box.style.display = 'block';
    frame.width = String(box.clientWidth || window.innerWidth);
    frame.height = String(box.clientHeight || window.innerHeight);
    box.replaceChildren(frame);
  }
  setDisplay('openformdiv', 'block');
  setDisplay('openformdiv1', 'block');
  for (const el of byClass('modaln', 'modaln1')) {
    el.style.width = `${window.innerWidth}px`;
    el.style.height = `${window.innerHeight + 30}px`;
  }
  stopTimer();
  tmopen = setInterval(closelogoutn, tickMs);
  for (const el of byClass('footer')) el.style.display = 'none';
}

/** The timer's tick: hides the inner page's logout button; stops once it is hidden. */
export function closelogoutn(): void {
  try {
    const frame = document.getElementById(frameId);
    const inner = frame instanceof HTMLIFrameElement ? frame.contentDocument : null;
    const button = inner?.getElementById('btnLogout');
    if (!button) return;
    button.style.display = 'none';
    if (button.style.display === 'none') stopTimer();
  } catch {
    // The frame's page is not reachable yet: the next tick tries again.
  }
}

/** Closes the overlay. */
export function closeFrame(): void {
  const box = document.getElementById('openformdiv');
  if (box) {
    box.replaceChildren();
    box.style.display = 'none';
  }
  setDisplay('openformdiv1', 'none');
  for (const el of byClass('footer')) el.style.display = 'block';
  stopTimer();
}
