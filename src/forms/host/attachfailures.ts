import { plainAlert } from '../../platform/dialogs';
import { domPort, type FormPort } from '../fragment/port';

// The attachment dialog's reset and the messages of a failed camera or gallery call and a failed
// upload, as the form engine gives them on every page that loads it.

const storageAdvice =
  'Please Change The Settings in Phone , Setting--> Go To Apps--Configure Apps--App Permissions--Storage Permissions,  Change App Permission ';

/** Empties the attachment's file name and description. */
export function clear(port: FormPort = domPort()): void {
  for (const id of ['fileName', 'txtFileDesc']) {
    const el = port.control(id);
    if (el?.tag === 'input' || el?.tag === 'textarea') port.setText(el, '');
  }
}

/** A camera or gallery failure: the storage permission advice, or the failure itself. */
export function onFail(message: unknown): Promise<void> {
  const text = String(message ?? '');
  return plainAlert(
    text.toUpperCase().includes('READ_EXTERNAL_STORAGE') ? storageAdvice : `Failed because: ${text}`,
  );
}

/** A failed upload: its code, then its target; no row is added and the dialog stays. */
export async function failattach(error: unknown): Promise<void> {
  const e = (error ?? {}) as { code?: unknown; target?: unknown };
  await plainAlert(`An error has occurred: Code = ${String(e.code)}`);
  await plainAlert(`upload error target ${String(e.target)}`);
}
