import '../src/shell/chrome.css';
import '../src/navigation/navigation.css';
import '../src/orders/orders.css';
import { onReady, startPage } from '../src/common/page';
import { publishFormHost } from '../src/forms/host/inforce';
import { logout, secondScreenOperations, startSecondScreen } from '../src/records/dissecondscreen';

publishFormHost('dissecondscreen', {
  own: secondScreenOperations,
  ownName: 'records/dissecondscreen',
  whenReady: onReady,
});
onReady(() => {
  document.getElementById('btnback')?.addEventListener('click', logout);
  window.addEventListener('orientationchange', secondScreenOperations.orientationChange);
  startSecondScreen();
});
void startPage();
