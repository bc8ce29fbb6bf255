import { NavigationContext, PatientContext, RouteContext } from '../common/keys';
import { serverBase } from '../common/loaders';
import { openPage } from '../common/navigate';
import { requestUrl } from '../common/query';
import { getItem, getItemRaw, setItem } from '../common/store';
import { openSettings, showStandIn } from '../shell/standin';
import { loadcssfilesVersioned } from '../shell/theme';

// The doctor's first screen, opened when the router found the user's default doctor.

const value = (key: string): string => getItemRaw(key) ?? '';

export function firstScreenUrl(): string {
  return requestUrl(serverBase() ?? '', '/formViewDIS', [
    ['webformid', value(RouteContext.currentformid)],
    ['frompage', value(NavigationContext.formid)],
    ['mobile', 'yes'],
    ['locid', value(NavigationContext.locid)],
    ['docid', value(PatientContext.docid)],
    ['docname', value(PatientContext.docnm)],
  ]);
}

/** Back to the menu buttons of the menu it was opened from; no return flag. */
export function logout(): void {
  setItem(NavigationContext.formid, getItem(RouteContext.menuform));
  openPage('dashboardmenubuttons');
}

export { openSettings as settings };

export function startFirstScreen(): Promise<void> {
  loadcssfilesVersioned();
  return showStandIn({
    title: 'disfirstscreen',
    reads: [
      RouteContext.currentformid,
      NavigationContext.formid,
      NavigationContext.locid,
      PatientContext.docid,
      PatientContext.docnm,
      PatientContext.speid,
    ],
    request: firstScreenUrl(),
    actions: { Back: logout },
  });
}
