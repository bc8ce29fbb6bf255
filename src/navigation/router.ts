import { getJson, getText } from '../common/http';
import { MenuReturnFlags, NavigationContext, PageFlags, PatientContext, RouteContext } from '../common/keys';
import { openPage } from '../common/navigate';
import { hideOverlay, showOverlay } from '../common/overlay';
import { raw, requestUrl } from '../common/query';
import { getItem, setItem } from '../common/store';
import { chained } from './chain';
import { base, locid, text, userid } from './context';
import { enterLevel } from './levels';
import { isDoctorTarget, splitPageId, targetFields } from './pageid';
import type { DefaultDoctorRecord } from './records';
import {
  codeForFrmtype,
  parseCheckFormAnswer,
  partnerLevelFrmtype,
  type RouteCode,
  targetForCode,
} from './routes';

// The menu-item router: takes a menu target, writes what the target screen reads on arrival and
// opens it. The rights written here only steer what the screen shows; the server enforces them.

export type RouterVariant = 'full' | 'dashboardmenu' | 'singlepage';

/** rights: absent or "" lets the server decide; a JSON null is kept as "null". */
export type Loadpage = (
  pageid: string,
  rights?: string | null,
  label?: string,
  thisid?: Element | null,
) => Promise<void>;

export interface RouterOptions {
  variant: RouterVariant;
  /** The single-page set's own level operation (that variant only). */
  openLevel?: (label?: string) => void | Promise<void>;
}

interface Route {
  opts: RouterOptions;
  frmtype: string;
  label: string | undefined;
  thisid: Element | null | undefined;
}

function open(page: string, query?: string): void {
  hideOverlay();
  if (query === undefined) openPage(page);
  else openPage(page, query);
}

/** Opens the target of a route code; `fromServer` tells where the code came from. */
function openByCode(route: Route, code: RouteCode, fromServer: boolean): void {
  if (code === '1' || code === '2') {
    const fromElement =
      code === '2' && !fromServer && route.opts.variant !== 'singlepage'
        ? route.thisid?.getAttribute('formid')
        : null;
    setItem(RouteContext.backformid, fromElement ?? 'dashboard');
  }
  if (code === '4') setItem(RouteContext.patmenuformid, text(RouteContext.currentformid));
  const target = targetForCode(code);
  open(target.page, target.query);
}

async function openPartnerLevel(route: Route): Promise<void> {
  if (route.opts.variant === 'singlepage') {
    hideOverlay();
    await route.opts.openLevel?.(route.label);
    return;
  }
  await enterLevel(route.label);
}

async function askServer(route: Route, query: string): Promise<void> {
  const answer = await getText(requestUrl(base(), '/CheckFormMobile', [raw(query)]));
  if (answer === undefined) return;
  const { code, rights } = parseCheckFormAnswer(answer);
  // An answer without rights grants nothing to show.
  setItem(RouteContext.rights, rights ?? '');
  if (code !== '') openByCode(route, code, true);
  else if (route.frmtype === partnerLevelFrmtype && route.opts.variant !== 'singlepage')
    await openPartnerLevel(route);
  else open('grids');
}

async function lookUpDoctor(query: string): Promise<void> {
  const url = requestUrl(base(), '/disfirstscreen', [['userid', userid()], raw(query), ['locid', locid()]]);
  const answer = await getJson<DefaultDoctorRecord[]>(url);
  if (answer === undefined) return;
  const first = Array.isArray(answer) ? answer[0] : undefined;
  if (!first) {
    setItem(RouteContext.defdoctor, '0');
    open('selectdoctor');
    return;
  }
  setItem(RouteContext.defdoctor, '1');
  setItem(PatientContext.docid, first.DOCID);
  setItem(PatientContext.docnm, first.DOCNM);
  setItem(PatientContext.speid, first.SPEID);
  setItem(RouteContext.menuform, text(NavigationContext.formid));
  open('disfirstscreen');
}

/** A router of one variant, without the double-tap guard (chains that already run call it). */
export function createRouter(opts: RouterOptions): Loadpage {
  const { variant } = opts;
  return async (pageid, rights, label, thisid) => {
    if (variant === 'full') setItem(MenuReturnFlags.apptback, '0');
    if (variant !== 'singlepage') {
      setItem(PageFlags.backnew, '1');
      showOverlay();
    }
    const id = splitPageId(String(pageid ?? ''));
    const fields = targetFields(id);
    const before = getItem(RouteContext.currentformid);
    setItem(RouteContext.currentformid, fields.webformid);
    if (variant === 'full') setItem(RouteContext.logoutcurrentid, before ?? '');
    if (variant !== 'singlepage') {
      setItem(RouteContext.reportid, fields.rid);
      if (fields.rid !== '') {
        setItem(RouteContext.paramtype, fields.ptype);
        setItem(RouteContext.reportnm, fields.reportName);
        open('webreports');
        return;
      }
    }
    const route: Route = {
      opts,
      frmtype: fields.frmtype,
      label,
      thisid: variant === 'singlepage' ? null : thisid,
    };
    if (isDoctorTarget(id)) {
      await lookUpDoctor(id.query);
      return;
    }
    if (rights === undefined || rights === '') {
      await askServer(route, id.query);
      return;
    }
    setItem(RouteContext.rights, rights);
    const code = codeForFrmtype(fields.frmtype);
    if (code !== undefined) openByCode(route, code, false);
    else if (fields.frmtype === partnerLevelFrmtype) await openPartnerLevel(route);
    else await askServer(route, id.query);
  };
}

/** Full variant, unguarded: the sign-in and menu-buttons chains call it from inside their own chain. */
export const routeFull: Loadpage = createRouter({ variant: 'full' });

/** Dashboard-menu variant, unguarded (the dashboard menu and sub-department pages). */
export const routeMenu: Loadpage = createRouter({ variant: 'dashboardmenu' });

/** The router as published on the sign-in and menu-buttons pages: full variant, one route at a time. */
export const loadpage: Loadpage = chained(routeFull);

/** The router as published on the dashboard menu and sub-department pages. */
export const loadpageMenu: Loadpage = chained(routeMenu);

/** The single-page screen set's router, with that set's own level operation. */
export function createSinglePageLoadpage(openLevel: (label?: string) => void | Promise<void>): Loadpage {
  return chained(createRouter({ variant: 'singlepage', openLevel }));
}
