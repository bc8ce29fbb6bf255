import { NavigationContext, RouteContext } from '../common/keys';
import { openPage } from '../common/navigate';
import { getItemRaw } from '../common/store';
import { openSettings, showStandIn } from '../shell/standin';
import { loadcssfiles } from '../shell/theme';

// The graph page's way back: the grids in the patient app, else the partner menu it belongs to,
// named by the graph fragment's hidden inputs.

function hidden(id: string): string {
  return document.querySelector<HTMLInputElement>(`#${id}`)?.value ?? '';
}

export function logout(): void {
  if (getItemRaw('patapp') === '1') {
    openPage('grids');
    return;
  }
  const frompage = hidden('hdngraphfrompage');
  const wfid = hidden('hdngraphfromGrid3') === '1' ? frompage : hidden('hdngraphformid');
  openPage('dashboardmenubuttons', [
    ['lumetramenu', '1'],
    ['wfid', wfid],
    ['frompage', frompage],
  ]);
}

export { openSettings as settings };

export function startGraphs(): Promise<void> {
  loadcssfiles();
  return showStandIn({
    title: 'graphs',
    reads: [RouteContext.currentformid, NavigationContext.formid, 'patapp'],
    actions: { Back: logout },
  });
}
