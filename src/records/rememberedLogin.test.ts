/*
 * Follows the remembered login from plain fields to the encrypted record in storage and back, with
 * the real record store and cipher over an in-memory map. Tests arrange or inspect the map
 * directly, so they see what is really stored and not what a cache returns. Further groups check
 * that the cipher module loads only when a credential needs it, and that merging reports its
 * outcome as a value and not as a rejection.
 */
import type { KeyValueStorage } from '../platform/recordStorage';
import type { LoginRecord } from '../state/loginRecord';

import { decryptUserInfo, encryptUserInfo } from './credentials';
import { RecordStore } from './recordStore';
import { mergeStoredUserInfo, readUserInfo, writeUserInfo } from './rememberedLogin';

// Each test gets its own store over an in-memory key-value backend.
const mockCurrent: { store: RecordStore | null } = { store: null };
// Jest runs this factory while the imports load, before mockCurrent has its value. The two
// functions therefore look the store up on each call, which also lets every test bring its own.
jest.mock('./recordStore', () => ({
  ...jest.requireActual('./recordStore'),
  storage: {
    load: (key: never) => mockCurrent.store!.load(key),
    save: (key: never, value: unknown) => mockCurrent.store!.save(key, value),
  },
}));

let items: Map<string, string>;
let backend: KeyValueStorage & { setItem: jest.Mock };

// A new store means an empty cache; with an old one, a record put straight into the map could go
// unseen.
beforeEach(() => {
  items = new Map();
  backend = {
    getItem: async (key) => items.get(key) ?? null,
    setItem: jest.fn(async (key: string, value: string) => {
      items.set(key, value);
    }),
    getAllKeys: async () => [...items.keys()],
  };
  mockCurrent.store = new RecordStore(backend);
});

// What the platform storage holds under the record's key, bypassing every cache.
function storedRecord(): LoginRecord | undefined {
  const text = items.get('kyto.record.UserInfo');
  return text === undefined ? undefined : JSON.parse(text).rawData;
}

function putStored(record: LoginRecord): void {
  items.set('kyto.record.UserInfo', JSON.stringify({ rawData: record }));
}

/**
 * The spaces around and inside the credentials must survive, so any trimming would show up in the
 * comparisons.
 */
const login: LoginRecord = {
  username: ' 张三 ',
  password: 'pa ss',
  serviceUrl: 'https://ehs.example',
  isRecordUsername: true,
  isRecordPassword: false,
};

describe('writeUserInfo and readUserInfo', () => {
  it('store the credentials encrypted and never the access token', async () => {
    await writeUserInfo({ ...login, access_token: 'T0ken' });

    const stored = storedRecord()!;
    expect(Object.keys(stored)).toEqual(Object.keys(login));
    expect(stored.username).toMatch(/^U2FsdGVkX1/);
    expect(stored.password).toMatch(/^U2FsdGVkX1/);
    expect(JSON.stringify(stored)).not.toMatch(/T0ken|张三|pa ss/);
    await expect(readUserInfo()).resolves.toEqual(login);
  });

  it('store a credential with a lone surrogate as the text the service received', async () => {
    await writeUserInfo({ ...login, username: 'j\uD800doe', password: '\uDC00pw' });
    await expect(readUserInfo()).resolves.toEqual({
      ...login,
      username: 'j\uFFFDdoe',
      password: '\uFFFDpw',
    });
  });

  // The plain user name is not Base64, so decryption refuses it. The number 7 does pass the store,
  // which only asks for a rawData field, so the rejection has to come from reading the login.
  it.each<[string, () => void]>([
    ['nothing is stored', () => undefined],
    ['a credential cannot be decrypted', () => putStored({ ...login })],
    ['the record is not a login record', () => items.set('kyto.record.UserInfo', '{"rawData":7}')],
  ])('reading rejects when %s', async (_title, arrange) => {
    arrange();
    await expect(readUserInfo()).rejects.toThrow(Error);
  });
});

