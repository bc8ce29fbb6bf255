import { lazyOperations } from '../../common/lazy';

// The form host's operations that only a user's step needs, loaded on first call: grid rows and
// the wizard page of a failed check. The engine publishes their stubs with its own operations.

export const gridRowsModule = lazyOperations(() => import('./gridrows').then((m) => m.gridRowOperations), {
  addrowgrid: true,
  addrowgrid1: true,
  addrowgriddate: true,
  delrowgrid: true,
  grdsumcal: true,
  checknoduplicate: true,
  opencanlendar: true,
});

export const wizardModule = lazyOperations(() => import('./presave').then((m) => m.presaveOperations), {
  changeWizard: true,
  changedivs: true,
});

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
);
