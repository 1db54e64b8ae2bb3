/*
 * Exercises the record store over an in-memory backend, where the order and outcome of each
 * storage call can be controlled. The cases follow a value from save through the cache to load,
 * and check that cache and storage agree after failures and overlapping calls. Where a test swaps
 * a backend method, the store picks it up because it holds the same object.
 */
import type { KeyValueStorage } from '../platform/recordStorage';

import { RecordStore } from './recordStore';

function memoryBackend(initial: Record<string, string> = {}): KeyValueStorage & {
  data: Map<string, string>;
} {
  const data = new Map(Object.entries(initial));
  return {
    data,
    getItem: async (key) => data.get(key) ?? null,
    setItem: async (key, value) => {
      data.set(key, value);
    },
    getAllKeys: async () => [...data.keys()],
  };
}

describe('RecordStore', () => {
  it('saves and loads JSON values, replacing earlier records', async () => {
    const backend = memoryBackend();
    const store = new RecordStore(backend);
    await store.save('UserInfo', { username: 'a', n: 1 });
    await store.save('UserInfo', { username: 'b' });
    expect(await store.load('UserInfo')).toEqual({ username: 'b' });
    // A fresh store over the same storage reads what the first one wrote.
    expect(await new RecordStore(backend).load('UserInfo')).toEqual({ username: 'b' });
  });

  it('hands out copies, so a caller cannot change the cached record', async () => {
    const store = new RecordStore(memoryBackend());
    await store.save('userInfo', { a: [1] });
    const loaded = await store.load<{ a: number[] }>('userInfo');
    loaded.a.push(2);
    expect(await store.load('userInfo')).toEqual({ a: [1] });
  });

  it.each([
    ['nothing stored', {}],
    ['not JSON', { 'kyto.record.UserInfo': '{oops' }],
    ['not a record of the store', { 'kyto.record.UserInfo': '"plain"' }],
  ])('fails to load when %s', async (_case, initial) => {
    // The last text is valid JSON but a bare string without rawData, so it passes the parser and
    // fails the shape check.
    await expect(new RecordStore(memoryBackend(initial)).load('UserInfo')).rejects.toThrow();
  });

  it('reports a failed write and keeps the earlier record', async () => {
    const backend = memoryBackend();
    const store = new RecordStore(backend);
    await store.save('UserInfo', { v: 1 });
    backend.setItem = async () => {
      throw new Error('disk full');
    };
    await expect(store.save('UserInfo', { v: 2 })).rejects.toThrow('disk full');
    // The cache is updated only after setItem succeeds, so it still holds the first value.
    expect(await store.load('UserInfo')).toEqual({ v: 1 });
  });

  it('keeps a save that completes while an earlier load is still reading', async () => {
    const backend = memoryBackend({ 'kyto.record.UserInfo': '{"rawData":{"v":1}}' });
    const read = backend.getItem;
    let release: () => void = () => undefined;
    // The read sees the old record but answers only after the save.
    backend.getItem = (key) => {
      // The old text is fetched at once and only its delivery waits for release, which is set as
      // soon as load is called.
      const text = read(key);
      return new Promise((resolve) => (release = () => resolve(text)));
    };
    const store = new RecordStore(backend);

    const early = store.load('UserInfo');
    await store.save('UserInfo', { v: 2 });
    release();

    expect(await early).toEqual({ v: 1 });
    // The late read finds the key already cached by the save and leaves it alone; otherwise
    // version 1 would hide the newer record.
    expect(await store.load('UserInfo')).toEqual({ v: 2 });
  });

  it('refuses a new key once the capacity is reached', async () => {
    const store = new RecordStore(memoryBackend(), 1);
    await store.save('UserInfo', 1);
    await expect(store.save('userInfo', 2)).rejects.toThrow('full');
    // A key already stored may be replaced at full capacity. The two names differ only in case but
    // are separate records.
    await expect(store.save('UserInfo', 3)).resolves.toBeUndefined();
  });
});
