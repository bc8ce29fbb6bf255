import '../src/shell/chrome.css';
import '../src/navigation/navigation.css';
import { onReady, startPage } from '../src/common/page';
import { publish } from '../src/common/publish';
import { backscreenchart, settings, startChart } from '../src/records/chartframework';

publish({ backscreenchart, settings }, 'records/chartframework');
onReady(startChart);
void startPage();
