import type { Db } from '../db/database';
import { forgetNoncesBefore, recordNonce } from '../db/nonces';

/** Remembers the nonces of accepted requests for as long as their timestamps could still pass. */
export class NonceStore {
  private lastPruneAt = 0;

  constructor(
    private readonly db: Db,
    private readonly keepSeconds: number,
  ) {}

  /** True the first time a nonce is seen within the keeping time, false for a replay. */
  claim(nonce: string, nowSeconds: number): boolean {
    if (nowSeconds - this.lastPruneAt >= 60) {
      forgetNoncesBefore(this.db, nowSeconds - this.keepSeconds);
      this.lastPruneAt = nowSeconds;
    }
    return recordNonce(this.db, nonce, nowSeconds);
  }
}
