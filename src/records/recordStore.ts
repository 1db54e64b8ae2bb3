import { keyValueStorage, type KeyValueStorage } from '../platform/recordStorage';

import { RECORD_KEY_PREFIX as PREFIX, storedRecordText } from './recordLayout';

export type RecordKey = 'UserInfo' | 'userInfo' | 'UserFirstInstallation';

/**
 * The persistent record store: JSON values under text keys, no expiry, with an
 * in-memory cache in front of the platform storage.
 */
export class RecordStore {
  private readonly cache = new Map<string, unknown>();

  constructor(
    private readonly backend: KeyValueStorage,
    readonly capacity = 100000,
  ) {}

  async save(key: RecordKey, value: unknown): Promise<void> {
    if (value === undefined) {
      throw new Error(`Nothing to save under "${key}"`);
    }
    const text = storedRecordText(value);
    if (!this.cache.has(key)) {
      const keys = await this.backend.getAllKeys();
      const stored = keys.filter((name) => name.startsWith(PREFIX));
      if (!stored.includes(PREFIX + key) && stored.length >= this.capacity) {
        throw new Error('The record store is full');
      }
    }
    await this.backend.setItem(PREFIX + key, text);
    this.cache.set(key, JSON.parse(text).rawData);
  }

  /** Delivers the stored value; fails when nothing is stored or it can't be read. */
  async load<T = unknown>(key: RecordKey): Promise<T> {
    if (this.cache.has(key)) {
      return structuredCopy(this.cache.get(key)) as T;
    }
    const text = await this.backend.getItem(PREFIX + key);
    if (text == null) {
      throw new Error(`No record stored under "${key}"`);
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      throw new Error(`The record under "${key}" cannot be read`);
    }
    if (typeof parsed !== 'object' || parsed === null || !('rawData' in parsed)) {
      throw new Error(`The record under "${key}" cannot be read`);
    }
    const value = (parsed as { rawData: unknown }).rawData;
    // A save that completed while this read was under way holds the newer record.
    if (!this.cache.has(key)) {
      this.cache.set(key, value);
    }
    return structuredCopy(value) as T;
  }
}

// Callers get their own copy, so changing a loaded record never changes the cache.
function structuredCopy(value: unknown): unknown {
  return value === undefined ? undefined : JSON.parse(JSON.stringify(value));
}

export function createRecordStore(backend: KeyValueStorage = keyValueStorage): RecordStore {
  return new RecordStore(backend);
}

// The app's one record store, created once when this module first loads.
export const storage = createRecordStore();
