/*
 * Answers the storage module's calls from one in-memory map that all the behaviours share. Results
 * go back through the callback, with null in the error position, and a key that was never stored
 * reads as null.
 */
import { defineDefaults, type Behaviour } from '../harness';

// The storage as the phone keeps it: an empty store at the start of each test.
defineDefaults('RNCAsyncStorage', () => {
  const store = new Map<string, string>();
  type Done = (errors?: unknown[] | null, result?: unknown) => void;
  const behaviours: Record<string, (...args: never[]) => unknown> = {
    multiGet: (keys: string[], done: Done) =>
      done(
        null,
        keys.map((key) => [key, store.get(key) ?? null]),
      ),
    multiSet: (pairs: [string, string][], done: Done) => {
      pairs.forEach(([key, value]) => store.set(key, value));
      done(null);
    },
    multiRemove: (keys: string[], done: Done) => {
      keys.forEach((key) => store.delete(key));
      done(null);
    },
    multiMerge: (pairs: [string, string][], done: Done) => {
      pairs.forEach(([key, value]) => {
        // Top-level fields of the new value win and the others stay: {"a":1,"b":2} merged with
        // {"b":3} is stored as {"a":1,"b":3}. An absent key starts from {}.
        const earlier = store.has(key) ? JSON.parse(store.get(key)!) : {};
        store.set(key, JSON.stringify({ ...earlier, ...JSON.parse(value) }));
      });
      done(null);
    },
    clear: (done: Done) => {
      store.clear();
      done(null);
    },
    getAllKeys: (done: Done) => done(null, [...store.keys()]),
  };
  return { behaviours: behaviours as Record<string, Behaviour> };
});
