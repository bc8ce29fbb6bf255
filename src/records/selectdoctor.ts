import { NavigationContext, RouteContext } from '../common/keys';
import { loadjsfile } from '../common/loaders';
import { showStandIn } from '../shell/standin';

// Doctor selection: the list, the choice and the return all come with the server's script.

export function loadSelectDoctorScript(): Promise<void> {
  return loadjsfile('doctorselection');
}

export function startSelectDoctor(): Promise<void> {
  return showStandIn({
    title: 'selectdoctor',
    reads: [RouteContext.currentformid, NavigationContext.formid, NavigationContext.locid],
    actions: {},
  });
}
