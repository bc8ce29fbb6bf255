// Store key names, grouped by the record they belong to. They are a wire contract with the other
// pages and the server's scripts, so they are spelled exactly as the pages use them.

export const LoginSession = {
  ipadrs: 'ipadrs',
  appurl: 'appurl',
  server: 'server',
  isHttp: 'isHttp',
  appname: 'appname',
  userid: 'userid',
  usernm: 'usernm',
  terminal: 'terminal',
  hospname: 'hospname',
  ipaddres: 'ipaddres',
  portno: 'portno',
  hostname: 'hostname',
} as const;

export const NavigationContext = {
  locid: 'locid',
  locnm: 'locnm',
  fromdt: 'fromdt',
  todt: 'todt',
  subdeptid: 'subdeptid',
  subdeptnm: 'subdeptnm',
  sdeptid: 'sdeptid',
  deptid: 'deptid',
  deptnm: 'deptnm',
  formid: 'formid',
  menubuttonformid: 'menubuttonformid',
  frmtype: 'frmtype',
  newbuild: 'newbuild',
  appcheck: 'appcheck',
  mobnewflg: 'mobnewflg',
  reg: 'reg',
} as const;

export const RouteContext = {
  currentformid: 'currentformid',
  backformid: 'backformid',
  rights: 'rights',
  reportid: 'reportid',
  reportnm: 'reportnm',
  paramtype: 'paramtype',
  patmenuformid: 'patmenuformid',
  logoutcurrentid: 'logoutcurrentid',
  menuform: 'menuform',
  defdoctor: 'defdoctor',
  /** Our own: the queue screen's form id, kept at the hand-off for the record screen's way back. */
  queueformid: 'queueformid',
} as const;

export const MenuReturnFlags = {
  disback: 'disback',
  repback: 'repback',
  apptback: 'apptback',
} as const;

/** What a grid-row drill-down hands the dashboard: patient data that no screen reads, removed at its start. */
export const DrillData = {
  formviewdata: 'formviewdata',
  bubblefromdt: 'bubblefromdt',
  bubbletodt: 'bubbletodt',
} as const;

/** What a dashboard item hands the screen it jumps to (web form, appointments, time-slot view). */
export const DashboardHandoff = {
  key_id: 'key_id',
  drill: 'drill',
  drillappt: 'drillappt',
  mwebformid: 'mwebformid',
  mkeyid: 'mkeyid',
  mfdt: 'mfdt',
  mtdt: 'mtdt',
  /** Percent-encoded once by the dashboard; the time-slot view sends it on as it stands. */
  imgurl: 'imgurl',
  /** Percent-encoded once by the dashboard, like `imgurl`. */
  imgdata: 'imgdata',
} as const;

/** The slot whose attachments the pane lists: written as its details open, read by the pane. */
export const ManageAttachmentKeys = {
  mgkeyid: 'mgkeyid',
  mtime: 'mtime',
  mdate: 'mdate',
  mmedid: 'mmedid',
} as const;

export const PageFlags = {
  settings: 'settings',
  existfornodept: 'existfornodept',
  exit: 'exit',
  loadsingleform: 'loadsingleform',
  edituserval: 'edituserval',
  adduseredit: 'adduseredit',
  entrance: 'entrance',
  donotaskpwd: 'donotaskpwd',
  tempipaddress: 'tempipaddress',
  tempport: 'tempport',
  temphostname: 'temphostname',
  tempusername: 'tempusername',
  temphospname: 'temphospname',
  backnew: 'backnew',
  isFromSingle: 'isFromSingle',
  storediv: 'storediv',
  frmlogout: 'frmlogout',
  adduser: 'adduser',
  filterback: 'filterback',
  filter: 'filter',
  addconnection: 'addconnection',
  /** "1" while the multi-hospital entry reopens itself for the server it found. */
  introreopen: 'introreopen',
  patapp: 'patapp',
  /** "1" while a page's viewer area shows a PDF, a PDF over a chart, or a chart: back closes it first. */
  showpdf: 'showpdf',
  pdfchart: 'pdfchart',
  chart: 'chart',
} as const;

export const DeviceContext = {
  devicetype: 'devicetype',
  platform: 'platform',
  manufacturer: 'manufacturer',
  uuid: 'uuid',
  model: 'model',
  wifiipadress: 'wifiipadress',
  installappver: 'installappver',
  deviceregid: 'deviceregid',
  notificationoff: 'notificationoff',
  notificationdata: 'notificationdata',
  geolocation: 'geolocation',
} as const;

export const ThemeSetting = {
  themecolor: 'themecolor',
} as const;

export const SavedServerList = {
  iphospname: 'iphospname',
  ipsel: 'ipsel',
  ipport: 'ipport',
  iphostname: 'iphostname',
  ipusername: 'ipusername',
  /** Our own seventh list: the scheme that worked for each entry; its presence also marks the newer password escape. */
  ipscheme: 'ipscheme',
} as const;

