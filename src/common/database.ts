/**
 * The embedded SQL database in the transaction/executeSql shape the screens are written in,
 * over SQLite in WebAssembly. The file is kept in IndexedDB and written back after every
 * committed transaction, so what one page writes the next page reads.
 */
import type { Database as SqliteFile, SqlJsStatic, Statement } from 'sql.js';
import engineUrl from 'sql.js/dist/sql-wasm.wasm?url';
import { appDatabaseName, type DatabaseFiles, defaultFiles, setPageFiles } from './dbfiles';

export {
  appDatabaseName,
  type DatabaseFiles,
  databaseStored,
  indexedDbFiles,
  memoryFiles,
} from './dbfiles';

export interface SqlResultSet {
  rows: { length: number; item(i: number): Record<string, unknown> };
  insertId?: number;
  rowsAffected: number;
}

export interface SqlError {
  code: number;
  message: string;
}

export type SqlArg = string | number | null;

/** Returning false lets the transaction go on; anything else (nothing included) rolls it back. */
// biome-ignore lint/suspicious/noConfusingVoidType: the screens' handlers mostly return nothing
export type StatementErrorHandler = (tx: SqlTransaction, err: SqlError) => boolean | void;

export interface SqlTransaction {
  executeSql(
    sql: string,
    args?: readonly SqlArg[],
    onSuccess?: (tx: SqlTransaction, rs: SqlResultSet) => void,
    onError?: StatementErrorHandler,
  ): void;
}

export type TransactionFn = (
  fn: (tx: SqlTransaction) => void,
  onError?: (err: SqlError) => void,
  onSuccess?: () => void,
) => void;

export interface Database {
  readonly version: string;
  transaction: TransactionFn;
  /** Like `transaction`, but any statement that would write fails with `SYNTAX_ERR`. */
  readTransaction: TransactionFn;
}

/** The error codes the screens show after "Error processing SQL". */
export const SqlErrorCode = {
  UNKNOWN_ERR: 0,
  DATABASE_ERR: 1,
  VERSION_ERR: 2,
  TOO_LARGE_ERR: 3,
  QUOTA_ERR: 4,
  SYNTAX_ERR: 5,
  CONSTRAINT_ERR: 6,
  TIMEOUT_ERR: 7,
} as const;

/** The alert of a failed database transaction: the text, immediately followed by the code. */
export function sqlErrorMessage(err: Pick<SqlError, 'code'>): string {
  return `Error processing SQL${err.code}`;
}

export interface DatabaseBackend {
  loadEngine: () => Promise<SqlJsStatic>;
  files: DatabaseFiles;
}

export type OpenDatabase = (name: string, version: string, displayName: string, size: number) => Database;

/**
 * The engine's compiled code: asked for together with its script rather than after it, streamed
 * into the compiler as it arrives. A server that names the file with another type gets it
 * compiled from its bytes.
 */
async function compileEngine(): Promise<WebAssembly.Module> {
  try {
    return await WebAssembly.compileStreaming(fetch(engineUrl, { credentials: 'same-origin' }));
  } catch {
    const res = await fetch(engineUrl, { credentials: 'same-origin' });
    if (!res.ok) throw new Error(`the database engine could not be loaded (${res.status})`);
    return WebAssembly.compile(await res.arrayBuffer());
  }
}

let webEngine: Promise<SqlJsStatic> | undefined;

/** Loads the engine from the app only when a page first runs a transaction; once per page. */
function loadWebEngine(): Promise<SqlJsStatic> {
  if (!webEngine) {
    const compiled = compileEngine();
    // Its failure is reported through the engine's start, which awaits it.
    compiled.catch(() => undefined);
    webEngine = import('sql.js').then(
      (engine) =>
        new Promise<SqlJsStatic>((resolve, reject) => {
          engine
            .default({
              instantiateWasm(imports, receive) {
                compiled.then((module) => WebAssembly.instantiate(module, imports)).then(receive, reject);
                return {};
              },
            })
            .then(resolve, reject);
        }),
    );
    // A failed load is tried again by the next transaction.
    webEngine.catch(() => {
      webEngine = undefined;
    });
  }
  return webEngine;
}

function defaultBackend(): DatabaseBackend {
  return {
    loadEngine: loadWebEngine,
    files: defaultFiles(),
  };
}

