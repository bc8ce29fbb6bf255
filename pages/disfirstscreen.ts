import '../src/shell/chrome.css';
import '../src/navigation/navigation.css';
import { onReady, startPage } from '../src/common/page';
import { publishFormHost } from '../src/forms/host/inforce';
import { logout, settings, startFirstScreen } from '../src/records/disfirstscreen';

publishFormHost('disfirstscreen', {
  own: { logout, settings },
  ownName: 'records/disfirstscreen',
  whenReady: onReady,
});
onReady(startFirstScreen);
void startPage();