/** The patient open in the clinician screens, and the doctor whose queue is worked. */
export const PatientContext = {
  mrno: 'mrno',
  patname: 'patname',
  age: 'age',
  sex: 'sex',
  encounterid: 'encounterid',
  encountid: 'encountid',
  caseid: 'caseid',
  episodeid: 'episodeid',
  episodeno: 'episodeno',
  label: 'label',
  ordermrno: 'ordermrno',
  docid: 'docid',
  docnm: 'docnm',
  speid: 'speid',
  opdocid: 'opdocid',
  webformid: 'webformid',
  orderwebformid: 'orderwebformid',
  path: 'path',
} as const;

/** The keys of `PatientContext` that name the patient: another user's sign-in must not find them. */
export const patientKeys: readonly string[] = [
  PatientContext.mrno,
  PatientContext.patname,
  PatientContext.age,
  PatientContext.sex,
  PatientContext.encounterid,
  PatientContext.encountid,
  PatientContext.caseid,
  PatientContext.episodeid,
  PatientContext.episodeno,
  PatientContext.label,
  PatientContext.ordermrno,
];

/** The test result a result-approval page shows. */
export const ResultApprovalContext = {
  dgreqid: 'dgreqid',
  dgtestid: 'dgtestid',
  dgreqno: 'dgreqno',
  dgschemeid: 'dgschemeid',
  dgformid: 'dgformid',
  dgtype: 'dgtype',
  dgpatnm: 'dgpatnm',
  dgtestnm: 'dgtestnm',
  dgfromdt: 'dgfromdt',
  dgtodt: 'dgtodt',
  dglocreqno: 'dglocreqno',
} as const;

/** The newer approval flow's filter choices and the signed-in user's own doctor. */
export const ApprovalFilterChoice = {
  seldocid: 'seldocid',
  seldocnm: 'seldocnm',
  selotherid: 'selotherid',
  seldeptid: 'seldeptid',
  consdocid: 'consdocid',
  consdocnm: 'consdocnm',
  consdocflg: 'consdocflg',
} as const;

/** Who is signed in on a patient build, to which server and in which build. */
export const PatientSession = {
  pvhappurl: 'pvhappurl',
  pvh: 'pvh',
  patmrno: 'patmrno',
  patname: 'patname',
  patheadname: 'patheadname',
  patheadimg: 'patheadimg',
  newappath: 'newappath',
  newapppage: 'newapppage',
  apporginalname: 'apporginalname',
  appwebformid: 'appwebformid',
  quentra: 'quentra',
  AppIntrowebid: 'AppIntrowebid',
  first: 'first',
  /** The user id a notification carried, before it is known to be a saved account's. */
  nuserid: 'nuserid',
} as const;

/** The patient home's menu item last opened, written in one step before its page opens. */
export const PatientMenuSelection = {
  lowebformid: 'lowebformid',
  webviewid: 'webviewid',
  formname: 'formname',
  formtype: 'formtype',
  patmenuformid: 'patmenuformid',
  formorderno: 'formorderno',
} as const;

/** Accounts of the generic patient sign-in: JSON arrays of texts, index-aligned. */
export const SavedAccountArrays = {
  emrnames: 'emrnames',
  emrurls: 'emrurls',
  emruhids: 'emruhids',
  emrpasswords: 'emrpasswords',
  emrlogintype: 'emrlogintype',
  multinames: 'multinames',
  multiurls: 'multiurls',
  multiuhids: 'multiuhids',
  multipasswords: 'multipasswords',
  multilogintype: 'multilogintype',
} as const;

/** Passwords: held only in the protected credential store, never in the key-value store. */
export const SecretKeys = {
  pwd: 'pwd',
  ippassword: 'ippassword',
  temppassword: 'temppassword',
  /** The generic patient sign-in's password; kept under its account's key (patient/secrets.ts). */
  patpassword: 'patpassword',
} as const;

export const allSecretKeys: readonly string[] = Object.values(SecretKeys);

type ValuesOf<T> = T[keyof T];
export type StoreKey =
  | ValuesOf<typeof LoginSession>
  | ValuesOf<typeof NavigationContext>
  | ValuesOf<typeof RouteContext>
  | ValuesOf<typeof MenuReturnFlags>
  | ValuesOf<typeof DrillData>
  | ValuesOf<typeof ManageAttachmentKeys>
  | ValuesOf<typeof DashboardHandoff>
  | ValuesOf<typeof PageFlags>
  | ValuesOf<typeof DeviceContext>
  | ValuesOf<typeof ThemeSetting>
  | ValuesOf<typeof SavedServerList>
  | ValuesOf<typeof PatientContext>
  | ValuesOf<typeof ResultApprovalContext>
  | ValuesOf<typeof ApprovalFilterChoice>
  | ValuesOf<typeof PatientSession>
  | ValuesOf<typeof PatientMenuSelection>
  | ValuesOf<typeof SavedAccountArrays>;
export type SecretKey = ValuesOf<typeof SecretKeys>;
