/*
 * Checks the saved-account code at both of its storage places: the index-aligned JSON arrays in
 * localStorage and the SQL tables. The array tests preset or save entries, run a save, a password
 * move or a logout, then read back the arrays and the secrets. The table tests run the population
 * steps and the column move on a new in-memory database. Both halves share one map of secrets,
 * which is emptied along with localStorage before each test.
 */
import initSqlJs from 'sql.js/dist/sql-wasm.js';
import { beforeEach, describe, expect, it } from 'vitest';
import { createDatabases, type Database, memoryFiles, type SqlTransaction } from '../common/database';
import { useSecretStore } from '../platform/credentials';
import { useMemorySecrets } from '../platform/memorysecrets';
import { movePlainArrayPasswords, readArray, removeGenericAccount, saveGenericAccount } from './arrays';
import { patientSecretKey } from './secrets';
import { createSignUp, movePlainColumns, patSignUpSteps, signUpSteps } from './tables';

const secrets = new Map<string, string>();

// The memory store is installed again each time because one test swaps in a store that throws;
// without this, later tests would keep using that one.
beforeEach(() => {
  localStorage.clear();
  secrets.clear();
  useMemorySecrets(secrets);
});

/**
 * `readArray` gives an empty list for a missing key too, so this view can't tell an unwritten
 * array from an empty one.
 */
const arrays = () => ({
  names: readArray('emrnames'),
  urls: readArray('emrurls'),
  uhids: readArray('emruhids'),
  passwords: readArray('emrpasswords'),
});

/**
 * Writes straight to localStorage, past `saveGenericAccount`, so a test can set up states that
 * function doesn't produce, such as clear passwords or arrays of unequal length.
 */
function preset(values: Record<string, string[]>): void {
  for (const [k, v] of Object.entries(values)) localStorage.setItem(k, JSON.stringify(v));
}

describe('the saved account arrays', () => {
  it('create themselves with the first account, its password only in the protected store', async () => {
    await saveGenericAccount({ name: 'Sunrise', base: 'his.example/orlixa/', mrno: 'MR1', password: 'p&1' });
    expect(arrays()).toEqual({
      names: ['Sunrise'],
      urls: ['his.example/orlixa/'],
      uhids: ['MR1'],
      passwords: [''],
    });
    expect(secrets.get(patientSecretKey('emrpasswords', 'his.example/orlixa/', 'MR1'))).toBe('p&1');
  });

  it('replace an MR number in place and append a new one', async () => {
    preset({ emrnames: ['A', 'B'], emrurls: ['a/', 'b/'], emruhids: ['MR1', 'MR2'], emrpasswords: ['', ''] });
    // The address is still `a/`, so this save only files 'old' under it. That gives the next save,
    // which moves MR1 to `a2/`, a former password to forget.
    await saveGenericAccount({ name: 'A', base: 'a/', mrno: 'MR1', password: 'old' });
    await saveGenericAccount({ name: 'A2', base: 'a2/', mrno: 'MR1', password: 'x' });
    // The password filed under the entry's former address goes with it.
    expect([...secrets.values()]).toEqual(['x']);
    await saveGenericAccount({ name: 'C', base: 'c/', mrno: 'MR3', password: 'y' });
    expect(arrays()).toEqual({
      names: ['A2', 'B', 'C'],
      urls: ['a2/', 'b/', 'c/'],
      uhids: ['MR1', 'MR2', 'MR3'],
      passwords: ['', '', ''],
    });
  });

  it('move a password an earlier install left in clear, once, and keep one that could not be stored', async () => {
    preset({
      emrnames: ['A', 'B'],
      emrurls: ['a/', 'b/'],
      emruhids: ['MR1', 'MR2'],
      emrpasswords: ['old1', ''],
    });
    await movePlainArrayPasswords();
    expect(readArray('emrpasswords')).toEqual(['', '']);
    expect(secrets.get(patientSecretKey('emrpasswords', 'a/', 'MR1'))).toBe('old1');

    // With `set` rejecting, the move must still finish and leave 'old9' in its array, because
    // blanking it would lose the only copy. The emr passwords are already blank here, so only the
    // multi group is attempted.
    useSecretStore({
      get: async () => null,
      set: async () => {
        throw new Error('store locked');
      },
      remove: async () => undefined,
    });
    preset({ multiurls: ['m/'], multiuhids: ['MR9'], multipasswords: ['old9'] });
    await movePlainArrayPasswords();
    expect(readArray('multipasswords')).toEqual(['old9']);
  });

  // The current account changes only when exactly one entry is left, even if the MR number was not
  // found, as in the second row. The third row leaves three, so the old address and MR1 stay.
  it.each([
    // saved, signed in, left, current afterwards (appurl, patmrno)
    [['MR1', 'MR2'], 'MR1', ['MR2'], ['https://b/', 'MR2']],
    [['MR2'], 'MR1', ['MR2'], ['https://b/', 'MR2']],
    [['MR1', 'MR2', 'MR3', 'MR4'], 'MR1', ['MR2', 'MR3', 'MR4'], ['https://old/', 'MR1']],
  ])('logout from %j as %s leaves %j', async (saved, mrno, left, current) => {
    const url = (m: string) => `${m === 'MR2' ? 'b' : m.toLowerCase()}/`;
    preset({
      emrnames: saved,
      emrurls: saved.map(url),
      emruhids: saved,
      emrpasswords: saved.map(() => ''),
      emrlogintype: ['UHID/MR NO'],
    });
    localStorage.setItem('appurl', 'https://old/');
    localStorage.setItem('patmrno', 'MR1');
    secrets.set(patientSecretKey('emrpasswords', 'mr1/', 'MR1'), 'gone');
    await removeGenericAccount(mrno);
    expect(arrays().uhids).toEqual(left);
    expect(arrays().names).toEqual(left);
    expect([localStorage.getItem('appurl'), localStorage.getItem('patmrno')]).toEqual(current);
    // In the second row MR1 is not in the arrays, so there is no saved address to forget a
    // password under and the secret stays.
    expect(secrets.has(patientSecretKey('emrpasswords', 'mr1/', 'MR1'))).toBe(!saved.includes(mrno));
    // The older, shorter array loses its entry only where it has one.
    expect(readArray('emrlogintype')).toEqual(saved[0] === mrno ? [] : ['UHID/MR NO']);
  });

  // Counting the keys matters: without the early return, logout would write four empty arrays.
  it('are not written by a logout when they never were', async () => {
    await removeGenericAccount('MR1');
    expect(localStorage.length).toBe(0);
  });
});

