// Tiles of the place and menu screens: built with DOM calls, captions as text, so a name with an
// apostrophe or markup opens the right place and shows as written.

export function tile(caption: string, onTap: () => void): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'nav-tile';
  button.textContent = caption;
  button.addEventListener('click', onTap);
  return button;
}

export function showTiles(area: HTMLElement | null, tiles: readonly HTMLElement[], emptyText = ''): void {
  if (!area) return;
  if (tiles.length === 0 && emptyText) {
    const note = document.createElement('p');
    note.className = 'nav-empty';
    note.textContent = emptyText;
    area.replaceChildren(note);
    return;
  }
  area.replaceChildren(...tiles);
}
