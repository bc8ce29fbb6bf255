// Ripples on tapped elements that ask for one, and floating labels of the set's inputs.

/** The ripple's circle: the least of the element's height, width and 100 px, centred on the tap. */
export function rippleGeometry(
  rect: { left: number; top: number; width: number; height: number },
  x: number,
  y: number,
): { size: number; left: number; top: number } {
  const size = Math.min(rect.height, rect.width, 100);
  return { size, left: x - rect.left - size / 2, top: y - rect.top - size / 2 };
}

function drawRipple(target: HTMLElement, e: PointerEvent): void {
  if (getComputedStyle(target).position === 'static') target.style.position = 'relative';
  const layer = document.createElement('span');
  layer.className = 'ripple';
  const wave = document.createElement('span');
  wave.className = 'rippleWave';
  const g = rippleGeometry(target.getBoundingClientRect(), e.clientX, e.clientY);
  wave.style.width = `${g.size}px`;
  wave.style.height = `${g.size}px`;
  wave.style.left = `${g.left}px`;
  wave.style.top = `${g.top}px`;
  wave.style.backgroundColor = target.dataset.ripple ?? '';
  wave.addEventListener('animationend', () => layer.remove());
  layer.append(wave);
  target.append(layer);
}

/** Binds both on a root; the innermost ripple element alone draws one. */
export function bindChrome(root: HTMLElement): void {
  root.addEventListener('pointerdown', (e) => {
    const start = e.target instanceof Element ? e.target : null;
    const target = start?.closest<HTMLElement>('[data-ripple]');
    if (target && !target.classList.contains('btn-disabled')) drawRipple(target, e);
  });
  root.addEventListener('focusin', (e) => {
    const input = e.target;
    if (!(input instanceof HTMLInputElement) || !input.classList.contains('inputbx')) return;
    labelFor(root, input)?.classList.add('fltlblactiov');
  });
  root.addEventListener('focusout', (e) => {
    const input = e.target;
    if (!(input instanceof HTMLInputElement) || !input.classList.contains('inputbx')) return;
    if (input.value === '') labelFor(root, input)?.classList.remove('fltlblactiov');
  });
}

function labelFor(root: HTMLElement, input: HTMLInputElement): HTMLLabelElement | undefined {
  return [...root.querySelectorAll<HTMLLabelElement>('label.flotlbl')].find((l) => l.htmlFor === input.name);
}
