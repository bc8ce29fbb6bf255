import { sanitizeServerMarkup } from '../common/sanitize';

// The message page's one message and its picture, both from the query.

/**
 * A picture address the message page will load: http(s), or relative to the app. Anything with
 * another scheme (javascript:, data:, file:) is refused. Tabs and line breaks are dropped first,
 * as the browser would drop them when it reads the address.
 */
export function acceptedImagePath(path: string): string | null {
  // biome-ignore lint/suspicious/noControlCharactersInRegex: the browser strips these from addresses
  const cleaned = path.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '');
  if (cleaned === '') return null;
  const scheme = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(cleaned);
  if (!scheme) return cleaned;
  const name = (scheme[1] ?? '').toLowerCase();
  return name === 'http' || name === 'https' ? cleaned : null;
}

/** The message in bold, two line breaks, and the 100×100 picture control (there even without a picture). */
export function showNotifyMessage(
  container: HTMLElement,
  message: string,
  imagepath: string,
): HTMLImageElement {
  const bold = document.createElement('b');
  bold.append(sanitizeServerMarkup(message));
  const img = document.createElement('img');
  img.id = 'imgsrc';
  img.width = 100;
  img.height = 100;
  img.alt = '';
  img.style.verticalAlign = 'middle';
  img.style.border = '0';
  const src = acceptedImagePath(imagepath);
  if (src !== null) img.src = src;
  container.replaceChildren(bold, document.createElement('br'), document.createElement('br'), img);
  return img;
}
