import '../src/shell/chrome.css';
import '../src/navigation/navigation.css';
import { onReady, startPage } from '../src/common/page';
import { publishFormHost } from '../src/forms/host/inforce';
import { backscreenchart, settings, startChart } from '../src/records/chartframework';

publishFormHost('chartframework', {
  own: { backscreenchart, settings },
  ownName: 'records/chartframework',
  whenReady: onReady,
});
onReady(startChart);
void startPage();
