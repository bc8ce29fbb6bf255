/*
 * Queues userLoginPage through onReady, then starts the page.
 */
import { onReady, startPage } from '../src/common/page';
import { userLoginPage } from '../src/shell/entry';

onReady(userLoginPage);
void startPage();
