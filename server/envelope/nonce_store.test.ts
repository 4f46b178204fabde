import { describe, expect, it } from 'vitest';
import { tempDatabaseForFile } from '../testing/temp_database';
import { NonceStore } from './nonce_store';

const db = tempDatabaseForFile();

describe('NonceStore', () => {
  it('refuses a nonce within its keeping time and forgets it afterwards', () => {
    const store = new NonceStore(db, 1200);
    expect(store.claim('abcdefghij', 10_000)).toBe(true);
    expect(store.claim('abcdefghij', 10_900)).toBe(false);
    expect(store.claim('klmnopqrst', 10_900)).toBe(true);
    // Past the keeping time the old nonces are dropped, so the table stays small.
    expect(store.claim('abcdefghij', 11_300)).toBe(true);
    expect(db.prepare('SELECT COUNT(*) AS n FROM nonces').get()).toEqual({ n: 2 });
  });
});
