import type { Db } from '../db/database';

/** Remembers the nonces of accepted requests for as long as their timestamps could still pass. */
export class NonceStore {
  private readonly insert;
  private readonly prune;
  private lastPruneAt = 0;

  constructor(
    db: Db,
    private readonly keepSeconds: number,
  ) {
    this.insert = db.prepare('INSERT OR IGNORE INTO nonces (nonce, seen_at) VALUES (?, ?)');
    this.prune = db.prepare('DELETE FROM nonces WHERE seen_at < ?');
  }

  /** True the first time a nonce is seen within the keeping time, false for a replay. */
  claim(nonce: string, nowSeconds: number): boolean {
    if (nowSeconds - this.lastPruneAt >= 60) {
      this.prune.run(nowSeconds - this.keepSeconds);
      this.lastPruneAt = nowSeconds;
    }
    return this.insert.run(nonce, nowSeconds).changes === 1;
  }
}
