import AsyncStorage from '@react-native-async-storage/async-storage';

// Persistent key-value storage under the record store. AsyncStorage serves
// both the phones and, through localStorage, the browser preview.
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
}

export const keyValueStorage: KeyValueStorage = AsyncStorage;