const loadEngine = () => initSqlJs();

function fresh(): Database {
  return createDatabases({ loadEngine, files: memoryFiles() })('Database', '1.0', 'RURADIDA', 200000);
}

/**
 * Resolves from the transaction's success callback, so the writes are finished before a test goes
 * on; a failure rejects with a real Error.
 */
function run(db: Database, fn: (tx: SqlTransaction) => void): Promise<void> {
  return new Promise((resolve, reject) => db.transaction(fn, (e) => reject(new Error(e.message)), resolve));
}

async function select(db: Database, sql: string): Promise<Record<string, unknown>[]> {
  const out: Record<string, unknown>[] = [];
  await run(db, (tx) =>
    tx.executeSql(sql, [], (_t, rs) => {
      for (let i = 0; i < rs.rows.length; i++) out.push(rs.rows.item(i));
    }),
  );
  return out;
}

const pat = (patuid: string, patname: string) => ({
  patname,
  patmobile: '9123456780',
  patemail: '',
  patuid,
  patlogintype: 'Mobile No',
  patloginurl: 'https://his/',
});

describe('the saved account tables', () => {
  it('keep the first row of a UHID unchanged and never store a password', async () => {
    const db = fresh();
    // Each row gets its own transaction, so the second MR2 meets a row already stored, and the
    // name stays 'Meera'.
    for (const row of [pat('MR2', 'Meera'), pat('MR2', 'Meera Changed'), pat('MR3', 'Arjun')])
      await run(db, (tx) => patSignUpSteps(row).populate(tx));
    expect(await select(db, 'SELECT patuid, patname, patpwd FROM patsignup ORDER BY pid')).toEqual([
      { patuid: 'MR2', patname: 'Meera', patpwd: '' },
      { patuid: 'MR3', patname: 'Arjun', patpwd: '' },
    ]);
  });

  it('keep one SignUp row per Name and App URL, whatever the MR number', async () => {
    const db = fresh();
    for (const uname of ['MR1', 'MR2'])
      await run(db, (tx) =>
        signUpSteps({ hname: 'Sunrise', url: "x.example/'; DROP TABLE SignUp;--", uname }).populate(tx),
      );
    expect(await select(db, 'SELECT hname, url, uname, pwd FROM SignUp')).toEqual([
      { hname: 'Sunrise', url: "x.example/'; DROP TABLE SignUp;--", uname: 'MR1', pwd: '' },
    ]);
  });

  it('give the passwords an earlier install left in their columns to the protected store', async () => {
    const db = fresh();
    await run(db, (tx) => {
      patSignUpSteps(pat('MR2', 'Meera')).populate(tx);
      tx.executeSql(createSignUp);
      tx.executeSql("INSERT INTO SignUp (hname, url, uname, pwd) VALUES ('S', 'u/', 'MR1', 'old')");
    });
    // The population steps leave `patpwd` empty, so the clear password has to be put in by hand.
    await run(db, (tx) => tx.executeSql("UPDATE PatSignUp SET patpwd = 'oldpat'"));
    await movePlainColumns(db);
    expect(await select(db, 'SELECT pwd FROM SignUp')).toEqual([{ pwd: '' }]);
    expect(await select(db, 'SELECT patpwd FROM PatSignUp')).toEqual([{ patpwd: '' }]);
    expect(secrets.get(patientSecretKey('SignUp', 'u/', 'MR1'))).toBe('old');
    expect(secrets.get(patientSecretKey('PatSignUp', 'https://his/', 'MR2'))).toBe('oldpat');
    // The other tables now exist with their columns.
    expect(await select(db, 'SELECT * FROM PatSignUpNew')).toEqual([]);
  });
});
