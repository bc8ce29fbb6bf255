import { callInForce } from './inforce';
import type { PageInit, RouteDef } from './router';
import { startSubdepts } from './subdepts';

// The routes of the set that its screens reach, and what runs when each route's page is built.

export const routes: readonly RouteDef[] = [
  { path: '/subdepts/', page: 'subdeptsf7' },
  { path: '/dashboardmenu/', page: 'dashboardmenuf7' },
  { path: '/locations/', page: 'locations1' },
  { path: '/dashboardmenubuttons/', page: 'dashboardmenubuttonsf7' },
  { path: '/settings/', page: 'settings7' },
];

/**
 * Routes of the doctor, report, notification and drill-dashboard screens, whose screens are not
 * part of this set yet; they have no page here, so nothing navigates to them.
 */
export const routesNotBuilt: readonly RouteDef[] = [
  { path: '/selectdoctors/', page: 'selectdoctorsf7' },
  { path: '/disfirstscreen/', page: 'disfirstscreenf7' },
  { path: '/dissecondscreen/', page: 'dissecondscreenf7' },
  { path: '/webreportsf7/', page: 'webreportsf7' },
  { path: '/myNotifications/', page: 'NotificationDashboard2' },
  { path: '/reportPDF/', page: 'ReportPDF' },
  { path: '/Dis2OrderF7/', page: 'Dis2OrderF7' },
  { path: '/EntrenceF7/', page: 'EntrenceF7' },
  { path: '/DrillDashboardF7/', page: 'DrillDashboardF7' },
];

// "/settings/" has no entry: its page needs no loader.
export const pageInit: Readonly<Record<string, PageInit>> = {
  // The rows handed by the location choice are drawn without asking again.
  '/subdepts/': () => startSubdepts(),
  '/locations/': () => callInForce('loadlocations') as Promise<void>,
  '/dashboardmenu/': () => callInForce('loadmenu') as Promise<void>,
  '/dashboardmenubuttons/': () => callInForce('loaddashboardmenu') as Promise<void>,
};