const TRANSACTION_CONTROL = /^\s*(?:BEGIN|COMMIT|END|ROLLBACK|SAVEPOINT|RELEASE)\b/i;
const INSERTING = /^\s*(?:INSERT|REPLACE)\b/i;

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Maps an engine failure to the web SQL codes; `preparing` covers parsing and binding. */
function toSqlError(e: unknown, preparing: boolean): SqlError {
  const raw = e instanceof Error ? (e as { code?: unknown }).code : undefined;
  const name = typeof raw === 'string' ? raw : '';
  let code: number = preparing ? SqlErrorCode.SYNTAX_ERR : SqlErrorCode.DATABASE_ERR;
  if (name.startsWith('SQLITE_CONSTRAINT')) code = SqlErrorCode.CONSTRAINT_ERR;
  else if (name.startsWith('SQLITE_FULL')) code = SqlErrorCode.QUOTA_ERR;
  else if (name.startsWith('SQLITE_TOOBIG')) code = SqlErrorCode.TOO_LARGE_ERR;
  else if (name.startsWith('SQLITE_BUSY') || name.startsWith('SQLITE_LOCKED'))
    code = SqlErrorCode.TIMEOUT_ERR;
  else if (
    name.startsWith('SQLITE_READONLY') ||
    name.startsWith('SQLITE_RANGE') ||
    name.startsWith('SQLITE_AUTH')
  )
    code = SqlErrorCode.SYNTAX_ERR;
  return { code, message: errorText(e) };
}

/** Bound values as the old web SQL bound them: null/undefined → NULL, numbers as numbers, the rest as text. */
function bindable(args: readonly unknown[]): SqlArg[] {
  return args.map((v) => (v === null || v === undefined ? null : typeof v === 'number' ? v : String(v)));
}

/**
 * The queue's own questions to the engine, each prepared once per transaction rather than parsed
 * again at every statement; freed when the transaction ends (an export frees every statement).
 */
class Probes {
  private readonly prepared = new Map<string, Statement>();

  constructor(private readonly db: SqliteFile) {}

  private row(sql: string): unknown[] {
    let stmt = this.prepared.get(sql);
    if (!stmt) {
      stmt = this.db.prepare(sql);
      this.prepared.set(sql, stmt);
    }
    try {
      stmt.step();
      return stmt.get();
    } finally {
      stmt.reset();
    }
  }

  totalChanges(): number {
    return Number(this.row('SELECT total_changes()')[0] ?? 0);
  }

  /** Changes when rows or the schema changed, so an unchanged file is not written back. */
  changeMark(): string {
    const [changes, schema] = this.row('SELECT total_changes(), schema_version FROM pragma_schema_version');
    return `${changes}:${schema}`;
  }

  lastInsertId(): number {
    return Number(this.row('SELECT last_insert_rowid()')[0]);
  }

  free(): void {
    for (const stmt of this.prepared.values()) stmt.free();
    this.prepared.clear();
  }
}

/** Statement texts already found to hold exactly one statement; the check parses the whole text. */
const singleStatements = new Set<string>();
const singleStatementsKept = 500;

function prepareOne(db: SqliteFile, sql: string): Statement {
  if (TRANSACTION_CONTROL.test(sql)) throw new Error('transaction control statements are not allowed');
  if (!singleStatements.has(sql)) {
    // The old API ran exactly one statement per call; refuse trailing ones instead of dropping them.
    let count = 0;
    for (const _ of db.iterateStatements(sql)) if (++count > 1) break;
    if (count === 0) throw new Error('no statement to run');
    if (count > 1) throw new Error('only one statement may be run at a time');
    if (singleStatements.size < singleStatementsKept) singleStatements.add(sql);
  }
  return db.prepare(sql);
}

function runStatement(
  db: SqliteFile,
  probes: Probes,
  sql: string,
  args: readonly unknown[],
): SqlResultSet | SqlError {
  let stmt: Statement;
  try {
    stmt = prepareOne(db, sql);
  } catch (e) {
    return toSqlError(e, true);
  }
  try {
    stmt.bind(bindable(args));
  } catch (e) {
    stmt.free();
    return toSqlError(e, true);
  }
  try {
    const before = probes.totalChanges();
    const rows: Record<string, unknown>[] = [];
    while (stmt.step()) rows.push(stmt.getAsObject());
    const rowsAffected = probes.totalChanges() > before ? db.getRowsModified() : 0;
    const rs: SqlResultSet = {
      rows: {
        length: rows.length,
        item(i) {
          const row = rows[i];
          if (!row) throw new RangeError(`no row ${i}; the result has ${rows.length}`);
          return row;
        },
      },
      rowsAffected,
    };
    if (rowsAffected > 0 && INSERTING.test(sql)) {
      rs.insertId = probes.lastInsertId();
    }
    return rs;
  } catch (e) {
    return toSqlError(e, false);
  } finally {
    stmt.free();
  }
}

function isSqlError(r: SqlResultSet | SqlError): r is SqlError {
  return 'code' in r;
}

/** A callback of the screen that throws must not stop the queue; it surfaces like an uncaught error. */
function callOut(fn: () => void): void {
  try {
    fn();
  } catch (e) {
    if (typeof reportError === 'function') reportError(e);
    else console.error(e);
  }
}

interface Queued {
  sql: string;
  args: readonly unknown[];
  onSuccess: ((tx: SqlTransaction, rs: SqlResultSet) => void) | undefined;
  onError: StatementErrorHandler | undefined;
}

/** One open database file: its engine, and the queue that runs its transactions one at a time. */
class OpenFile {
  private file: Promise<SqliteFile> | undefined;
  private tail: Promise<void> = Promise.resolve();

