import type { IDBPDatabase } from 'idb';
import type { RecordStore } from '../types';

const DATABASE = 'pictavo';
// Version 2 keeps drafts per account: the drafts of version 1 were kept per device, whoever made them.
const VERSION = 2;
const STORES = ['drafts', 'recentPrompts'] as const;
type StoreName = (typeof STORES)[number];

let database: Promise<IDBPDatabase> | null = null;

/**
 * One connection for the app's life, opened at the first use. Drafts and recent prompts are read by the
 * forms, never by a first page, so the IndexedDB library comes with that first use, not with the start.
 */
function open(): Promise<IDBPDatabase> {
  database ??= import('idb')
    .then(({ openDB }) =>
      openDB(DATABASE, VERSION, {
        upgrade(db, oldVersion, _newVersion, transaction) {
          for (const name of STORES) if (!db.objectStoreNames.contains(name)) db.createObjectStore(name);
          if (oldVersion === 1) void transaction.objectStore('drafts').clear();
        },
      }),
    )
    .catch((error: unknown) => {
      // A browser that refuses IndexedDB now (private mode, storage full), or a library that did not
      // arrive, may work on the next try.
      database = null;
      throw error;
    });
  return database;
}

/** An IndexedDB object store: pictures are kept as bytes, not as Base64 text. */
export function indexedDbRecords(store: StoreName): RecordStore {
  return {
    async get(key) {
      try {
        return await (await open()).get(store, key);
      } catch {
        return undefined;
      }
    },
    async put(key, value) {
      await (await open()).put(store, value, key);
    },
    async delete(key) {
      await (await open()).delete(store, key);
    },
    async deleteStartingWith(prefix) {
      const transaction = (await open()).transaction(store, 'readwrite');
      let cursor = await transaction.store.openCursor(IDBKeyRange.lowerBound(prefix));
      while (cursor !== null && typeof cursor.key === 'string' && cursor.key.startsWith(prefix)) {
        await cursor.delete();
        cursor = await cursor.continue();
      }
      await transaction.done;
    },
    async clear() {
      await (await open()).clear(store);
    },
  };
}
