import { openPage } from '../common/navigate';
import { sanitizeServerMarkup } from '../common/sanitize';
import { getItemRaw } from '../common/store';

// The report error page: the failed report's reply, stored under `error` as the error text, "$",
// and the complete details. The server's formatting (line breaks, tables) is kept, but the text
// is sanitised first: it is a server reply, not one of the server's fragments.

/** Store key the web report screens write the failed reply under. */
export const reportErrorKey = 'error';

// Kept here too for the pages and harnesses that take it from this module.
export { sanitizeServerMarkup };

export interface ReportErrorParts {
  error: string;
  details: string;
}

/** The first two parts of the text split at every "$"; parts after the second are not shown. */
export function splitReportError(text: string | null): ReportErrorParts {
  if (text === null) return { error: '', details: '' };
  const parts = text.split('$');
  return { error: parts[0] ?? '', details: parts[1] ?? '' };
}

function fill(id: string, html: string, root: ParentNode): void {
  root.querySelector(`#${id}`)?.replaceChildren(sanitizeServerMarkup(html));
}

/** Fills "Error Details" and "Complete Error Details" from the stored reply. */
export function error(root: ParentNode = document): void {
  const parts = splitReportError(getItemRaw(reportErrorKey));
  fill('error', parts.error, root);
  fill('cerror', parts.details, root);
}

/** Back to the report's parameter screen, with every key of the last report left as it was. */
export function logout(): void {
  openPage('webreports');
}
