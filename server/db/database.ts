import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { isDiskFull } from '../storage/disk_full';
import { MIGRATIONS } from './migrations';

export type Db = Database.Database;

/** Room kept in the data folder for the database's shared-memory index, so that the service can start on a full disk. */
const RESERVE_BYTES = 1 << 20;

/** Opens (creating when needed) the service's database in `dataDir` and brings its schema up to date. */
export function openDatabase(dataDir: string): Db {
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
  const db = new Database(path.join(dataDir, 'pictavo.sqlite'));
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = NORMAL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    migrate(db);
    return db;
  } catch (error) {
    db.close();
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

function migrate(db: Db): void {
  const applied = db.pragma('user_version', { simple: true }) as number;
  for (let step = applied; step < MIGRATIONS.length; step++) {
    db.transaction(() => {
      db.exec(MIGRATIONS[step]!);
      db.pragma(`user_version = ${step + 1}`);
    })();
  }
}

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
