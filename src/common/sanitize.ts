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
