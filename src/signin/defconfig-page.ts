import './defconfig.css';
import type { SqlError } from '../common/database';
import { openPage } from '../common/navigate';
import { plainAlert } from '../platform/dialogs';
import { bindFloatingLabels, lowerLabels, showStatusBarSpacer } from '../shell/chrome';
import {
  type DefaultServer,
  readDefaultConfig,
  saveDefaultConfig,
  savedMessage,
  sqlErrorMessage,
} from './defconfig';

// The page defconfig: four fields for the default server, Save, Clear, back and settings.

/** Field ids by column, in the order the page shows them. */
export const defconfigFields: readonly { column: keyof DefaultServer; id: string; label: string }[] = [
  { column: 'dhospname', id: 'txthospnm', label: 'Hospital Name' },
  { column: 'dipadd', id: 'txtipadd', label: 'IP Address' },
  { column: 'dport', id: 'txtportno', label: 'Port Number' },
  { column: 'dhostnm', id: 'txthostname', label: 'Host Name' },
];

function input(id: string): HTMLInputElement {
  const el = document.getElementById(id);
  if (!(el instanceof HTMLInputElement))
    throw new Error(`the default configuration page has no field #${id}`);
  return el;
}

function formRoot(): ParentNode {
  return document.getElementById('defconfigform') ?? document;
}

/** The four fields as typed, untrimmed. */
export function fieldValues(): DefaultServer {
  const out = {} as DefaultServer;
  for (const f of defconfigFields) out[f.column] = input(f.id).value;
  return out;
}

function fill(values: DefaultServer | undefined): void {
  for (const f of defconfigFields) {
    const field = input(f.id);
    field.value = values?.[f.column] ?? '';
    // A stored value sits with its label above it; an empty field keeps the label inside.
    document.querySelector(`label[for="${f.id}"]`)?.classList.toggle('active', field.value !== '');
  }
}

/** The load: the first stored row into the fields, or empty fields. */
export async function popdefault(): Promise<void> {
  bindFloatingLabels(formRoot());
  try {
    const rows = await readDefaultConfig();
    fill(rows[0]);
  } catch (e) {
    // The page stays usable with empty fields; a save reports its own failure.
    fill(undefined);
    console.warn('default configuration not read', (e as SqlError).code, (e as SqlError).message);
  }
}

/** The save: one row holding the four fields; the message once the transaction has committed. */
export async function createdbdefault(): Promise<void> {
  try {
    await saveDefaultConfig(fieldValues);
  } catch (e) {
    await plainAlert(sqlErrorMessage(e as SqlError));
    return;
  }
  await plainAlert(savedMessage);
}

/** Clear: empties the fields; the stored row stays. */
export function Cleartxtbox(): void {
  fill(undefined);
  lowerLabels(formRoot());
}

/** Back: the server list. */
export function logout(): void {
  openPage('Entrence');
}

export function settings(): void {
  openPage('settings');
}

/** The iPhone and iPad adjustment: the spacer and natural-width footer buttons. */
export function statusbar(): void {
  showStatusBarSpacer();
}

export const defconfigOperations = { popdefault, createdbdefault, Cleartxtbox, logout, settings, statusbar };

export function bindDefconfigButtons(): void {
  const on = (id: string, fn: () => unknown) =>
    document.getElementById(id)?.addEventListener('click', () => void fn());
  on('saveconfig', createdbdefault);
  on('cancl', Cleartxtbox);
  on('btnExit', logout);
  on('btnsettings', settings);
}
