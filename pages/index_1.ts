import { onReady, startPage } from '../src/common/page';
import { showPlaceholder } from '../src/shell/placeholder';

onReady(() => showPlaceholder('index_1'));
void startPage();
