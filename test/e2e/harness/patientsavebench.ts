// One patient account save through the app's database (its transaction, the save steps, the file
// written back), against the same statements and file export on the engine directly.
import initSqlJs from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url';
import { createDatabases, memoryFiles } from '../../../src/common/database';
import { startPage } from '../../../src/common/page';
import {
  createPatSignUp,
  insertPatSignUp,
  type PatSignUpRow,
  patSignUpSteps,
  selectPatSignUp,
} from '../../../src/patient/tables';

const loadEngine = () => initSqlJs({ locateFile: () => wasmUrl });

const row = (run: number, i: number): PatSignUpRow => ({
  patname: `Patient ${i}`,
  patmobile: '9123456780',
  patemail: '',
  patuid: `MR${run}-${i}`,
  patlogintype: 'Mobile No',
  patloginurl: 'https://his.example/orlixa/',
});

let runs = 0;

async function appSaves(n: number): Promise<number> {
  const run = ++runs;
  const db = createDatabases({ loadEngine, files: memoryFiles() })(`bench${run}`, '1.0', 'RURADIDA', 200000);
  // The engine and the file are open before the clock starts, as on a page after its first save.
  await new Promise<void>((resolve, reject) =>
    db.transaction((tx) => tx.executeSql(createPatSignUp), reject, resolve),
  );
  const start = performance.now();
  for (let i = 0; i < n; i++) {
    await new Promise<void>((resolve, reject) =>
      db.transaction((tx) => patSignUpSteps(row(run, i)).populate(tx), reject, resolve),
    );
  }
  return performance.now() - start;
}

async function plainSaves(n: number): Promise<number> {
  const run = ++runs;
  const engine = await loadEngine();
  const files = memoryFiles();
  const db = new engine.Database();
  db.run(createPatSignUp);
  const start = performance.now();
  for (let i = 0; i < n; i++) {
    const r = row(run, i);
    db.exec('BEGIN');
    db.run(createPatSignUp);
    const select = db.prepare(selectPatSignUp);
    select.bind([r.patuid]);
    const found = select.step();
    select.free();
    if (!found)
      db.run(insertPatSignUp, [
        r.patname,
        r.patmobile,
        r.patemail,
        r.patuid,
        '',
        r.patlogintype,
        r.patloginurl,
      ]);
    db.exec('COMMIT');
    await files.save(`plain${run}`, db.export());
  }
  return performance.now() - start;
}

Object.assign(window, { __benchAppSaves: appSaves, __benchPlainSaves: plainSaves });
void startPage();
