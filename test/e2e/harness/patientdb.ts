// Reads the saved-account tables through the screens' database API: __sql(statement) gives the rows.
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

(window as unknown as { __sql: typeof rows }).__sql = rows;
void startPage();
