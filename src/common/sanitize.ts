import DOMPurify from 'dompurify';

// Server text meant to keep its formatting (report errors, notification messages): line breaks and
// tables stay, anything that could run or restyle the page goes.

// Forms and embedded content have no place in a message; <style> would restyle the page.
const forbiddenTags = [
  'style',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'option',
  'iframe',
  'frame',
  'object',
  'embed',
  'base',
  'meta',
  'link',
];

/** Server markup made safe to show: no scripts, no event attributes, no styles, no javascript: or data: links. */
export function sanitizeServerMarkup(html: string): DocumentFragment {
  const clean = DOMPurify.sanitize(html, {
    RETURN_DOM_FRAGMENT: true,
    FORBID_TAGS: forbiddenTags,
    // An inline style could lay a full-screen overlay over the page.
    FORBID_ATTR: ['srcdoc', 'formaction', 'action', 'style'],
  });
  return clean ?? document.createDocumentFragment();
}

// Table rows of a server reply keep their cells and option buttons; the rest as above.
const rowForbiddenTags = forbiddenTags.filter((t) => t !== 'input');

/**
 * Server table markup (rows, or whole tables) made safe to show: cells, their text and radio
 * buttons stay; scripts, event attributes, styles and javascript: links go. Rows are parsed as
 * rows, not as loose text.
 */
export function sanitizeServerRows(html: string): DocumentFragment {
  const wrapped = /^\s*<(tr|tbody|thead|td|th)[\s>]/i.test(html);
  const clean =
    DOMPurify.sanitize(wrapped ? `<table>${html}</table>` : html, {
      RETURN_DOM_FRAGMENT: true,
      FORBID_TAGS: rowForbiddenTags,
      FORBID_ATTR: ['srcdoc', 'formaction', 'action', 'style'],
    }) ?? document.createDocumentFragment();
  for (const input of Array.from(clean.querySelectorAll('input'))) {
    if ((input.getAttribute('type') ?? '').toLowerCase() !== 'radio') input.remove();
  }
  if (!wrapped) return clean;
  // The rows of the wrapping table, not those of a table inside a cell.
  const rows = Array.from(clean.querySelectorAll('tr')).filter((tr) => {
    const owner = tr.closest('table');
    return owner === null || owner.parentNode === clean;
  });
  const out = document.createDocumentFragment();
  out.append(...rows);
  return out;
}
