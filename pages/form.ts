import '../src/shell/chrome.css';
import '../src/navigation/navigation.css';
import { onReady, startPage } from '../src/common/page';
import { publish } from '../src/common/publish';
import { close1, logout, settings, startForm } from '../src/forms/host/form';

publish({ close1, logout, settings }, 'forms/host/form');
onReady(startForm);
void startPage();
