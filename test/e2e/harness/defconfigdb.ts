// Lists the rows of defaultConfig as JSON; ?refuse=1 first makes every later insert into it fail,
// as a full or damaged database would.
import { onReady, startPage } from '../../../src/common/page';
import { getParameterByName } from '../../../src/common/params';
import { createDefaultConfigSql, openAppDatabase, readDefaultConfig } from '../../../src/signin/defconfig';

const refuseInserts =
  "CREATE TRIGGER IF NOT EXISTS refuse_default BEFORE INSERT ON defaultConfig BEGIN SELECT RAISE(ABORT, 'refused'); END";

onReady(async () => {
  const out = document.getElementById('out') as HTMLElement;
  const db = openAppDatabase();
  if (getParameterByName('refuse') === '1') {
    await new Promise<void>((resolve, reject) =>
      db.transaction(
        (tx) => {
          tx.executeSql(createDefaultConfigSql);
          tx.executeSql(refuseInserts);
        },
        reject,
        resolve,
      ),
    );
  }
  out.textContent = JSON.stringify(await readDefaultConfig(db));
});
void startPage();
