import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { isDiskFull } from '../storage/disk_full';
import { MIGRATIONS, POSTGRES_MIGRATIONS } from './migrations';
import { PostgresDb } from './postgres';

export interface RunResult {
  changes: number;
  lastInsertRowid: number | bigint;
}

/** A prepared statement: `?` parameters in order, or `@name` parameters from one object. */
export interface Statement<P extends unknown[] | object = unknown[], R = unknown> {
  run(...params: P extends unknown[] ? P : [P]): RunResult;
  get(...params: P extends unknown[] ? P : [P]): R | undefined;
  all(...params: P extends unknown[] ? P : [P]): R[];
  /** Rows answer their first column only. */
  pluck(toggle?: boolean): this;
}

/**
 * The service's database: SQLite in the data folder (the embedded default), or a PostgreSQL server that
 * several processes share. Calls are synchronous on both; a transaction is one run of synchronous code.
 */
export interface Db {
  readonly dialect: 'sqlite' | 'postgres';
  prepare<P extends unknown[] | object = unknown[], R = unknown>(source: string): Statement<P, R>;
  exec(source: string): this;
  /** `fn` in one transaction; `immediate` takes the write lock first (SQLite), so that no other process writes in between. */
  transaction<F extends (...args: never[]) => unknown>(fn: F): F & { immediate: F };
  close(): this;
}

class SqliteDb implements Db {
  readonly dialect = 'sqlite';

  constructor(readonly sqlite: Database.Database) {}

  prepare<P extends unknown[] | object = unknown[], R = unknown>(source: string): Statement<P, R> {
    return this.sqlite.prepare<P, R>(source) as unknown as Statement<P, R>;
  }

  exec(source: string): this {
    this.sqlite.exec(source);
    return this;
  }

  transaction<F extends (...args: never[]) => unknown>(fn: F): F & { immediate: F } {
    return this.sqlite.transaction(fn) as unknown as F & { immediate: F };
  }

  close(): this {
    this.sqlite.close();
    return this;
  }
}

/** Room kept in the data folder for the database's shared-memory index, so that the service can start on a full disk. */
const RESERVE_BYTES = 1 << 20;

/**
 * Opens the service's database and brings its schema up to date: the PostgreSQL database of `databaseUrl`
 * when one is given, else SQLite in `dataDir` (created when needed).
 */
export function openDatabase(dataDir: string, databaseUrl = ''): Db {
  if (databaseUrl !== '') return migratePostgres(new PostgresDb(databaseUrl));
  fs.mkdirSync(dataDir, { recursive: true });
  const reserve = path.join(dataDir, 'pictavo.reserve');
  let db: Db;
  try {
    db = connect(dataDir);
  } catch (error) {
    if (!isDiskFull(error)) throw error;
    // A full disk: the reserve makes room for the index, so that reads are answered (and writes refused until there is room).
    fs.rmSync(reserve, { force: true });
    db = connect(dataDir);
  }
  keepReserve(reserve);
  return db;
}

function connect(dataDir: string): Db {
  const sqlite = new Database(path.join(dataDir, 'pictavo.sqlite'));
  try {
    sqlite.pragma('journal_mode = WAL');
    sqlite.pragma('synchronous = NORMAL');
    sqlite.pragma('foreign_keys = ON');
    sqlite.pragma('busy_timeout = 5000');
    migrateSqlite(sqlite);
    return new SqliteDb(sqlite);
  } catch (error) {
    sqlite.close();
    throw error;
  }
}

function keepReserve(file: string): void {
  if (fs.existsSync(file)) return;
  try {
    fs.writeFileSync(file, Buffer.alloc(RESERVE_BYTES));
  } catch (error) {
    fs.rmSync(file, { force: true });
    if (!isDiskFull(error)) throw error;
  }
}

function migrateSqlite(db: Database.Database): void {
  const applied = db.pragma('user_version', { simple: true }) as number;
  for (let step = applied; step < MIGRATIONS.length; step++) {
    db.transaction(() => {
      db.exec(MIGRATIONS[step]!);
      db.pragma(`user_version = ${step + 1}`);
    })();
  }
}

/** The same steps in PostgreSQL's words; processes starting together take turns (an advisory lock) to apply them. */
function migratePostgres(db: PostgresDb): Db {
  db.transaction(() => {
    db.exec(`SELECT pg_advisory_xact_lock(${MIGRATION_LOCK}); CREATE TABLE IF NOT EXISTS schema_version (n INTEGER NOT NULL)`);
    const applied = db.prepare<[], number>('SELECT n FROM schema_version').pluck().get();
    if (applied === undefined) db.exec('INSERT INTO schema_version (n) VALUES (0)');
    for (let step = applied ?? 0; step < POSTGRES_MIGRATIONS.length; step++) {
      db.exec(POSTGRES_MIGRATIONS[step]!);
      db.prepare<[number]>('UPDATE schema_version SET n = ?').run(step + 1);
    }
  })();
  return db;
}

/** The advisory lock the schema steps are applied under (any number the service alone uses). */
const MIGRATION_LOCK = 7_305_117;

/** A module's statements, prepared the first time they are used on a database and kept for it. */
export function statementsOf<T>(prepare: (db: Db) => T): (db: Db) => T {
  const prepared = new WeakMap<Db, T>();
  return (db) => {
    let statements = prepared.get(db);
    if (statements === undefined) {
      statements = prepare(db);
      prepared.set(db, statements);
    }
    return statements;
  };
}

/** Every table, children before the tables they refer to. */
const TABLES = ['likes', 'feedback', 'draws', 'users', 'short_links', 'reports', 'report_days', 'nonces', 'catalog'] as const;

/** Forgets every user, artwork, feedback, link, report, nonce and catalog entry. */
export function clearAllData(db: Db): void {
  db.transaction(() => {
    for (const table of TABLES) db.prepare(`DELETE FROM ${table}`).run();
  })();
}
