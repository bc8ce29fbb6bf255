/*
 * Queues startCollections through onReady, then starts the page.
 */
import { onReady, startPage } from '../src/common/page';
import { startCollections } from '../src/reports/collections';

onReady(startCollections);
void startPage();
