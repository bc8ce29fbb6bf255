/*
 * Checks, page by page, which module's copy of an operation is the one in force. Each entry of the
 * table becomes a test of its own: it fills the store, blocks navigation to other pages, opens the
 * page, waits for its ready mark and reads the table the page itself reports. Only the names
 * listed for that page are compared. The store and the block have to be in place before the page
 * opens, because its start may read the one and run into the other.
 */
import { expect, presetStore, test } from './fixtures';

// Several modules define operations of the same name (loadpage, logout, settings, …); each page
// states which copy it publishes. This table is what server fragments find on each page.
const inForce: Record<string, Record<string, string>> = {
  index_1: {
    loadpage: 'navigation/router',
    logout: 'navigation/levels',
    loadmultipleforms: 'navigation/levels',
    changeIP: 'signin/signin-page',
    getParameterName: 'common',
  },
  locations: {
    loadpage: 'navigation/locations',
    logout: 'navigation/locations',
    getlocid: 'navigation/locations',
  },
  subdepts: {
    loadpage: 'navigation/subdepts',
    logout: 'navigation/subdepts',
    onSuccessGeo: 'navigation/position',
  },
  dashboardmenu: {
    loadpage: 'navigation/dashboardmenu',
    logout: 'navigation/dashboardmenu',
    loadmultipleforms: 'navigation/dashboardmenu',
    saveRegid: 'navigation/push',
  },
  PatientLoginSecondScreen: {
    showpwd: 'patient/signin',
    loginmethod: 'patient/signin',
    getParameterByName: 'common',
  },
  PatientLoginThirdScreen: {
    loadforms: 'patient/home',
    loginpage: 'patient/home',
    adduser: 'patient/home',
  },
  grids: {
    loadData: 'reports/grids',
    close1: 'reports/grids',
    settings: 'reports/grids',
    loadpage: 'signin/script',
    loadmultipleforms: 'signin/script',
    deleteUser: 'signin/script',
    DeviceregonDeviceReady: 'signin/signin-page',
    getParameterName: 'common',
  },
  graphs: {
    loadData: 'reports/graphs',
    logout: 'reports/graphs',
    refresh1: 'reports/graphs',
    loadpage: 'signin/script',
    loadmultipleforms: 'signin/script',
    getParameterName: 'common',
  },
  comparative: {
    loadData: 'reports/comparative',
    logout: 'reports/comparative',
    displaychart1: 'reports/comparative',
    getParameterName: 'common',
  },
  dashboardmenubuttons: {
    loadpage: 'navigation/menubuttons',
    logout: 'navigation/menubuttons',
    logout1: 'navigation/menubuttons',
    loadmultipleforms: 'navigation/menubuttons',
  },
  DoctorApproval: {
    loadgrid: 'records/approval/oldlist',
    fillgrid: 'records/approval/oldlist',
    forwardresult: 'records/approval/oldlist',
    settings: 'records/approval/oldlist',
  },
  ApproveResultFilter: {
    loadgrid: 'records/approval/newflow',
    forwardresult: 'records/approval/newflow',
    settings: 'records/approval/newflow',
    _exit: 'records/approval/newflow',
  },
  appoitments: {
    loadform: 'appointments/load',
    getAvalDates1: 'appointments/load',
    showPopup: 'appointments/load',
    onchangefun: 'appointments/load',
    fillcondition: 'appointments/load',
    save1: 'appointments/load',
    getParameterByName: 'common',
  },
  DoctorApp: {
    closebutton: 'appointments/DoctorApp',
    gotodoctors: 'appointments/DoctorApp',
    showDoctors: 'appointments/DoctorApp',
    shafilspl: 'appointments/DoctorApp',
    displaynumbers: 'appointments/DoctorApp',
    getAvalDates1: 'appointments/load',
    loaddate: 'appointments/load',
    loadform: 'appointments/load',
    popgenid: 'appointments/load',
    showPopup: 'appointments/load',
    onchangefun: 'appointments/load',
    fillcondition: 'appointments/load',
  },
  DisplayForms: {
    onchangefun: 'appointments/displayform',
    fillcondition: 'appointments/displayform',
    closebutton: 'appointments/displayform',
    showDoctors: 'appointments/displayform',
    loadform: 'appointments/load',
    showPopup: 'appointments/load',
    save: 'appointments/load',
    loadmrnodata: 'records/chartframework',
  },
  DgResults: { load: 'records/approval/results', back: 'records/approval/results' },
  DgResultsvf: { load: 'records/approval/results', back: 'records/approval/results' },
};

// The tests are made while the file loads, so a new entry in the table is enough to get a new
// test. The key serves twice, as the test's name and as the page's file name: "grids" opens
// grids.html.
for (const [name, expected] of Object.entries(inForce)) {
  test(`operations in force on ${name}`, async ({ page, hospital }) => {
    await presetStore(page, {
      ipadrs: hospital.base('http'),
      appname: 'dashboard',
      userid: 'U0002',
      usernm: 'nurse',
      adduseredit: '1',
      frmtype: '1',
      menubuttonformid: 'MB01',
      locid: 'L01',
    });
    // The page is looked at where it stands: anything it would open next is held.
    const target = hospital.app(`${name}.html`);
    // A 204 answer makes the browser stay on the page it has, so a redirect made at start cannot
    // take the page away before its table is read. The query is cut off before the comparison, so
    // the page may reopen itself with parameters and still get through.
    await page.route('**/*.html*', (r) =>
      r.request().url().split('?')[0] === target ? r.continue() : r.fulfill({ status: 204 }),
    );
    await page.goto(target);
    // The table is read only after the ready mark, as an earlier read could come before the page
    // has published its operations.
    await expect(page.locator('html')).toHaveAttribute('data-ready', '1');
    const table = await page.evaluate(() =>
      (window as unknown as { __operationsInForce(): Record<string, string> }).__operationsInForce(),
    );
    // The page's table is cut down to the expected names, so operations it publishes beyond these
    // do not fail the test. A name the page lacks comes out as undefined and does fail. On grids,
    // for example, loadData must come from reports/grids while loadpage must come from
    // signin/script.
    expect(Object.fromEntries(Object.keys(expected).map((k) => [k, table[k]]))).toEqual(expected);
  });
}
