import { buildSettings } from '../common/build';
import { onReady, startPage } from '../common/page';
import { askAhead, startEntry } from './startup';

/**
 * A hospital build's entry page. Every build carries every entry page; another build's copy only
 * says which hospital it belongs to, and only that copy loads the styles and code to say so.
 */
export function entryPage(page: string): void {
  if (buildSettings.entryPage === page) askAhead();
  onReady(() =>
    buildSettings.entryPage === page
      ? startEntry()
      : import('./entrystandin').then((m) => m.startPatientStandIn(page)),
  );
  void startPage();
}
