import { lazyOperations } from '../../common/lazy';

// The form host's operations that the page's own start does not need: grid rows, the wizard page of
// a failed check, attachments. The engine publishes their stubs with its own operations; the
// fragment's handlers call them and read their effect at once, so they load with the fragment.

export const gridRowsModule = lazyOperations(
  () => import('./gridrows').then((m) => m.gridRowOperations),
  {
    addrowgrid: true,
    addrowgrid1: true,
    addrowgriddate: true,
    delrowgrid: true,
    grdsumcal: true,
    checknoduplicate: true,
    opencanlendar: true,
  },
  { withMarkup: true },
);

export const wizardModule = lazyOperations(
  () => import('./presave').then((m) => m.presaveOperations),
  {
    changeWizard: true,
    changedivs: true,
  },
  { withMarkup: true },
);

export const attachmentsModule = lazyOperations(
  () => import('./attachments').then((m) => m.attachmentOperations),
  {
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
