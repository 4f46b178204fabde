import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll } from 'vitest';
import { openDatabase, type Db } from '../db/database';

/** A fresh service database in its own folder for the tests of a file, removed after them. */
export function tempDatabaseForFile(): Db {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pictavo-db-'));
  const db = openDatabase(dir);
  afterAll(() => {
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });
  return db;
}
