import '../src/shell/chrome.css';
import '../src/navigation/navigation.css';
import { onReady, startPage } from '../src/common/page';
import { publish } from '../src/common/publish';
import { logout, settings, startFirstScreen } from '../src/records/disfirstscreen';

publish({ logout, settings }, 'records/disfirstscreen');
onReady(startFirstScreen);
void startPage();
