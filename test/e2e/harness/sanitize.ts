// Puts sanitised server markup into the live page, so a test sees both the markup and whether
// anything in it ran.
import { sanitizeServerMarkup } from '../../../src/shell/reporterror';

const w = window as unknown as { __show(html: string): string; __ready: boolean };
w.__show = (html) => {
  const out = document.getElementById('out');
  if (!out) return '';
  out.replaceChildren(sanitizeServerMarkup(html));
  return out.innerHTML;
};
w.__ready = true;
