// The rich-text box of the order screens: an editable area over a text area, which it keeps up to
// date; pasted text arrives without the office formatting a copy carries.

// The text as shown, line breaks of the editable blocks included.
function shownText(el: HTMLElement): string {
  // biome-ignore lint/performance/useDomNodeTextContent: the editor's lines are blocks; only the shown text keeps their breaks
  return el.innerText;
}

/** The editable area over a text area, when it has one. */
export function editorOf(area: HTMLTextAreaElement): HTMLElement | null {
  const next = area.nextElementSibling;
  return next instanceof HTMLElement && next.dataset['richtextFor'] === area.id ? next : null;
}

export function richText(area: HTMLTextAreaElement): HTMLElement {
  const existing = editorOf(area);
  if (existing) return existing;
  const box = document.createElement('div');
  box.contentEditable = 'true';
  box.className = 'richtext';
  box.dataset['richtextFor'] = area.id;
  box.setAttribute('role', 'textbox');
  box.setAttribute('aria-multiline', 'true');
  box.textContent = area.value;
  box.addEventListener('input', () => {
    area.value = shownText(box);
  });
  box.addEventListener('paste', (e) => {
    e.preventDefault();
    const text = e.clipboardData?.getData('text/plain') ?? '';
    const range = document.getSelection()?.getRangeAt(0);
    if (!range) return;
    range.deleteContents();
    range.insertNode(document.createTextNode(text));
    range.collapse(false);
    area.value = shownText(box);
  });
  area.style.display = 'none';
  area.after(box);
  return box;
}
