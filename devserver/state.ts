// The sample data of the development hospital: read from the JSON files under data/, changed
// in memory by requests (saved themes), and put back by /__reset.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { type ApprovalSamples, approvalSamples } from './approvals';
import { type PatientState, readPatients } from './patients';
import { emptyManagement, type ManagementState } from './routes/management';
import { emptySchedule, type ScheduleState } from './routes/schedule';

export interface SubDeptRow {
  SDEPTID: string;
  SUBDEPTNM: string;
  DEPTID: string;
  DEPTNM: string;
}

export interface LocationData {
  LOCID: string;
  LOCNM: string;
  NEWFLG: string;
  subdepts: SubDeptRow[];
}

export interface UserData {
  username: string;
  password: string;
  USERID: string;
  USERNM: string;
  ASKPWD: string;
  /** Ids of the locations the user may work in, in the server's order. */
  locations: string[];
  /** When set, the sign-in answers this page (status 200) instead of JSON, whatever the password. */
  htmlReply?: string;
  /** What the account is for; shown in the start-up banner. */
  note?: string;
  /** When set, the location request refuses the user with this message. */
  locationRefusal?: string;
}

type Records = Record<string, Record<string, Record<string, string>[]>>;

/** What a sub-template holds for one encounter: final-table rows (GRID) or its text (WORD). */
export interface SavedRecord {
  key: string;
  webid: string;
  encounterid: string;
  /** The signed-in user who saved it; only that user may change it. */
  doctor: string;
  rows: Record<string, unknown>[];
  text: string;
  remarks: string;
  /** Header values by their field-map name; dates as dd/mm/yyyy. */
  header: Record<string, string>;
}

/** A saved template of a sub-template, reused for later encounters. */
export interface SavedTemplate {
  key: string;
  webid: string;
  name: string;
  doctor: string;
  rows: Record<string, unknown>[];
  text: string;
}

/** The order template of the samples and what its pick lists answer. */
export interface OrderSamples {
  orderTemplate: string;
  subtemplates: { webid: string; formname: string; caption: string; formtype?: string; word?: boolean }[];
  /** Saved keys of each sub-template, "<pkey>@<orpkey>"; changed by saves. */
  keys: Map<string, string>;
  /** Next pick-list items by list name and ticked id. */
  lists: Records;
  /** Final-table rows by list name and ticked id. */
  rows: Records;
  /** Text lines by list id and ticked id. */
  lines: Records;
  favourites: Record<string, Record<string, string>[]>;
  /** The sub-grid markups by button id, "<element id>--><markup>". */
  subgrids: Record<string, string>;
  /** Header defaults of each sub-template ("<tag>@<target>@<source>-->…"). */
  fill: Record<string, string>;
  /** Field maps of each sub-template ("<kind>@<element>@<p2>@<p3>-->…"). */
  fieldmaps: Record<string, string>;
  /** Saved records and templates by key; changed by saves. */
  records: Map<string, SavedRecord>;
  templates: Map<string, SavedTemplate>;
  /** The number of the next key a save gives. */
  nextKey: number;
}

function readOrderSamples(dataDir: string): OrderSamples {
  const file = join(dataDir, 'orders', 'subtemplates.json');
  const v = JSON.parse(readFileSync(file, 'utf8')) as Omit<
    OrderSamples,
    'keys' | 'orderTemplate' | 'records' | 'templates' | 'nextKey'
  > & {
    keys: Record<string, string>;
    records: Omit<SavedRecord, 'header'>[];
    templates: SavedTemplate[];
  };
  if (!Array.isArray(v.subtemplates)) throw new Error(`${file}: expected "subtemplates", a list`);
  return {
    ...v,
    orderTemplate: 'wfORD',
    keys: new Map(Object.entries(v.keys ?? {})),
    records: new Map((v.records ?? []).map((r) => [r.key, { ...r, header: {} }])),
    templates: new Map((v.templates ?? []).map((t) => [t.key, t])),
    nextKey: 100,
  };
}

export interface UploadedFile {
  readonly content: Buffer;
  readonly contentType: string;
  /** The form the file was attached in. */
  readonly wfid: string;
}

/** A web-form record saved here. */
export interface FormRecord {
  key: string;
  formid: string;
  /** Head-field list as the save sent it. */
  paramdata: string;
  /** Grid list as the save sent it. */
  griddetails: string;
  /** Audit trail, oldest first. */
  track: { TRACKDATE: string; TRACKTIME: string; USERNAME: string; TERMINALID: string }[];
}

/** What form saves, password checks, prints and photos changed (routes/formsave.ts). */
export interface FormSaves {
  records: Map<string, FormRecord>;
  /** Numbers of the next record key and medical-record number. */
  nextKey: number;
  nextMrno: number;
  /** Signers whose password the check confirmed since their sign-in. */
  signers: Set<string>;
  /** Wrong passwords in a row since the last sign-in or confirmed password. */
  failedChecks: number;
  /** Printed documents by file name ("<wfid><key>.pdf"). */
  documents: Map<string, Buffer>;
  /** Patient photos by id, as data addresses. */
  photos: Map<string, string>;
}

export function emptyFormSaves(): FormSaves {
  return {
    records: new Map(),
    nextKey: 1,
    nextMrno: 5,
    signers: new Set(),
    failedChecks: 0,
    documents: new Map(),
    photos: new Map(),
  };
}

