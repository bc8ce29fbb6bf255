// The loading overlay #mydiv with its spinning image.

function overlay(): HTMLElement | null {
  return document.getElementById('mydiv');
}

/**
 * A loading image sits half the window's height, less 50 px, from the top: by `top` where the
 * overlay positions it, by its top margin where it stands in the overlay's flow.
 */
export function placeAtMiddle(img: HTMLElement | null, by: 'top' | 'marginTop' = 'top'): void {
  if (img) img.style[by] = `${Math.floor(globalThis.innerHeight / 2) - 50}px`;
}

/** Shows the overlay; `place` false leaves its image where the page put it. */
export function showOverlay(place = true): void {
  const el = overlay();
  if (!el) return;
  if (place) placeAtMiddle(el.querySelector<HTMLElement>('img, .spinner'));
  el.style.display = 'block';
}

export function hideOverlay(): void {
  const el = overlay();
  if (el) el.style.display = 'none';
}

/** Adds the overlay to a page that has none, hidden. */
export function ensureOverlay(): HTMLElement {
  let el = overlay();
  if (el) return el;
  el = document.createElement('div');
  el.id = 'mydiv';
  el.className = 'loading-overlay';
  el.style.display = 'none';
  const spin = document.createElement('div');
  spin.className = 'spinner';
  spin.setAttribute('role', 'progressbar');
  spin.setAttribute('aria-label', 'Loading');
  el.append(spin);
  document.body.append(el);
  return el;
}

/**
 * A note with one button under the overlay's image, shown until the returned removal; the button
 * runs `onPress` (once). The overlay is shown; the removal hides it again if the note showed it.
 */
export function overlayNote(text: string, button: string, onPress: () => void): () => void {
  const el = ensureOverlay();
  const wasShown = el.style.display !== 'none';
  const note = document.createElement('div');
  note.className = 'overlay-note';
  note.setAttribute('role', 'status');
  const p = document.createElement('p');
  p.textContent = text;
  const press = document.createElement('button');
  press.type = 'button';
  press.textContent = button;
  press.addEventListener(
    'click',
    () => {
      note.remove();
      onPress();
    },
    { once: true },
  );
  note.append(p, press);
  el.append(note);
  showOverlay();
  return () => {
    if (!note.isConnected) return;
    note.remove();
    if (!wasShown) hideOverlay();
  };
}
