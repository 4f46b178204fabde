import type { Db } from '../db/database';
import { forgetNoncesBefore, isNonceRecorded, recordNonce } from '../db/nonces';
import { isDiskFull } from '../storage/disk_full';

/**
 * Remembers the nonces of accepted requests for as long as their timestamps could still pass. While the disk
 * is full the nonces are kept in memory instead, so that reads go on being answered and replays refused.
 */
export class NonceStore {
  private lastPruneAt = 0;
  private readonly unstored = new Map<string, number>();

  constructor(
    private readonly db: Db,
    private readonly keepSeconds: number,
  ) {}

  /** True the first time a nonce is seen within the keeping time, false for a replay. */
  claim(nonce: string, nowSeconds: number): boolean {
    if (nowSeconds - this.lastPruneAt >= 60) {
      this.lastPruneAt = nowSeconds;
      this.prune(nowSeconds - this.keepSeconds);
    }
    if (this.unstored.has(nonce)) return false;
    try {
      return recordNonce(this.db, nonce, nowSeconds);
    } catch (error) {
      if (!isDiskFull(error)) throw error;
      if (isNonceRecorded(this.db, nonce)) return false;
      this.unstored.set(nonce, nowSeconds);
      return true;
    }
  }

  private prune(before: number): void {
    for (const [nonce, seenAt] of this.unstored) if (seenAt < before) this.unstored.delete(nonce);
    try {
      forgetNoncesBefore(this.db, before);
    } catch (error) {
      // Tried again a minute later.
      if (!isDiskFull(error)) throw error;
    }
  }
}
