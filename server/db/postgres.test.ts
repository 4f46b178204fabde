import { describe, expect, it } from 'vitest';
import { postgresForFile } from '../testing/postgres_server';
import { openDatabase } from './database';
import { numberedParameters } from './postgres';

/**
 * Awaited before the suites are declared, because `skipIf` needs the result at that moment.
 */
const postgres = await postgresForFile();

describe('numberedParameters', () => {
  it.each([
    ['SELECT * FROM t WHERE a = ? AND b = ?', 'SELECT * FROM t WHERE a = $1 AND b = $2', undefined],
    ["SELECT '?' || ? FROM t", "SELECT '?' || $1 FROM t", undefined],
    ["WHERE (@tag = '' OR tag = @tag) LIMIT @limit", "WHERE ($1 = '' OR tag = $1) LIMIT $2", ['tag', 'limit']],
    ["SELECT 'a@b.c' FROM t WHERE x = @x", "SELECT 'a@b.c' FROM t WHERE x = $1", ['x']],
  ])('%s', (source, text, names) => {
    expect(numberedParameters(source)).toEqual({ text, names });
  });
});

describe.skipIf(postgres === undefined)('the PostgreSQL database', () => {
  it('commits a transaction whole or not at all, even when its connection is lost halfway', () => {
    const url = postgres!.newDatabase();
    const db = openDatabase('', url);
    const other = openDatabase('', url);
    try {
      const add = db.prepare<[string, number]>('INSERT INTO nonces (nonce, seen_at) VALUES (?, ?)');
      const stored = () => other.prepare<[], string>('SELECT nonce FROM nonces ORDER BY nonce').pluck().all();
      expect(() =>
        db.transaction(() => {
          add.run('a', 1);
          add.run('a', 2);
        })(),
      ).toThrow(/duplicate key/);
      db.transaction(() => {
        add.run('b', 1);
        // A failed inner part leaves the rest of the transaction standing.
        expect(() => db.transaction(() => add.run('b', 2))()).toThrow(/duplicate key/);
      })();
      expect(stored()).toEqual(['b']);

      expect(() =>
        db.transaction(() => {
          add.run('c', 1);
          const pid = db.prepare<[], number>('SELECT pg_backend_pid()').pluck().get()!;
          // Cuts the connection after 'c' was inserted but before COMMIT, so 'd' must fail rather
          // than commit alone on a new one.
          other.prepare<[number]>('SELECT pg_terminate_backend(?)').run(pid);
          add.run('d', 1);
        })(),
      ).toThrow();
      expect(stored()).toEqual(['b']);
      // The next call connects again.
      add.run('e', 1);
      expect(stored()).toEqual(['b', 'e']);
    } finally {
      db.close();
      other.close();
    }
  });
});
