// The slide carousel the server's intro slides use: the slides are the `.slide` elements, the one
// shown carries `active`; `.go-left` and `.go-right` step back and on, as does a sideways swipe.
// Dots (`[data-slide-to]`) jump to their slide.

const swipeMin = 40;

/** Shows slide `at` of the container and marks its dot. */
export function showSlide(root: ParentNode, at: number): void {
  const slides = Array.from(root.querySelectorAll<HTMLElement>('.slide'));
  if (slides.length === 0) return;
  const n = ((at % slides.length) + slides.length) % slides.length;
  slides.forEach((s, i) => {
    s.classList.toggle('active', i === n);
  });
  for (const dot of root.querySelectorAll<HTMLElement>('[data-slide-to]'))
    dot.classList.toggle('active', Number(dot.dataset.slideTo) === n);
}

function current(root: ParentNode): number {
  const slides = Array.from(root.querySelectorAll('.slide'));
  return Math.max(
    0,
    slides.findIndex((s) => s.classList.contains('active')),
  );
}

/** Binds the controls of the slides inside `root`; the first slide shows when none is active. */
export function bindCarousel(root: HTMLElement): void {
  showSlide(root, current(root));
  root.addEventListener('click', (e) => {
    const target = e.target instanceof Element ? e.target : null;
    if (!target) return;
    const dot = target.closest<HTMLElement>('[data-slide-to]');
    if (target.closest('.go-left')) showSlide(root, current(root) - 1);
    else if (target.closest('.go-right')) showSlide(root, current(root) + 1);
    else if (dot) showSlide(root, Number(dot.dataset.slideTo));
    else return;
    e.preventDefault();
  });
  let startX: number | null = null;
  root.addEventListener('touchstart', (e) => {
    startX = e.touches[0]?.clientX ?? null;
  });
  root.addEventListener('touchend', (e) => {
    const endX = e.changedTouches[0]?.clientX;
    if (startX === null || endX === undefined) return;
    const moved = endX - startX;
    startX = null;
    if (Math.abs(moved) >= swipeMin) showSlide(root, current(root) + (moved < 0 ? 1 : -1));
  });
}
