import '../src/shell/chrome.css';
import { SecretKeys } from '../src/common/keys';
import { publishLazy } from '../src/common/lazy';
import { onReady, startPage } from '../src/common/page';
import { publish } from '../src/common/publish';
import { createPositionHandlers } from '../src/navigation/position';
import { saveRegid } from '../src/navigation/push';
import { backModule, routerModule } from '../src/navigation/routinglazy';
import { historyBack, onBackButton } from '../src/platform/app';
import { statusbar } from '../src/shell/chrome';
import { createEntrance } from '../src/signin/entrance';

// The page carries its own router, back step, registration and position handlers instead of the
// server's "mobile" script, so nothing of the signed-in server's code runs on the list of servers.
const entrance = createEntrance();
const { onSuccessGeo, onErrorGeo } = createPositionHandlers('locations');
publish({ ...entrance.ops, statusbar, saveRegid, onSuccessGeo, onErrorGeo }, 'signin/entrance');
// The router and the back step come with their first call.
publishLazy(routerModule, 'signin/entrance');
publishLazy(backModule, 'signin/entrance');
onBackButton(historyBack);
addEventListener('load', statusbar);
onReady(entrance.start);
void startPage({ secrets: [SecretKeys.ippassword, SecretKeys.pwd] });
