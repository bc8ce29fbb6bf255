import { send } from '../common/http';
import { NavigationContext } from '../common/keys';
import { serverBase } from '../common/loaders';
import { requestUrl } from '../common/query';
import { sanitizeServerMarkup } from '../common/sanitize';
import { getItemRaw } from '../common/store';
import { plainAlert } from '../platform/dialogs';

// The collection totals of the current location: four amounts joined by "$", each shown with its
// markup once the sanitiser has taken out anything that could run.

export const collectionBoxes = ['divoutpatient', 'divinpatient', 'divdiagnosis', 'divpharmacy'] as const;

/** The amounts of a reply, or undefined when its first "$" is not after its first character. */
export function collectionAmounts(reply: string): string[] | undefined {
  if (reply.indexOf('$') < 1) return undefined;
  return reply.split('$').slice(0, collectionBoxes.length);
}

export function showCollections(reply: string): void {
  const amounts = collectionAmounts(reply);
  if (!amounts) {
    void plainAlert('Error in qry');
    return;
  }
  amounts.forEach((amount, i) => {
    const box = document.getElementById(collectionBoxes[i] ?? '');
    box?.replaceChildren(sanitizeServerMarkup(amount));
  });
}

export async function startCollections(): Promise<void> {
  const url = requestUrl(serverBase() ?? '', 'totalcollectionsummary', [
    ['locid', getItemRaw(NavigationContext.locid) ?? ''],
  ]);
  const outcome = await send<string>(url, 'text');
  // A failed request shows nothing; the boxes stay empty.
  if (outcome.ok) showCollections(outcome.data);
}
