import '../src/shell/chrome.css';
import '../src/navigation/navigation.css';
import { onReady, startPage } from '../src/common/page';
import { publish } from '../src/common/publish';
import { close1, settings, startDisform } from '../src/forms/host/disform';

publish({ close1, settings }, 'forms/host/disform');
onReady(startDisform);
void startPage();
