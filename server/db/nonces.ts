/*
 * Stores nonces with the time they were seen, so that a caller can tell a first use from a repeat
 * and drop old ones.
 */
import { statementsOf, type Db } from './database';

const statements = statementsOf((db) => ({
  insert: db.prepare<[nonce: string, seenAt: number]>('INSERT INTO nonces (nonce, seen_at) VALUES (?, ?) ON CONFLICT DO NOTHING'),
  seen: db.prepare<[nonce: string], { found: number }>('SELECT 1 AS found FROM nonces WHERE nonce = ?'),
  prune: db.prepare<[before: number]>('DELETE FROM nonces WHERE seen_at < ?'),
}));

/** Records a nonce; false when it was already recorded. */
export function recordNonce(db: Db, nonce: string, seenAt: number): boolean {
  // A repeat inserts nothing, so `changes` is 0 and the first `seen_at` stays.
  return statements(db).insert.run(nonce, seenAt).changes === 1;
}

export function isNonceRecorded(db: Db, nonce: string): boolean {
  return statements(db).seen.get(nonce) !== undefined;
}

export function forgetNoncesBefore(db: Db, seconds: number): void {
  // A nonce seen exactly at `seconds` is kept.
  statements(db).prune.run(seconds);
}
