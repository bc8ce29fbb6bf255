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

// Figure rows are mostly nothing but cells: every "<" opens one of these tags, with at most these
// attributes and quoted plain values. Such markup has nothing to run, style or link, so it goes in as
// it is; anything else goes through the sanitiser (large figure tables would take it seconds).
const plainTag =
  /<\/?(?:tr|td|th|thead|tbody|tfoot|b|strong|i|em|u|small|span|br)(?:\s+(?:class|id|colspan|rowspan|align|valign|width|nowrap|scope)(?:="[^"<>]*"|='[^'<>]*')?)*\s*\/?>/iy;

export function isPlainRows(html: string): boolean {
  for (let at = html.indexOf('<'); at >= 0; at = html.indexOf('<', plainTag.lastIndex)) {
    plainTag.lastIndex = at;
    if (!plainTag.test(html)) return false;
  }
  return true;
}

function parseTable(html: string): DocumentFragment {
  // A template's content is inert: nothing in it loads or runs.
  const t = document.createElement('template');
  t.innerHTML = `<table>${html}</table>`;
  return t.content;
}

/**
 * Server table markup (rows, or whole tables) made safe to show: cells, their text and radio
 * buttons stay; scripts, event attributes, styles and javascript: links go. Rows are parsed as
 * rows, not as loose text.
 */
export function sanitizeServerRows(html: string): DocumentFragment {
  const wrapped = /^\s*<(tr|tbody|thead|td|th)[\s>]/i.test(html);
  if (wrapped && isPlainRows(html)) return rowsOfTable(parseTable(html));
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
  return rowsOfTable(clean);
}

/** The rows of the wrapping table, not those of a table inside a cell. */
function rowsOfTable(parsed: DocumentFragment): DocumentFragment {
  const rows = Array.from(parsed.querySelectorAll('tr')).filter((tr) => {
    const owner = tr.closest('table');
    return owner === null || owner.parentNode === parsed;
  });
  const out = document.createDocumentFragment();
  out.append(...rows);
  return out;
}
