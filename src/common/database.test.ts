/*
 * Exercises the transaction queue against a real SQLite engine with an in-memory file store.
 * Helpers turn the callback style into promises: one runs a transaction and yields its error or
 * null, another reads the names back in a transaction of its own. Because transactions on a handle
 * run one at a time, that read sees what the earlier one left after commit or rollback. The groups
 * cover rollback, ordering, bound values, write-back to the store, and error codes.
 */
import initSqlJs from 'sql.js/dist/sql-wasm.js';
import { describe, expect, it } from 'vitest';
import {
  SqlErrorCode as Code,
  createDatabases,
  type Database,
  type DatabaseFiles,
  memoryFiles,
  type SqlError,
  type SqlTransaction,
} from './database';

/**
 * Under Node the engine locates its own wasm file, so the fetch and streaming compile of the
 * page's default loader are not used.
 */
const loadEngine = () => initSqlJs();
const CREATE =
  'CREATE TABLE IF NOT EXISTS t (pid INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL UNIQUE)';

/**
 * Each call builds its own map of opened databases, so passing the same store twice gives two
 * handles that share only the saved bytes, as two pages would.
 */
function fresh(files: DatabaseFiles = memoryFiles()): Database {
  return createDatabases({ loadEngine, files })('Database', '1.0', 'RURADIDA', 200000);
}

/** Runs one transaction; resolves with its error, or null when it committed. */
function run(db: Database, fn: (tx: SqlTransaction) => void, read = false): Promise<SqlError | null> {
  // The success callback comes after the commit and any save, so awaiting this also waits for the
  // write to the store.
  return new Promise((resolve) =>
    (read ? db.readTransaction : db.transaction)(fn, resolve, () => resolve(null)),
  );
}

/**
 * Ordering by pid gives insertion order. The error of this read is not passed on, so a failed
 * select would show up as an empty list.
 */
async function names(db: Database): Promise<unknown[]> {
  const out: unknown[] = [];
  await run(db, (tx) =>
    tx.executeSql('SELECT name FROM t ORDER BY pid', [], (_, rs) => {
      for (let i = 0; i < rs.rows.length; i++) out.push(rs.rows.item(i)['name']);
    }),
  );
  return out;
}

async function withTable(files?: DatabaseFiles): Promise<Database> {
  const db = fresh(files);
  expect(await run(db, (tx) => tx.executeSql(CREATE))).toBeNull();
  return db;
}

describe('commit and rollback', () => {
  const insert = (tx: SqlTransaction, name: string) =>
    tx.executeSql('INSERT INTO t (name) VALUES (?)', [name]);
  it.each<[string, (tx: SqlTransaction) => void, number | null, string[]]>([
    [
      'all statements succeed',
      (tx) => {
        insert(tx, 'a');
        insert(tx, 'b');
      },
      null,
      ['a', 'b'],
    ],
    [
      'an error in the 2nd statement undoes the 1st',
      (tx) => {
        insert(tx, 'a');
        // Preparing fails because the table does not exist, which maps to SYNTAX_ERR; with no
        // error handler the whole transaction is undone, row a included.
        tx.executeSql('INSERT INTO missing VALUES (?)', [1]);
      },
      Code.SYNTAX_ERR,
      [],
    ],
    [
      'an error handler returning false lets it go on',
      (tx) => {
        insert(tx, 'a');
        // The duplicate breaks the UNIQUE rule, but an explicit false keeps the transaction open,
        // so a stays and b is still inserted.
        tx.executeSql('INSERT INTO t (name) VALUES (?)', ['a'], undefined, () => false);
        insert(tx, 'b');
      },
      null,
      ['a', 'b'],
    ],
    [
      'an error handler returning nothing rolls back',
      (tx) => {
        insert(tx, 'a');
        tx.executeSql('INSERT INTO t (name) VALUES (?)', ['a'], undefined, () => {});
      },
      Code.CONSTRAINT_ERR,
      [],
    ],
    [
      'an exception in a result callback rolls back',
      (tx) =>
        tx.executeSql('INSERT INTO t (name) VALUES (?)', ['a'], () => {
          throw new Error('boom');
        }),
      Code.UNKNOWN_ERR,
      [],
    ],
    [
      'an exception in the transaction callback rolls back',
      (tx) => {
        insert(tx, 'a');
        // Thrown before the queue is worked through, so the insert above never runs.
        throw new Error('boom');
      },
      Code.UNKNOWN_ERR,
      [],
    ],
  ])('%s', async (_, body, code, left) => {
    const db = await withTable();
    const err = await run(db, body);
    // UNKNOWN_ERR is 0, so only a missing error may turn into null here; a plain falsy test would
    // hide it.
    expect(err?.code ?? null).toBe(code);
    expect(await names(db)).toEqual(left);
  });
});

