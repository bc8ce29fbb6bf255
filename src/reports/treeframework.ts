import { NavigationContext, RouteContext } from '../common/keys';
import { loadjsfile } from '../common/loaders';
import { showStandIn } from '../shell/standin';

// The tree framework screen: everything it does comes with its screen script.

export function loadTreeScript(): Promise<void> {
  return loadjsfile('treeform');
}

export function startTree(): Promise<void> {
  return showStandIn({
    title: 'treeframework',
    reads: [RouteContext.currentformid, NavigationContext.formid, NavigationContext.locid],
    actions: {},
  });
}
