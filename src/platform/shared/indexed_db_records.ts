import { openDB } from 'idb';
import type { IDBPDatabase } from 'idb';
import type { RecordStore } from '../types';

const DATABASE = 'pictavo';
const VERSION = 1;
const STORES = ['drafts', 'recentPrompts'] as const;
type StoreName = (typeof STORES)[number];

let database: Promise<IDBPDatabase> | null = null;

/** One connection for the app's life, opened at the first use. */
function open(): Promise<IDBPDatabase> {
  database ??= openDB(DATABASE, VERSION, {
    upgrade(db) {
      for (const name of STORES) if (!db.objectStoreNames.contains(name)) db.createObjectStore(name);
    },
  }).catch((error: unknown) => {
    // A browser that refuses IndexedDB now (private mode, storage full) may allow it on the next try.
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
    async clear() {
      await (await open()).clear(store);
    },
  };
}