/** What the record screen's requests made: PDFs by folder and name, and the vault's state. */
export interface RecordFiles {
  /** Made files by folder and name ("disfiles/a.pdf"), with the pages a merge takes from them. */
  made: Map<string, { pages: (readonly string[])[]; bytes: Buffer }>;
  /** When each user's vault password last passed its check, since their sign-in. */
  vaultChecks: Map<string, number>;
  /** Vault notes saved, oldest first. */
  vaultNotes: { mrno: string; docid: string; userid: string; info: string }[];
}

export function emptyRecordFiles(): RecordFiles {
  return { made: new Map(), vaultChecks: new Map(), vaultNotes: [] };
}

export interface HospitalState {
  readonly dataDir: string;
  users: UserData[];
  locations: LocationData[];
  /** Saved theme per user id. */
  themes: Map<string, string>;
  orders: OrderSamples;
  /** Who signed in: user id → the password the sign-in checked. */
  signedIn: Map<string, string>;
  /**
   * The user of the server's session, the last who signed in (a real server keeps it with its
   * session): requests that name no user, as the template servlet's, are that user's.
   */
  sessionUser: string | null;
  formSaves: FormSaves;
  /** The record screen's made files and vault checks (routes/recorddocs.ts). */
  recordFiles: RecordFiles;
  /** The date the server gives (dd/mm/yyyy) when a test fixed it; null for today. */
  fixedDate: string | null;
  /** Files uploaded to the form attachments (served under dmsvf/), by server file name. */
  uploads: Map<string, UploadedFile>;
  /** Laboratory results waiting for approval, changed by approvals and forwards. */
  approvals: ApprovalSamples;
  /** The patients of the patient sign-in, their outbox and open codes. */
  patients: PatientState;
  /** Bookings of the doctors' schedules and payments under way. */
  schedule: ScheduleState;
  /** Rows the time-slot view's slot details saved. */
  management: ManagementState;
  /** The server's date as its answers write it. */
  serverDate(): string;
  /** Which hospital this server is: its name, and whether it has intro slides for the apps. */
  site: { name: string; introSlides: boolean };
  /** Back to the files: forgets everything requests changed. */
  reset(): void;
}

export const defaultDataDir = join(import.meta.dirname, 'data');

export function createState(dataDir = defaultDataDir): HospitalState {
  const state: HospitalState = {
    dataDir,
    users: [],
    locations: [],
    themes: new Map(),
    orders: readOrderSamples(dataDir),
    signedIn: new Map(),
    sessionUser: null,
    formSaves: emptyFormSaves(),
    recordFiles: emptyRecordFiles(),
    fixedDate: null,
    uploads: new Map(),
    approvals: approvalSamples(),
    patients: readPatients(dataDir),
    schedule: emptySchedule(),
    management: emptyManagement(),
    site: { name: 'Orlixa Dev Hospital', introSlides: false },
    serverDate: () => state.fixedDate ?? serverDate(),
    reset() {
      state.users = [
        ...readList<UserData>(join(dataDir, 'users.json'), isUser),
        ...readList<UserData>(join(dataDir, 'users-navigation.json'), isUser),
      ];
      state.locations = readList(join(dataDir, 'locations.json'), isLocation);
      state.themes = new Map();
      state.orders = readOrderSamples(dataDir);
      state.signedIn = new Map();
      state.sessionUser = null;
      state.formSaves = emptyFormSaves();
      state.recordFiles = emptyRecordFiles();
      state.fixedDate = null;
      state.uploads = new Map();
      state.approvals = approvalSamples();
      state.patients = readPatients(dataDir);
      state.schedule = emptySchedule();
      state.management = emptyManagement();
    },
  };
  state.reset();
  return state;
}

function readList<T>(file: string, check: (v: unknown) => string | undefined): T[] {
  const value: unknown = JSON.parse(readFileSync(file, 'utf8'));
  if (!Array.isArray(value)) throw new Error(`${file}: expected a JSON array`);
  value.forEach((entry, i) => {
    const problem = check(entry);
    if (problem) throw new Error(`${file}: entry ${i} ${problem}`);
  });
  return value as T[];
}

type Checker = (v: unknown) => string | undefined;

function fields(
  strings: readonly string[],
  more: (o: Record<string, unknown>) => string | undefined,
): Checker {
  return (v) => {
    if (typeof v !== 'object' || v === null) return 'is not an object';
    const o = v as Record<string, unknown>;
    const missing = strings.find((k) => typeof o[k] !== 'string');
    return missing ? `needs the text field "${missing}"` : more(o);
  };
}

const isStringList = (v: unknown): boolean => Array.isArray(v) && v.every((s) => typeof s === 'string');

const isSubDept = fields(['SDEPTID', 'SUBDEPTNM', 'DEPTID', 'DEPTNM'], () => undefined);

const isUser = fields(['username', 'password', 'USERID', 'USERNM', 'ASKPWD'], (o) => {
  if (!isStringList(o['locations'])) return 'needs "locations", a list of location ids';
  if (o['htmlReply'] !== undefined && typeof o['htmlReply'] !== 'string')
    return 'has a "htmlReply" that is not text';
  return undefined;
});

const isLocation = fields(['LOCID', 'LOCNM', 'NEWFLG'], (o) => {
  const rows = o['subdepts'];
  if (!Array.isArray(rows)) return 'needs "subdepts", a list';
  const bad = rows.map(isSubDept).find((p) => p !== undefined);
  return bad ? `has a sub-department that ${bad}` : undefined;
});

/** The server's date as its answers write it: dd/mm/yyyy in local time. */
export function serverDate(now = new Date()): string {
  const dd = String(now.getDate()).padStart(2, '0');
  const mm = String(now.getMonth() + 1).padStart(2, '0');
  return `${dd}/${mm}/${now.getFullYear()}`;
}
