import { getSecret, migratePlainSecrets, removeSecret, setSecret } from '../platform/credentials';
import { showAlert } from '../platform/dialogs';
import { buildSettings } from './build';
import {
  allSecretKeys,
  DrillData,
  ManageAttachmentKeys,
  patientKeys,
  ResultApprovalContext,
  type SecretKey,
} from './keys';
import { removeItemRaw } from './store';

// An in-memory copy of the passwords a page needs, filled from the credential store before the
// page's ready handlers run, so screens can read them synchronously.
// Where the protected store fails or is missing, a password is kept in session storage for this run
// and the user is told once that it was not saved. Session storage is plain: the web view may keep
// it on disk (README, Security).

export const unsavedMessage = 'The password could not be saved on this device.';
const unsavedPrefix = 'unsaved.';
const toldKey = 'unsaved.told';

function sessionStore(): Storage | null {
  try {
    return globalThis.sessionStorage ?? null;
  } catch {
    return null;
  }
}

function keptForSession(key: SecretKey): string | null {
  return sessionStore()?.getItem(unsavedPrefix + key) ?? null;
}

async function keepForSession(key: SecretKey, value: string): Promise<void> {
  const store = sessionStore();
  try {
    store?.setItem(unsavedPrefix + key, value);
  } catch {
    // not even for the session; the page's memory still has it
  }
  if (!store || store.getItem(toldKey) === '1') return;
  store.setItem(toldKey, '1');
  await showAlert(unsavedMessage, buildSettings.alertTitle, 'OK');
}

const cache = new Map<SecretKey, string | null>();
let loaded: Promise<void> | null = null;
const pendingWrites = new Set<Promise<void>>();

async function fill(keys: readonly SecretKey[]): Promise<void> {
  await migratePlainSecrets(allSecretKeys);
  const values = await Promise.all(keys.map(async (k) => (await getSecret(k)) ?? keptForSession(k)));
  keys.forEach((k, i) => {
    cache.set(k, values[i] ?? null);
  });
}

/** Loads the page's secrets once; later calls wait for the same load. */
export function load(keys: readonly SecretKey[] = allSecretKeys as readonly SecretKey[]): Promise<void> {
  loaded ??= fill(keys);
  return loaded;
}

/** A secret read synchronously after load(); null when absent. */
export function secret(key: SecretKey): string | null {
  if (!cache.has(key)) throw new Error(`secret "${key}" was not loaded by this page`);
  return cache.get(key) ?? null;
}

function track(p: Promise<void>): Promise<void> {
  pendingWrites.add(p);
  void p.finally(() => pendingWrites.delete(p));
  return p;
}

function setSessionSecret(key: SecretKey, value: string): Promise<void> {
  cache.set(key, value);
  return track(
    (async () => {
      if (await setSecret(key, value)) sessionStore()?.removeItem(unsavedPrefix + key);
      else await keepForSession(key, value);
    })(),
  );
}

function removeSessionSecret(key: SecretKey): Promise<void> {
  cache.set(key, null);
  sessionStore()?.removeItem(unsavedPrefix + key);
  return track(removeSecret(key));
}

/** Waits for secret writes to finish; pages call it before they navigate away. */
export async function flush(): Promise<void> {
  await Promise.all([...pendingWrites]);
}

export const session = { load, secret, set: setSessionSecret, remove: removeSessionSecret, flush };

/**
 * Store keys that hold the previous user's data (patient keys, private files and the like), removed
 * whenever a new sign-in starts. Screens that keep such data name their keys here.
 */
export const previousUserData: readonly string[] = [
  // The patient open in the record screens and the orders screen's form view.
  ...patientKeys,
  'orderwebformid',
  'opdocid',
  'orders',
  'orderformid',
  // What a grid-row drill-down handed the dashboard.
  ...Object.values(DrillData),
  // The slot a time-slot view's attachments pane lists.
  ...Object.values(ManageAttachmentKeys),
  // The test result a result-approval page was handed.
  ...Object.values(ResultApprovalContext),
  // The last encounter print's file name.
  'relpath',
  // A payment form's save request and bank, handed to the payment page.
  'data',
  'banknm',
  // The last report's reply: its error text, viewer address, file name and paged flag.
  'error',
  'pdfpath',
  'filenm',
  'mnewflg',
];

/** The app-private folder that encounter prints are downloaded into. */
export const printFolder = 'Orlixa';

/** Forgets the previous user's data: run by every page where a new sign-in starts. */
export function endSession(keys: readonly string[] = previousUserData): void {
  for (const key of keys) removeItemRaw(key);
  // The previous user's printed PDFs go too (the file service logs a failure); the sign-in pages
  // load that service only for this.
  void import('../platform/files').then((files) => files.removeFolder(printFolder));
}
