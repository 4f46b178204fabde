import { platform } from '../platform';
import type { KeyValueStore } from '../platform';
import { isJsonObject } from '../utils/json_object';

/** Every key the app stores. */
export type StoreKey =
  | 'isUserAgreed'
  | 'appChannel'
  | 'localUUIDKey'
  | 'localAnIdOrIdfa'
  | 'localOAIDOrIDFV'
  | 'localUserInformation'
  | 'localJumpLocListMap'
  | 'localOnlineParamList'
  | 'localPaintChoosedIndex'
  | 'notRequestWorksNum';

export type JsonMap = { [member: string]: unknown };

/**
 * Typed access to the key-value store. Reads come from an in-memory copy
 * loaded once at start; writes update the copy at once and persist behind it.
 */
export class LocalData {
  private values = new Map<string, string>();
  private opening: Promise<void> | null = null;

  constructor(private readonly store: KeyValueStore) {}

  /** Loads the stored entries; every other operation needs it to have completed. */
  open(): Promise<void> {
    this.opening ??= this.store.loadAll().then((values) => {
      this.values = values;
    });
    return this.opening;
  }

  getString(key: StoreKey): string {
    return this.values.get(key) ?? '';
  }

  setString(key: StoreKey, value: string): Promise<boolean> {
    this.values.set(key, value);
    return this.store.set(key, value);
  }

  getInt(key: StoreKey): number {
    const text = this.values.get(key);
    return text !== undefined && /^-?\d+$/.test(text) ? Number(text) : 0;
  }

  setInt(key: StoreKey, value: number): Promise<boolean> {
    return this.setString(key, String(Math.trunc(value)));
  }

  getBool(key: StoreKey): boolean {
    return this.values.get(key) === 'true';
  }

  setBool(key: StoreKey, value: boolean): Promise<boolean> {
    return this.setString(key, String(value));
  }

  /** The empty or absent text reads as an empty map; anything but a JSON object is refused. */
  getMap(key: StoreKey): JsonMap {
    const text = this.getString(key);
    if (text === '') return {};
    const value: unknown = JSON.parse(text);
    if (!isJsonObject(value)) throw new TypeError(`Stored value of ${key} is not a JSON object`);
    return value;
  }

  setMap(key: StoreKey, value: JsonMap): Promise<boolean> {
    return this.setString(key, JSON.stringify(value));
  }

  remove(key: StoreKey): Promise<boolean> {
    this.values.delete(key);
    return this.store.remove(key);
  }
}

// The store is looked up at each use: the adapters are chosen at start, after this module has loaded.
export const localData = new LocalData({
  loadAll: () => platform.store.loadAll(),
  set: (key, value) => platform.store.set(key, value),
  remove: (key) => platform.store.remove(key),
});
