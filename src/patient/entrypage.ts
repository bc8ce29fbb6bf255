import { buildSettings } from '../common/build';
import { onReady, startOwnPage, startPage } from '../common/page';
import { askAhead, startEntry } from './startup';

/**
 * A hospital build's entry page. Every build carries every entry page; another build's copy only
 * says which hospital it belongs to, and only that copy loads the styles and code to say so. The
 * build's own entry page asks for what it needs outside the page first, then runs its start alone.
 */
export function entryPage(page: string): void {
  if (buildSettings.entryPage !== page) {
    onReady(() => import('./entrystandin').then((m) => m.startPatientStandIn(page)));
    void startPage();
    return;
  }
  askAhead();
  void startOwnPage(startEntry);
}
