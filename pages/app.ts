/*
 * Queues startApp and starts the page, importing no stylesheet of its own.
 */
import { onReady, startPage } from '../src/common/page';
import { startApp } from '../src/patient/multientry';

onReady(startApp);
void startPage();
