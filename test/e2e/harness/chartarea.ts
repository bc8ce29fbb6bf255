// The benches' chart areas: made on first use, 600 px wide so every run draws the same size.

/** The element of that id, added to the page when it is not there. */
export function area(id: string): HTMLElement {
  let el = document.getElementById(id);
  if (!el) {
    el = document.createElement('div');
    el.id = id;
    el.style.width = '600px';
    document.body.append(el);
  }
  return el;
}