describe('the cipher', () => {
  // Whether reading the record loads the cipher's module, in a module registry of its own.
  async function readsWithCipher(): Promise<{ loaded: boolean; read: Promise<LoginRecord> }> {
    let loaded = false;
    let read!: Promise<LoginRecord>;
    await jest.isolateModulesAsync(async () => {
      // Unlike jest.mock, doMock is not lifted, so it must come before the require below. Its
      // factory runs when the module is first required, which is what sets the flag.
      jest.doMock('./credentials', () => {
        loaded = true;
        return jest.requireActual('./credentials');
      });
      const isolated: typeof import('./rememberedLogin') = require('./rememberedLogin');
      read = isolated.readUserInfo();
      // Waits inside the isolated registry so that a cipher loaded during the read is still
      // counted. The rejection is swallowed only here; the caller gets the original promise.
      await read.catch(() => undefined);
    });
    // Wrapped in an object, a rejected read doesn't reject this function as well.
    return { loaded, read };
  }

  const plain: LoginRecord = { username: '', serviceUrl: 'https://ehs.example', locale: 'en' };

  it.each<[string, () => void, boolean]>([
    ['nothing is stored', () => undefined, false],
    ['the record holds no credential', () => putStored(plain), false],
    ['a credential is stored', () => putStored(encryptUserInfo(login)), true],
  ])('is loaded for a read only when %s', async (_title, arrange, loads) => {
    arrange();
    const { loaded } = await readsWithCipher();
    expect(loaded).toBe(loads);
  });

  it('is not needed to read a record without credentials as it is', async () => {
    putStored(plain);
    const { read } = await readsWithCipher();
    await expect(read).resolves.toEqual(plain);
  });
});

describe('mergeStoredUserInfo', () => {
  it('replaces fields in place, appends new ones and encrypts under new salts', async () => {
    const before = encryptUserInfo(login);
    putStored(before);

    await expect(
      mergeStoredUserInfo({ serviceUrl: 'https://other.example', locale: 'zh_CN' }),
    ).resolves.toEqual({ kind: 'saved' });

    const after = storedRecord()!;
    // The user name wasn't part of the merge, yet its stored text changes because the whole record
    // is encrypted again.
    expect(after.username).not.toBe(before.username);
    expect(Object.keys(after)).toEqual([...Object.keys(login), 'locale']);
    expect(decryptUserInfo(after)).toEqual({
      ...login,
      serviceUrl: 'https://other.example',
      locale: 'zh_CN',
    });
  });

  it('stores a plain password that it is given encrypted', async () => {
    putStored(encryptUserInfo(login));

    await mergeStoredUserInfo({ password: '新密码 ' });

    const after = storedRecord()!;
    expect(after.password).toMatch(/^U2FsdGVkX1/);
    expect(decryptUserInfo(after).password).toBe('新密码 ');
  });

  it.each<[string, () => void, string]>([
    ['no record is stored', () => undefined, 'No record stored under "UserInfo"'],
    [
      'the record cannot be decrypted',
      () => putStored({ ...login }),
      'The stored username cannot be decrypted: not Base64',
    ],
    [
      'the save fails',
      () => {
        putStored(encryptUserInfo(login));
        // putStored writes to the map without setItem, so this single failure is left for the
        // merge's own save.
        backend.setItem.mockRejectedValueOnce(new Error('Disk full'));
      },
      'Disk full',
    ],
  ])('hands back the failure when %s and keeps what was stored', async (_title, arrange, text) => {
    arrange();
    // Undefined when nothing is stored, so the last check also shows that a failed merge creates
    // no record.
    const before = items.get('kyto.record.UserInfo');

    const outcome = await mergeStoredUserInfo({ locale: 'en' });

    expect(outcome).toEqual({
      kind: 'failed',
      failure: expect.objectContaining({ message: text }),
    });
    expect(items.get('kyto.record.UserInfo')).toBe(before);
  });

  it('only logs when the store is not there to load from', async () => {
    // Without a store, load throws at once instead of returning a rejected promise, and the
    // outcome is notStarted, not failed.
    mockCurrent.store = null;
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      await expect(mergeStoredUserInfo({ locale: 'en' })).resolves.toEqual({
        kind: 'notStarted',
      });
      // Exactly one call with one argument: the error itself is not logged.
      expect(log.mock.calls).toEqual([['Error on saving localUserInfo']]);
    } finally {
      log.mockRestore();
    }
  });
});
