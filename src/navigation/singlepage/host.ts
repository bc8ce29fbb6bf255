import { publish } from '../../common/publish';
import { bindChrome } from './chrome';
import { callInForce } from './inforce';
import { getlocid, loadlocations, onErrorGeo, onSuccessGeo, settings } from './locations';
import { locationsPage, pageBuilders } from './pages';
import { SinglePageApp, setApp, themeFromQuery } from './router';
import { pageInit, routes } from './routes';
import { loadf7jsfile, screenScriptOrder } from './scripts';
import { settingsOperations } from './settings';

// The host page of the set: the app over its main view, the operations in the order the host
// defines them, then the screen scripts in their fixed order.

export function startHost(doc: Document = document): SinglePageApp {
  const root = doc.getElementById('app');
  const view = root?.querySelector<HTMLElement>('.view-main');
  if (!root || !view) throw new Error('the host page has no app or main view');
  view.prepend(locationsPage());
  const app = new SinglePageApp({
    root,
    view,
    routes,
    builders: pageBuilders,
    pageInit,
    theme: themeFromQuery(doc.location.search),
    onError: (e) => console.error(e),
  });
  setApp(app);
  root.addEventListener('click', (e) => {
    const target = e.target instanceof Element ? e.target : null;
    if (!target) return;
    if (target.closest('.back')) {
      app.back();
      return;
    }
    const panelClose = target.closest<HTMLElement>('[data-panel-close]');
    if (panelClose) {
      app.closePanel();
      return;
    }
    const call = target.closest<HTMLElement>('[data-call]')?.dataset.call;
    if (call) callInForce(call);
  });
  publish(settingsOperations, 'singlepage/settings');
  publish({ loadf7jsfile }, 'singlepage/scripts');
  publish({ loadlocations, getlocid, settings, onSuccessGeo, onErrorGeo }, 'singlepage/locations');
  bindChrome(root);
  for (const name of screenScriptOrder) void loadf7jsfile(name);
  return app;
}

/** Once the page has loaded: the location list, and a pull on the first page asks it again. */
export async function startLocationsList(app: SinglePageApp): Promise<void> {
  const area = app.current()?.querySelector<HTMLElement>('.ptr-content');
  if (area) app.bindPullToRefresh(area, () => void callInForce('loadlocations'));
  await callInForce('loadlocations');
}
