/*
 * Registers clearPage through onReady before the page is started.
 */
import { onReady, startPage } from '../src/common/page';
import { clearPage } from '../src/shell/entry';

onReady(clearPage);
void startPage();
