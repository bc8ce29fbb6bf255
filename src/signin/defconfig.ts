import { type Database, openAppDatabase, type SqlResultSet, sqlErrorMessage } from '../common/database';
import { resultRows, textOf } from '../common/rows';

// The default server kept on the device: one row of the table defaultConfig in the embedded
// database. The page defconfig writes it; the sign-in page's prefill reads it.

/** The four values of the default server, exactly as typed (not trimmed). */
export interface DefaultServer {
  dhospname: string;
  dipadd: string;
  dport: string;
  dhostnm: string;
}

export const createDefaultConfigSql =
  'CREATE TABLE IF NOT EXISTS defaultConfig (pid INTEGER PRIMARY KEY AUTOINCREMENT, dhospname TEXT, dipadd TEXT, dport TEXT, dhostnm TEXT)';
export const selectDefaultConfigSql =
  'SELECT dhospname, dipadd, dport, dhostnm FROM defaultConfig ORDER BY pid';
export const selectDistinctDefaultConfigSql =
  'SELECT DISTINCT dhospname, dipadd, dport, dhostnm FROM defaultConfig';
export const deleteDefaultConfigSql = 'DELETE FROM defaultConfig';
export const insertDefaultConfigSql =
  'INSERT INTO defaultConfig (dhospname, dipadd, dport, dhostnm) VALUES (?, ?, ?, ?)';

export const savedMessage = 'Record Saved Successfully';

export { openAppDatabase, sqlErrorMessage };

export function rowsOf(rs: SqlResultSet): DefaultServer[] {
  return resultRows(rs).map((r) => ({
    dhospname: textOf(r.dhospname),
    dipadd: textOf(r.dipadd),
    dport: textOf(r.dport),
    dhostnm: textOf(r.dhostnm),
  }));
}

function readWith(db: Database, selectSql: string): Promise<DefaultServer[]> {
  return new Promise((resolve, reject) => {
    let rows: DefaultServer[] = [];
    db.transaction(
      (tx) => {
        tx.executeSql(createDefaultConfigSql);
        tx.executeSql(selectSql, [], (_tx, rs) => {
          rows = rowsOf(rs);
        });
      },
      (err) => reject(err),
      () => resolve(rows),
    );
  });
}

/** Every stored row, oldest first (the page shows the first). Rejects with the SqlError. */
export function readDefaultConfig(db: Database = openAppDatabase()): Promise<DefaultServer[]> {
  return readWith(db, selectDefaultConfigSql);
}

/** The distinct stored servers, as the sign-in page's prefill reads them. Rejects with the SqlError. */
export function readDistinctDefaultConfig(db: Database = openAppDatabase()): Promise<DefaultServer[]> {
  return readWith(db, selectDistinctDefaultConfigSql);
}

/**
 * Replaces the stored row by these values in one transaction (create, select, delete all when any,
 * insert), so a failure leaves the earlier row as it was. Resolves once committed; rejects with
 * the SqlError.
 */
export function saveDefaultConfig(
  values: () => DefaultServer,
  db: Database = openAppDatabase(),
): Promise<void> {
  return new Promise((resolve, reject) => {
    db.transaction(
      (tx) => {
        tx.executeSql(createDefaultConfigSql);
        tx.executeSql(selectDefaultConfigSql, [], (tx2, rs) => {
          // The fields are read when the selection returns, as the page has always done.
          const v = values();
          if (rs.rows.length > 0) tx2.executeSql(deleteDefaultConfigSql);
          tx2.executeSql(insertDefaultConfigSql, [v.dhospname, v.dipadd, v.dport, v.dhostnm]);
        });
      },
      (err) => reject(err),
      () => resolve(),
    );
  });
}
