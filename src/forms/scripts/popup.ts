// The lookup popup's panels shown and hidden; small, so the engine's start carries it.

function each(selector: string, display: string): void {
  for (const el of Array.from(document.querySelectorAll<HTMLElement>(selector))) el.style.display = display;
}

/** Hides the lookup popup. */
export function closeSearch(): void {
  each('.divforsearch', 'none');
}

export function openSearch(): void {
  each('.divforsearch', 'block');
}

export function showSearchpopup(): void {
  each('#popup1', 'block');
}

export function hideSearchpopup(): void {
  each('#popup1', 'none');
}