  constructor(
    private readonly name: string,
    private readonly backend: DatabaseBackend,
  ) {}

  enqueue(
    readOnly: boolean,
    fn: (tx: SqlTransaction) => void,
    onError: ((err: SqlError) => void) | undefined,
    onSuccess: (() => void) | undefined,
  ): void {
    this.tail = this.tail.then(() => this.run(readOnly, fn, onError, onSuccess));
  }

  private open(): Promise<SqliteFile> {
    if (!this.file) {
      this.file = Promise.all([this.backend.loadEngine(), this.backend.files.load(this.name)]).then(
        ([engine, bytes]) => new engine.Database(bytes),
      );
      // A failed load is retried by the next transaction rather than starting an empty file
      // that would overwrite the stored one.
      this.file.catch(() => {
        this.file = undefined;
      });
    }
    return this.file;
  }

  private async run(
    readOnly: boolean,
    fn: (tx: SqlTransaction) => void,
    onError: ((err: SqlError) => void) | undefined,
    onSuccess: (() => void) | undefined,
  ): Promise<void> {
    const fail = (err: SqlError) => {
      if (onError) callOut(() => onError(err));
    };
    let db: SqliteFile;
    let mark: string;
    let probes: Probes | undefined;
    try {
      db = await this.open();
      db.exec('BEGIN');
      probes = new Probes(db);
      mark = probes.changeMark();
    } catch (e) {
      probes?.free();
      fail({ code: SqlErrorCode.UNKNOWN_ERR, message: `could not open the database: ${errorText(e)}` });
      return;
    }
    const ask = probes;
    if (readOnly) db.exec('PRAGMA query_only = 1');

    const queue: Queued[] = [];
    let active = true;
    const tx: SqlTransaction = {
      executeSql(sql, args = [], onRow, onStatementError) {
        if (!active) throw new Error('executeSql called outside its transaction');
        queue.push({ sql, args, onSuccess: onRow, onError: onStatementError });
      },
    };

    let failure: SqlError | undefined;
    try {
      fn(tx);
      for (let next = queue.shift(); next && !failure; next = queue.shift()) {
        const result = runStatement(db, ask, next.sql, next.args);
        if (!isSqlError(result)) {
          next.onSuccess?.(tx, result);
          continue;
        }
        // Only an explicit false from the statement's handler lets the transaction go on.
        let goOn = false;
        try {
          goOn = next.onError?.(tx, result) === false;
        } catch {
          goOn = false;
        }
        if (!goOn) failure = result;
      }
    } catch (e) {
      failure = { code: SqlErrorCode.UNKNOWN_ERR, message: errorText(e) };
    }
    active = false;
    if (readOnly) db.exec('PRAGMA query_only = 0');

    let changed = false;
    if (!failure) {
      try {
        changed = ask.changeMark() !== mark;
      } catch (e) {
        failure = { code: SqlErrorCode.DATABASE_ERR, message: errorText(e) };
      }
    }
    ask.free();
    if (!failure) {
      try {
        db.exec('COMMIT');
        if (changed) await this.backend.files.save(this.name, db.export());
      } catch (e) {
        if (!failure) failure = { code: SqlErrorCode.DATABASE_ERR, message: errorText(e) };
      }
    }
    if (failure) {
      try {
        db.exec('ROLLBACK');
      } catch {
        // SQLite may already have rolled back (or the commit went through and only saving failed).
      }
      fail(failure);
      return;
    }
    if (onSuccess) callOut(onSuccess);
  }
}

/** An `openDatabase` over the given engine and file store; each name is opened once. */
export function createDatabases(backend: Partial<DatabaseBackend> = {}): OpenDatabase {
  const full: DatabaseBackend = { ...defaultBackend(), ...backend };
  const opened = new Map<string, Database>();
  return (name, version) => {
    let db = opened.get(name);
    if (!db) {
      const file = new OpenFile(name, full);
      db = {
        version,
        transaction: (fn, onError, onSuccess) => file.enqueue(false, fn, onError, onSuccess),
        readTransaction: (fn, onError, onSuccess) => file.enqueue(true, fn, onError, onSuccess),
      };
      opened.set(name, db);
    }
    return db;
  };
}

let pageDatabases: OpenDatabase | undefined;

/** Replaces the page's engine and file store (unit tests of screens run the engine under Node). */
export function setDatabaseBackend(backend: Partial<DatabaseBackend>): void {
  const full: DatabaseBackend = { ...defaultBackend(), ...backend };
  setPageFiles(full.files);
  pageDatabases = createDatabases(full);
}

/** Opens (creating when missing) the named database of this page; the size and display name are informational. */
export function openDatabase(name: string, version: string, displayName: string, size: number): Database {
  if (!pageDatabases) setDatabaseBackend({});
  return (pageDatabases as OpenDatabase)(name, version, displayName, size);
}

/** The app's one database, opened with the same four values on every page that uses it. */
export function openAppDatabase(): Database {
  return openDatabase(appDatabaseName, '1.0', 'RURADIDA', 200000);
}
