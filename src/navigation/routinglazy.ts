import { lazyOperations } from '../common/lazy';

// The menu router and the menu levels, as the sign-in pages publish them for the routing after a
// sign-in: loaded on first call, not with the page.

export const routerModule = lazyOperations(() => import('./router').then((m) => ({ loadpage: m.loadpage })), {
  loadpage: true,
});

export const levelsModule = lazyOperations(
  () => import('./levels').then((m) => ({ logout: m.logout, loadmultipleforms: m.loadmultipleforms })),
  { logout: true, loadmultipleforms: true },
);

/** The back step alone, for the list of servers. */
export const backModule = lazyOperations(() => import('./levels').then((m) => ({ logout: m.logout })), {
  logout: true,
});
