// The saved-account tables through the screens' database API: __sql(statement) gives the rows,
// __exec(statements) writes a test's accounts.
import { openAppDatabase } from '../../../src/common/database';
import { startPage } from '../../../src/common/page';

function rows(sql: string): Promise<Record<string, unknown>[]> {
  return new Promise((resolve, reject) => {
    const out: Record<string, unknown>[] = [];
    openAppDatabase().readTransaction(
      (tx) =>
        tx.executeSql(sql, [], (_tx, rs) => {
          for (let i = 0; i < rs.rows.length; i++) out.push(rs.rows.item(i));
        }),
      (err) => reject(new Error(err.message)),
      () => resolve(out),
    );
  });
}

/** Runs statements in one writing transaction: a test's saved accounts. */
function exec(statements: [string, (string | number)[]][]): Promise<void> {
  return new Promise((resolve, reject) => {
    openAppDatabase().transaction(
      (tx) => {
        for (const [sql, args] of statements) tx.executeSql(sql, args);
      },
      (err) => reject(new Error(err.message)),
      () => resolve(),
    );
  });
}

Object.assign(window, { __sql: rows, __exec: exec });
void startPage();
