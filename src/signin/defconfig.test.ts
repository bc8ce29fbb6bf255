/*
 * Runs the default-server storage against an SQL engine with in-memory files, so the cases check
 * what the table holds after reads and saves. Each test gets a new database, passed explicitly in
 * place of the functions' default one.
 */
import initSqlJs from 'sql.js/dist/sql-wasm.js';
import { beforeEach, describe, expect, it } from 'vitest';
import { createDatabases, type Database, memoryFiles, type SqlError } from '../common/database';
import {
  type DefaultServer,
  readDefaultConfig,
  readDistinctDefaultConfig,
  saveDefaultConfig,
  sqlErrorMessage,
} from './defconfig';

let db: Database;

beforeEach(() => {
  db = createDatabases({ loadEngine: () => initSqlJs(), files: memoryFiles() })(
    'RURADIDA',
    '1.0',
    'RURADIDA',
    200000,
  );
});

const server = (name: string, more: Partial<DefaultServer> = {}): DefaultServer => ({
  dhospname: `${name} Hospital`,
  dipadd: '10.0.0.7',
  dport: '8443',
  dhostnm: 'orlixa',
  ...more,
});

/**
 * Resolves from the transaction's success callback, so a trigger made here is committed before the
 * next save starts. The error callback comes before the success one in the argument order.
 */
function exec(sql: string): Promise<void> {
  return new Promise((resolve, reject) => db.transaction((tx) => tx.executeSql(sql), reject, resolve));
}

describe('default server row', () => {
  it('starts with no row, the table created by the read', async () => {
    expect(await readDefaultConfig(db)).toEqual([]);
    expect(await readDistinctDefaultConfig(db)).toEqual([]);
  });

  it('keeps exactly one row, the last save, with values as typed', async () => {
    await saveDefaultConfig(() => server('First'), db);
    // Blanks, an empty port and a quote followed by SQL must all come back unchanged, since the
    // insert binds values to placeholders and trims nothing.
    const second = server('  Second ', {
      dipadd: ' host.example ',
      dport: '',
      dhostnm: "o'; DROP TABLE defaultConfig; --",
    });
    await saveDefaultConfig(() => second, db);
    expect(await readDefaultConfig(db)).toEqual([second]);
    expect(await readDistinctDefaultConfig(db)).toEqual([second]);
  });

  it('stores four empty texts', async () => {
    const empty = { dhospname: '', dipadd: '', dport: '', dhostnm: '' };
    await saveDefaultConfig(() => empty, db);
    expect(await readDefaultConfig(db)).toEqual([empty]);
  });

  it('leaves the earlier row when the insert fails, and reports the code', async () => {
    await saveDefaultConfig(() => server('Kept'), db);
    // The save deletes the old row before inserting, so when this trigger aborts the insert, only
    // a rollback of the whole transaction keeps Kept.
    await exec(
      "CREATE TRIGGER refuse BEFORE INSERT ON defaultConfig BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    // An unexpected success becomes null, which makes the code check below fail.
    const failure = await saveDefaultConfig(() => server('Lost'), db).then(
      () => null,
      (e: SqlError) => e,
    );
    expect(failure?.code).toBe(6);
    expect(sqlErrorMessage(failure as SqlError)).toBe('Error processing SQL6');
    expect(await readDefaultConfig(db)).toEqual([server('Kept')]);
  });
});
