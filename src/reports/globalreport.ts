import { LoginSession } from '../common/keys';
import { loadappjsfile } from '../common/loaders';
import { callPublished } from '../common/publish';
import { getItemRaw } from '../common/store';
import { zoomWrapper } from '../common/zoomwrapper';
import { isAppleMobile, showStatusBarSpacer } from '../shell/chrome';
import { openSettings } from '../shell/standin';
import { loadcssfiles } from '../shell/theme';

// The report viewer: a frame whose content the server's report script `printreport` draws from
// `pdfpath` (a plain report) or the address's `noofpages` and `filenm` (a paged one).

/** Asked for while the page is read, so that it has run before the load event calls it. */
export function loadReportScript(): Promise<void> {
  return loadappjsfile('printreport');
}

/** The spacer on iPhone and iPad, and the script's scrolling area moved below it. */
export function statusbar(): void {
  if (!isAppleMobile()) return;
  showStatusBarSpacer();
  const wrapper = document.getElementById('wrapper');
  if (wrapper) wrapper.style.top = '70px';
}

export function startReportViewer(): void {
  if (getItemRaw(LoginSession.appname) === 'dashboard') loadcssfiles();
}

/** The load event: the script draws the report, then the status bar is settled. */
export function drawReport(): void {
  callPublished('load_home');
  statusbar();
}

export const reportViewerOperations = {
  statusbar,
  settings: openSettings,
  loadcssfiles,
  loaded: zoomWrapper,
};
