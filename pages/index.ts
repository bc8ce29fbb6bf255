/*
 * Publishes the entry operations, then queues check through onReady.
 */
import { onReady, startPage } from '../src/common/page';
import { publish } from '../src/common/publish';
import { check, entrance } from '../src/shell/entry';

publish({ check, entrance }, 'shell/entry');
onReady(() => check());
void startPage();
