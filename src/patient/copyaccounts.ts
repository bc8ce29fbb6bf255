import { appDatabaseName, databaseStored, openAppDatabase, type SqlError } from '../common/database';
import { SavedAccountArrays as A, PatientSession } from '../common/keys';
import { getItem, setItem } from '../common/store';
import { plainAlert } from '../platform/dialogs';
import { movePlainArrayPasswords } from './arrays';
import { patientSecret, savePatientSecret } from './secrets';
import { createPatSignUp, insertPatSignUp } from './tables';

/**
 * Copies the accounts an earlier install kept in the arrays into PatSignUp, once: `first` is set
 * only after the rows committed, so a copy that failed is tried again at the next start. True once
 * the copy is done; a failed transaction goes to `failed` and gives false.
 */
export async function copyOlderAccounts(failed: (err: SqlError) => void): Promise<boolean> {
  const names = getItem(A.emrnames);
  const read = (key: (typeof A)[keyof typeof A]): string[] => {
    const raw = getItem(key);
    if (raw === null || raw === '') return [];
    try {
      const value: unknown = JSON.parse(raw);
      return Array.isArray(value) ? value.map((v) => (v == null ? '' : String(v))) : [];
    } catch (e) {
      void plainAlert((e as Error).message);
      return [];
    }
  };
  const rows = names === null ? [] : read(A.emrnames).map((name, i) => ({ name, i }));
  const urls = read(A.emrurls);
  const uhids = read(A.emruhids);
  const types = read(A.emrlogintype);
  // Nothing to copy and no file yet: the table comes with the first account saved.
  const nothing = rows.length === 0 && !(await databaseStored(appDatabaseName));
  const committed =
    nothing ||
    (await new Promise<boolean>((resolve) =>
      openAppDatabase().transaction(
        (tx) => {
          tx.executeSql(createPatSignUp);
          for (const { name, i } of rows)
            tx.executeSql(insertPatSignUp, [
              name,
              '0',
              '0',
              uhids[i] ?? '',
              '',
              types[i] ?? '',
              urls[i] ?? '',
            ]);
        },
        (err) => {
          failed(err);
          resolve(false);
        },
        () => resolve(true),
      ),
    ));
  if (!committed) return false;
  // Plain passwords an earlier install left in the array go to the protected store first.
  await movePlainArrayPasswords();
  for (const { i } of rows) {
    const url = urls[i] ?? '';
    const uhid = uhids[i] ?? '';
    const password = await patientSecret('emrpasswords', url, uhid);
    if (password) await savePatientSecret('PatSignUp', url, uhid, password);
  }
  setItem(PatientSession.first, '1');
  return true;
}
