import type { Database, SqlError, SqlResultSet, SqlTransaction } from '../common/database';
import { resultRows, textOf } from '../common/rows';
import { type SecretKind, savePatientSecret } from './secrets';

// The saved-account tables of the embedded database. Every value is bound, never put into the
// statement text; keys are auto-increment integers, every other column text. Password columns hold "".

export const createSignUp =
  'CREATE TABLE IF NOT EXISTS SignUp (id INTEGER PRIMARY KEY AUTOINCREMENT, hname TEXT, url TEXT, uname TEXT, pwd TEXT)';
export const createPatSignUp =
  'CREATE TABLE IF NOT EXISTS PatSignUp (pid INTEGER PRIMARY KEY AUTOINCREMENT, patname TEXT, patmobile TEXT, patemail TEXT, patuid TEXT, patpwd TEXT, patlogintype TEXT, patloginurl TEXT)';
export const createPatSignUpNew =
  'CREATE TABLE IF NOT EXISTS PatSignUpNew (pid INTEGER PRIMARY KEY AUTOINCREMENT, patname TEXT, patmobile TEXT, patemail TEXT, patuid TEXT, patpwd TEXT, patlogintype TEXT, patloginurl TEXT, webformid TEXT)';
export const createSignUpServers =
  'CREATE TABLE IF NOT EXISTS SignUpServers (id INTEGER PRIMARY KEY AUTOINCREMENT, servername TEXT, url TEXT)';

export const selectSignUp = 'SELECT * FROM SignUp WHERE hname = ? AND url = ?';
export const insertSignUp = 'INSERT INTO SignUp (hname, url, uname, pwd) VALUES (?, ?, ?, ?)';
export const selectPatSignUp = 'SELECT * FROM PatSignUp WHERE patuid = ?';
export const insertPatSignUp =
  'INSERT INTO PatSignUp (patname, patmobile, patemail, patuid, patpwd, patlogintype, patloginurl) VALUES (?, ?, ?, ?, ?, ?, ?)';

/** The generic sign-in's row: its Name and App URL fields as typed. */
export interface SignUpRow {
  hname: string;
  url: string;
  uname: string;
}

/** A hospital build's row, from the sign-in reply. */
export interface PatSignUpRow {
  patname: string;
  patmobile: string;
  patemail: string;
  patuid: string;
  patlogintype: string;
  patloginurl: string;
}

export interface SaveSteps {
  /** Creates the table when missing and selects the row's twins, handing the result to `querySuccess`. */
  populate(tx: SqlTransaction): void;
  /** Inserts the row when the select found none; an existing row is never updated. */
  querySuccess(tx: SqlTransaction, rs: SqlResultSet): void;
}

/** The generic sign-in's save: one row per Name and App URL. */
export function signUpSteps(row: SignUpRow): SaveSteps {
  const steps: SaveSteps = {
    populate(tx) {
      tx.executeSql(createSignUp);
      tx.executeSql(selectSignUp, [row.hname, row.url], steps.querySuccess);
    },
    querySuccess(tx, rs) {
      if (rs.rows.length === 0) tx.executeSql(insertSignUp, [row.hname, row.url, row.uname, '']);
    },
  };
  return steps;
}

/** A hospital build's save: one row per UHID. */
export function patSignUpSteps(row: PatSignUpRow): SaveSteps {
  const steps: SaveSteps = {
    populate(tx) {
      tx.executeSql(createPatSignUp);
      tx.executeSql(selectPatSignUp, [row.patuid], steps.querySuccess);
    },
    querySuccess(tx, rs) {
      if (rs.rows.length === 0)
        tx.executeSql(insertPatSignUp, [
          row.patname,
          row.patmobile,
          row.patemail,
          row.patuid,
          '',
          row.patlogintype,
          row.patloginurl,
        ]);
    },
  };
  return steps;
}

interface PlainColumn {
  table: string;
  kind: SecretKind;
  key: string;
  pwd: string;
  base: string;
  mrno: string;
  create: string;
}

const plainColumns: readonly PlainColumn[] = [
  {
    table: 'SignUp',
    kind: 'SignUp',
    key: 'id',
    pwd: 'pwd',
    base: 'url',
    mrno: 'uname',
    create: createSignUp,
  },
  {
    table: 'PatSignUp',
    kind: 'PatSignUp',
    key: 'pid',
    pwd: 'patpwd',
    base: 'patloginurl',
    mrno: 'patuid',
    create: createPatSignUp,
  },
  {
    table: 'PatSignUpNew',
    kind: 'PatSignUpNew',
    key: 'pid',
    pwd: 'patpwd',
    base: 'patloginurl',
    mrno: 'patuid',
    create: createPatSignUpNew,
  },
];

function run(db: Database, fn: (tx: SqlTransaction) => void): Promise<SqlError | null> {
  return new Promise((resolve) =>
    db.transaction(
      fn,
      (e) => resolve(e),
      () => resolve(null),
    ),
  );
}

/**
 * Moves passwords an earlier install left in the tables into the protected store; a column is
 * cleared only once its password is stored (and only while it still holds that password).
 */
export async function movePlainColumns(db: Database): Promise<void> {
  type Found = { c: PlainColumn; key: unknown; pwd: string; base: string; mrno: string };
  const found: Found[] = [];
  await run(db, (tx) => {
    for (const c of plainColumns) {
      tx.executeSql(c.create);
      tx.executeSql(
        `SELECT ${c.key} AS k, ${c.pwd} AS p, ${c.base} AS b, ${c.mrno} AS m FROM ${c.table} WHERE ${c.pwd} <> ''`,
        [],
        (_t, rs: SqlResultSet) => {
          for (const r of resultRows(rs))
            found.push({ c, key: r.k, pwd: textOf(r.p), base: textOf(r.b), mrno: textOf(r.m) });
        },
      );
    }
  });
  const stored: Found[] = [];
  for (const f of found) if (await savePatientSecret(f.c.kind, f.base, f.mrno, f.pwd)) stored.push(f);
  if (stored.length === 0) return;
  await run(db, (tx) => {
    for (const f of stored)
      tx.executeSql(`UPDATE ${f.c.table} SET ${f.c.pwd} = '' WHERE ${f.c.key} = ? AND ${f.c.pwd} = ?`, [
        f.key as number,
        f.pwd,
      ]);
  });
}
