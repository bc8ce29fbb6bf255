import { lazyOperations } from '../common/lazy';

// The staff sign-in script's operations as the dashboard pages carry them for their server
// fragments: published at once, loaded on first call, and nothing of the sign-in starts.

export const signInScriptModule = lazyOperations(
  () =>
    Promise.all([
      import('./savedservers'),
      import('./signin'),
      import('../navigation/router'),
      import('../navigation/levels'),
    ]).then(([saved, signin, router, levels]) => ({
      deleteUser: saved.deleteUser,
      getIp: signin.getIp,
      loadpage: router.loadpage,
      loadmultipleforms: levels.loadmultipleforms,
    })),
  { deleteUser: true, getIp: true, loadpage: true, loadmultipleforms: true },
);

export const deviceReadyModule = lazyOperations(
  () => import('./signin-page').then((m) => ({ DeviceregonDeviceReady: m.DeviceregonDeviceReady })),
  { DeviceregonDeviceReady: true },
);