describe('order', () => {
  it('runs statements queued by a callback after those already queued', async () => {
    const db = fresh();
    const seen: number[] = [];
    const select = (tx: SqlTransaction, n: number, then?: () => void) =>
      tx.executeSql('SELECT ? AS n', [n], (_, rs) => {
        seen.push(Number(rs.rows.item(0)['n']));
        then?.();
      });
    await run(db, (tx) => {
      // The queue holds 1 and 2 when 1 runs; its callback appends 3, giving 1, 2, 3.
      select(tx, 1, () => select(tx, 3));
      select(tx, 2);
    });
    expect(seen).toEqual([1, 2, 3]);
  });

  it('runs transactions one at a time in call order, across handles of one name', async () => {
    // A slow store: the next transaction must still wait for the save and the success callback.
    const stored = memoryFiles();
    const files: DatabaseFiles = {
      load: (name) => stored.load(name),
      save: (name, bytes) => new Promise((done) => setTimeout(() => done(stored.save(name, bytes)), 5)),
    };
    const open = createDatabases({ loadEngine, files });
    const [one, two] = [open('Database', '1.0', 'RURADIDA', 200000), open('Database', '1.0', 'RURADIDA', 1)];
    expect(two).toBe(one);
    const log: string[] = [];
    one.transaction(
      (tx) => {
        log.push('1 start');
        tx.executeSql(CREATE, [], () =>
          tx.executeSql('INSERT INTO t (name) VALUES (?)', ['x'], () => {
            log.push('1 insert');
            // A transaction started from inside another waits for it.
            one.transaction(() => log.push('3 start'));
          }),
        );
      },
      undefined,
      () => log.push('1 success'),
    );
    // This is queued before transaction 1 has begun, so the one started inside transaction 1 lands
    // behind it.
    const counted = await new Promise<unknown>((resolve) =>
      two.transaction((tx) => {
        log.push('2 start');
        tx.executeSql('SELECT count(*) AS c FROM t', [], (_, rs) => resolve(rs.rows.item(0)['c']));
      }),
    );
    // The count resolves while transaction 2 is still running; an empty transaction at the end of
    // the queue makes sure the third has logged its start.
    await run(one, () => {});
    expect(log).toEqual(['1 start', '1 insert', '1 success', '2 start', '3 start']);
    expect(counted).toBe(1);
  });
});

describe('values and results', () => {
  it('keeps bound texts intact and reports ids and counts', async () => {
    const db = await withTable();
    const texts = ["'; DROP TABLE t; --", `O'Brien "quoted" \\ %27`];
    const ids: unknown[] = [];
    let updated = -1;
    const err = await run(db, (tx) => {
      for (const text of texts)
        tx.executeSql('INSERT INTO t (name) VALUES (?)', [text], (_, rs) => ids.push(rs.insertId));
      tx.executeSql('UPDATE t SET name = name WHERE pid > ?', [0], (_, rs) => {
        updated = rs.rowsAffected;
      });
    });
    expect(err).toBeNull();
    expect(ids).toEqual([1, 2]);
    expect(updated).toBe(2);
    expect(await names(db)).toEqual(texts);
    let row: Record<string, unknown> = {};
    let selectMeta: unknown[] = [];
    await run(db, (tx) =>
      tx.executeSql('SELECT pid, name FROM t WHERE name = ?', [texts[0] ?? ''], (_, rs) => {
        row = rs.rows.item(0);
        // A select leaves the total change count alone, so it reports 0 rows and no insertId
        // despite the earlier inserts.
        selectMeta = [rs.rowsAffected, rs.insertId];
      }),
    );
    expect(row).toEqual({ pid: 1, name: texts[0] });
    expect(selectMeta).toEqual([0, undefined]);
  });

  it('reads back, on a new page, what a committed transaction wrote, and writes only changes', async () => {
    const stored = memoryFiles();
    const saves: number[] = [];
    const files: DatabaseFiles = {
      load: (name) => stored.load(name),
      save: (name, bytes) => {
        saves.push(bytes.length);
        return stored.save(name, bytes);
      },
    };
    const first = await withTable(files);
    await run(first, (tx) => tx.executeSql('INSERT INTO t (name) VALUES (?)', ['kept']));
    await run(first, (tx) =>
      tx.executeSql('INSERT INTO t (name) VALUES (?)', ['lost'], () => tx.executeSql('x')),
    );
    await names(first);
    // Creating the table and inserting kept are the two saves; the transaction rolled back by the
    // unparsable x and the plain read add none.
    expect(saves).toHaveLength(2);
    expect(await names(fresh(files))).toEqual(['kept']);
  });
});

describe('error codes', () => {
  it.each<[string, string, (string | number | null)[], number, boolean?]>([
    ['syntax', 'SELEC 1', [], Code.SYNTAX_ERR],
    ['unknown table', 'SELECT * FROM nowhere', [], Code.SYNTAX_ERR],
    ['too many arguments', 'SELECT ?', [1, 2], Code.SYNTAX_ERR],
    ['two statements at once', 'SELECT 1; DROP TABLE t', [], Code.SYNTAX_ERR],
    ['transaction control', 'COMMIT', [], Code.SYNTAX_ERR],
    ['write in a read transaction', 'INSERT INTO t (name) VALUES (?)', ['a'], Code.SYNTAX_ERR, true],
    ['unique', 'INSERT INTO t (name) VALUES (?)', ['dup'], Code.CONSTRAINT_ERR],
    ['not null', 'INSERT INTO t (name) VALUES (?)', [null], Code.CONSTRAINT_ERR],
    ['datatype mismatch', 'INSERT INTO t (pid, name) VALUES (?, ?)', ['x', 'y'], Code.DATABASE_ERR],
  ])('%s', async (_, sql, args, code, read) => {
    const db = await withTable();
    // This row gives the unique case something to collide with, and its survival shows later that
    // no failing statement changed the table.
    await run(db, (tx) => tx.executeSql('INSERT INTO t (name) VALUES (?)', ['dup']));
    let fromStatement: SqlError | undefined;
    const err = await run(
      db,
      (tx) =>
        tx.executeSql(sql, args, undefined, (__, e) => {
          // The braces make the handler return nothing, so the transaction fails with the very
          // error it was given.
          fromStatement = e;
        }),
      read,
    );
    expect(err).toEqual(fromStatement);
    expect(err?.code).toBe(code);
    expect(err?.message).not.toBe('');
    expect(await names(db)).toEqual(['dup']);
  });
});
