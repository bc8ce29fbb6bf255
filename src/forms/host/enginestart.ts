import { lazyOperations } from '../../common/lazy';
import { domPort, formDocument } from '../fragment/port';
import { initMobileSuffix } from '../fragment/suffix';
import { orientationChange } from './shortcuts';
import { bindWindowHandlers } from './windowkeys';

// The form engine as a form-hosting page takes it (inforce.ts): its load steps run at the page's
// start; its operations (engine.ts) come with the first fragment, whose scripts read their answers
// at once (getData, getRadioValue, isRadioField…).

/** The date dialog follows a turn of the phone; a screen's own turn handler keeps its name. */
function orientationChanged(e: Event): void {
  orientationChange(e);
}

let loaded = false;

/**
 * The engine's load steps, once per page: the user-name override and the suffix now; the pickers
 * for the page's own fields, the hiding of Hide elements and the orientation listener when the
 * document is ready (before any fragment is in place).
 */
export function loadFormEngine(whenReady: (fn: () => void) => void): void {
  if (loaded) return;
  loaded = true;
  initMobileSuffix();
  bindWindowHandlers();
  whenReady(() => {
    // The pickers' code is fetched only for a page that has such fields of its own.
    const port = domPort();
    if (['Time', 'Date1', 'Date2', 'Hide'].some((name) => port.controlsByClass(name).length > 0))
      void import('../fragment/pickers').then((p) => {
        p.attachFormPickers(formDocument());
        p.hideHideElements(formDocument());
      });
    window.addEventListener('orientationchange', orientationChanged, true);
  });
}

const engineOperations = lazyOperations(
  () => import('./engine').then((m) => m.engineOperations),
  {
    loadpage: true,
    getParameterName: true,
    hideProgress: true,
    getRadioValue: true,
    getData: true,
    getTableid: true,
    getSearch: true,
    selFirstRow: true,
    closeData: true,
    getAutoComplete: true,
    getAutoCompleteGrid: true,
    clickfunction: true,
    changesr: true,
    replacefunnew: true,
    closeSearch: true,
    clear: true,
    onFail: true,
    failattach: true,
    newData: true,
    editData: true,
    cancelData: true,
    disfromchanges: true,
    checkRights: true,
    displaysavebuttons: true,
    dissavebtn: true,
    closesavedg: true,
    clearFormtables: true,
    clearformtables2: true,
    gridradiocall: true,
    isRadioField: true,
    setRadioValue: true,
    setRadio: true,
    getCompanyNames: true,
    changecompany: true,
    changesubcompany: true,
    changedefault: true,
    getSearchData: true,
    fillPrints: true,
    saveData: true,
    checkPwd: true,
    savevalidation: true,
    passwordcheck: true,
    passwordcheck1: true,
    print: true,
    print1: true,
    download: true,
    opednPdf: true,
    filltrack: true,
    logtext: true,
    isSpecial: true,
    isNumeric: true,
    replaceString: true,
    addrowgridGrd: true,
    addrowgrid: true,
    addrowgrid1: true,
    addrowgriddate: true,
    delrowgrid: true,
    grdsumcal: true,
    checknoduplicate: true,
    opencanlendar: true,
    changeWizard: true,
    changedivs: true,
    opengallary: true,
    capturePhoto1: true,
    onPhotoURISuccess1: true,
    onPhotoDataSuccess1: true,
    fileUpload: true,
    winattach: true,
    openattachment: true,
    capturePhoto: true,
    onPhotoDataSuccess: true,
    SavePhoto: true,
  },
  { withMarkup: true },
);

/** The engine's stubs and its load steps. */
export const engineModule = Object.assign(engineOperations, { load: loadFormEngine });
