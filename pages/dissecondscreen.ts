import '../src/shell/chrome.css';
import '../src/navigation/navigation.css';
import '../src/orders/orders.css';
import { onReady, startPage } from '../src/common/page';
import { disformPageModule } from '../src/forms/host/disformpage';
import { engineModule } from '../src/forms/host/enginestart';
import { publishFormHost } from '../src/forms/host/inforce';
import { lookupsModule } from '../src/forms/host/lookups';
import {
  encountersModule,
  ordersShellModule,
  pickListModule,
  recordPageRows,
  scheduleModule,
  singleTemplateModule,
  subTemplatesModule,
} from '../src/forms/host/recordpages';
import { secondScreenGridModule } from '../src/forms/host/secondscreengrid';
import { scriptsModule } from '../src/forms/scripts/lazy';
import { logout, secondScreenOperations, startSecondScreen } from '../src/records/dissecondscreen';

publishFormHost('dissecondscreen', {
  modules: {
    'forms/host/disformpage': disformPageModule,
    'forms/host/engine': engineModule,
    'forms/scripts': scriptsModule,
    'forms/lookups': lookupsModule,
    'forms/host/secondscreengrid': secondScreenGridModule,
    'orders/shell': ordersShellModule,
    'orders/picklist': pickListModule,
    'orders/subtemplates': subTemplatesModule,
    'orders/encounters': encountersModule,
    'orders/schedule': scheduleModule,
    'orders/singletemplate': singleTemplateModule,
  },
  routed: recordPageRows,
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
