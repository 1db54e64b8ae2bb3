/*
 * Runs the record store through async-storage down to the calls that reach the native module, and
 * checks the exact keys and texts passed there. Results and errors come back through that module's
 * callbacks and must surface as the store's own promises. A second store starts with an empty
 * cache, so its load has to read from the phone.
 */
import { nativeModule, type Behaviour } from '../../test-support/native/harness';

import { createRecordStore } from './recordStore';

// The records over async-storage's own JavaScript and the phone's storage module.
const storage = () => nativeModule('RNCAsyncStorage');
type Done = (errors: unknown[] | null, result?: unknown) => void;

describe('the stored records', () => {
  it('saves a record as its JSON text under its key, which a new store reads back', async () => {
    await createRecordStore().save('UserInfo', { username: 'demo', locale: 'zh_CN' });
    expect(
      storage()
        .calls('multiSet')
        .map(([pairs]) => pairs),
    ).toEqual([[['kyto.record.UserInfo', '{"rawData":{"username":"demo","locale":"zh_CN"}}']]]);

    expect(await createRecordStore().load('UserInfo')).toEqual({
      username: 'demo',
      locale: 'zh_CN',
    });
    expect(
      storage()
        .calls('multiGet')
        .map(([keys]) => keys),
    ).toEqual([['kyto.record.UserInfo']]);
  });

  it('counts the stored records by their keys before it stores a new one', async () => {
    const store = createRecordStore();
    await store.save('userInfo', 'page data');
    await store.save('userInfo', 'again');
    // The first save caches the key, so the second skips the capacity check and its key listing.
    expect(storage().calls('getAllKeys')).toHaveLength(1);
  });

  it('fails to load what the phone does not hold', async () => {
    await expect(createRecordStore().load('UserFirstInstallation')).rejects.toThrow(
      'No record stored under "UserFirstInstallation"',
    );
  });

  it.each([
    [
      'save',
      'multiSet',
      (store: ReturnType<typeof createRecordStore>) => store.save('userInfo', 1),
    ],
    ['load', 'multiGet', (store: ReturnType<typeof createRecordStore>) => store.load('userInfo')],
  ])('reports the storage’s error on a %s', async (_name, method, run) => {
    // A save into an empty cache lists the keys before it writes, so that call must succeed for
    // the error to come from multiSet. A load goes straight to multiGet.
    storage()
      .answer('getAllKeys', ((done: Done) => done(null, [])) as Behaviour)
      .answer(method, ((_arg: unknown, done: Done) =>
        done([{ message: 'database or disk is full' }])) as Behaviour);
    await expect(run(createRecordStore())).rejects.toThrow('database or disk is full');
  });
});
