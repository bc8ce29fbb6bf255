import '../src/shell/chrome.css';
import '../src/navigation/navigation.css';
import { onReady, startPage } from '../src/common/page';
import { actionsModule } from '../src/forms/actions/lazy';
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
import { scriptsModule } from '../src/forms/scripts/lazy';
import { logout, settings, startFirstScreen } from '../src/records/disfirstscreen';

publishFormHost('disfirstscreen', {
  modules: {
    'forms/host/disformpage': disformPageModule,
    'forms/host/engine': engineModule,
    'forms/scripts': scriptsModule,
    'forms/lookups': lookupsModule,
    'forms/actions': actionsModule,
    'orders/shell': ordersShellModule,
    'orders/picklist': pickListModule,
    'orders/subtemplates': subTemplatesModule,
    'orders/encounters': encountersModule,
    'orders/schedule': scheduleModule,
    'orders/singletemplate': singleTemplateModule,
  },
  routed: recordPageRows,
  own: { logout, settings },
  ownName: 'records/disfirstscreen',
  whenReady: onReady,
});
onReady(startFirstScreen);
void startPage();
