import { onReady, startPage } from '../src/common/page';
import { showPlaceholder } from '../src/shell/placeholder';

onReady(() => showPlaceholder('404'));
void startPage();
