/*
 * Tests the password change from its route parameters to the return to the login screen. The HTTP
 * call, the toasts, the navigation and the in-memory login are mocked, while the record store and
 * the encryption are the real code over a Map, so what gets stored can be decrypted and compared.
 * The usual path is to seed the records, build a PasswordChange through started(), save the
 * fields, wait with settled() and then look at the calls and the Map. beforeEach renews all shared
 * state, including the store itself, so no test sees another's records.
 */
import { postForm } from '../platform/http';
import { decryptUserInfo, encryptUserInfo } from '../records/credentials';
import { showMsgForCommon } from '../service/messages';
import { setServiceAddress, setToken } from '../state/appContext';
import { setLocale } from '../state/locale';
import type { LoginRecord } from '../state/loginRecord';
import { resetTo } from '../state/navigation';
import { getUserInfo, setUserInfo } from '../state/userInfo';

import {
  changePasswordSetup,
  changePasswordTitle,
  formatLoginTime,
  PasswordChange,
  type ChangePasswordSetup,
  type PasswordFields,
} from './changePassword';

jest.mock('../platform/http', () => ({ postForm: jest.fn() }));
jest.mock('../service/messages', () => ({ showMsgForCommon: jest.fn() }));
jest.mock('../state/navigation', () => ({ resetTo: jest.fn() }));
// Keeps the record in a closure and hands back the very object it was given, so tests can tell
// whether the in-memory login was changed.
jest.mock('../state/userInfo', () => {
  let current: unknown;
  return {
    getUserInfo: () => current,
    setUserInfo: (record: unknown) => {
      current = record;
    },
  };
});
// A real record store over an in-memory backend, new for each test.
const mockItems = new Map<string, string>();
// While set, reads wait for it; while `gone`, the store is not there to load from.
const mockGate: { opened: Promise<void> | null; gone: boolean } = { opened: null, gone: false };
// Jest lifts this call above the imports and lets the factory use outside variables only if their
// names begin with `mock`, hence mockItems and mockGate. Both are touched only inside functions
// that run later, when they have been initialized.
jest.mock('../records/recordStore', () => {
  const actual = jest.requireActual('../records/recordStore');
  const backend = {
    getItem: async (key: string) => {
      // Awaiting null goes straight on, so reads are held only in a test that has put a promise
      // here.
      await mockGate.opened;
      return mockItems.get(key) ?? null;
    },
    setItem: async (key: string, value: string) => void mockItems.set(key, value),
    getAllKeys: async () => [...mockItems.keys()],
  };
  // `storage` must stay one object, because the code under test imports it once. The holder lets
  // mockRenew put a new RecordStore behind it, so that nothing a store remembers can pass from one
  // test to the next.
  const holder = { store: new actual.RecordStore(backend) };
  return {
    ...actual,
    storage: {
      load: (key: never) => {
        // This function is not async, so the error is thrown at the call itself and not delivered
        // as a rejected promise. A `.catch` on the result would not see it.
        if (mockGate.gone) {
          throw new Error('The record store is not there');
        }
        return holder.store.load(key);
      },
      save: (key: never, value: unknown) => holder.store.save(key, value),
    },
    mockRenew: () => {
      holder.store = new actual.RecordStore(backend);
    },
  };
});

const post = jest.mocked(postForm);
const toast = jest.mocked(showMsgForCommon);
const reset = jest.mocked(resetTo);
const toasts = () => toast.mock.calls.map(([text]) => text);
/**
 * A short wait on real timers, enough for the whole chain of mocked reply, store access and toast
 * to run, as none of it waits on anything but promises. Fake timers would leave this promise
 * hanging.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 10));

/**
 * The key under which the backend sees the 'UserInfo' record. Tests write to it and read from it
 * directly, past the store.
 */
const STORE_KEY = 'kyto.record.UserInfo';
/**
 * Months count from 0, so this is 5 January 2026, 07:08:09 in local time. Each part has one digit,
 * which shows up missing zero padding.
 */
const FIXED_NOW = new Date(2026, 0, 5, 7, 8, 9);

/**
 * The trailing spaces are deliberate test data: a trim anywhere on the way would change the
 * request or the comparison with the old password.
 */
const redirectLogin: LoginRecord = {
  username: 'expired ',
  password: 'Old pw ',
  serviceUrl: 'https://ehs.example',
};

function setup(overrides: Partial<ChangePasswordSetup> = {}): ChangePasswordSetup {
  return { username: 'expired ', password: 'Old pw ', errorno: 1, locale: 'en', ...overrides };
}

function replyWith(body: unknown) {
  // Every reply has status 200, so success or failure has to be read from the body.
  post.mockResolvedValue({ status: 200, text: JSON.stringify(body) });
}

/**
 * Gives the record as it lies in the store, still encrypted, and undefined if nothing was stored
 * under the key. Use decryptUserInfo before comparing its user name.
 */
function storedRecord(): LoginRecord | undefined {
  const text = mockItems.get(STORE_KEY);
  return text === undefined ? undefined : JSON.parse(text).rawData;
}

/**
 * The in-memory login has to be set before start(), which reports a missing one. The toasts of the
 * start, such as the notice of an expired password for errorno 1, are then cleared so that a test
 * sees only those of the change. The fixed clock makes the login time predictable.
 */
function started(params: ChangePasswordSetup, local?: LoginRecord): PasswordChange {
  if (local !== undefined) {
    setUserInfo(local);
  }
  const change = new PasswordChange(params, () => FIXED_NOW);
  change.start();
  toast.mockClear();
  return change;
}

/**
 * Passes all the checks against setup(): the old password equals the route's to the space, and the
 * new one equals its confirmation. The table rows below spoil one part at a time.
 */
const good: PasswordFields = {
  oldPassWord: 'Old pw ',
  newPassWord: ' New pw ',
  confirmPassWord: ' New pw ',
};

beforeEach(() => {
  // Clears the recorded calls but keeps implementations, so the post mock is given its default
  // answer again at the end of this function. That also replaces the never-settling promises of
  // the Go key tests.
  jest.clearAllMocks();
  mockItems.clear();
  mockGate.opened = null;
  mockGate.gone = false;
  jest.requireMock('../records/recordStore').mockRenew();
  jest.requireMock('../state/userInfo').setUserInfo(undefined);
  setLocale('en');
  setServiceAddress('https://ehs.example');
  setToken('');
  replyWith({});
});

describe('the change checks', () => {
  // Marks the rows in which the request must go out; any other expected text is the one toast that
  // stops the change.
  const ok = 'sent';
  // The known password is the route's or, if that is empty, the one of the in-memory login; the
  // old field must equal it exactly. The rows also fix the order of the checks: with the old
  // password 'wrong' and the new one empty, the toast asks for the new password, so the comparison
  // comes later.
  it.each<[string, Partial<ChangePasswordSetup>, LoginRecord | undefined, PasswordFields, string]>([
    [
      'a known password and an empty old field',
      {},
      undefined,
      { ...good, oldPassWord: '' },
      'Old Password Error',
    ],
    [
      'no known password anywhere, whatever the old field holds',
      { password: '' },
      undefined,
      { ...good, oldPassWord: 'Old pw ' },
      'Please Input Old Password',
    ],
    [
      'an empty new password, before the old one is compared',
      {},
      undefined,
      { oldPassWord: 'wrong', newPassWord: '', confirmPassWord: 'x' },
      'Please Input New Password',
    ],
    [
      'an empty confirmation',
      {},
      undefined,
      { ...good, confirmPassWord: '' },
      'Please confirm the password agin',
    ],
    [
      'one more trailing space than at login',
      {},
      undefined,
      { ...good, oldPassWord: 'Old pw  ' },
      'Old Password Error',
    ],
    [
      'a confirmation that differs only in case',
      {},
      undefined,
      { ...good, confirmPassWord: ' new pw ' },
      'The new password does not match the confirmed password',
    ],
    [
      "the in-memory login's password when the route has none",
      { password: '' },
      redirectLogin,
      good,
      ok,
    ],
    [
      'the route password over the in-memory one',
      {},
      { ...redirectLogin, password: 'other' },
      good,
      ok,
    ],
    [
      "the screen's language, not the global one",
      { locale: 'zh_TW' },
      undefined,
      { ...good, oldPassWord: 'x' },
      '舊密碼錯誤',
    ],
  ])('%s', async (_case, overrides, local, fields, expected) => {
    // The global language differs from the screen's 'en' on purpose. An English toast can then
    // only come from the language passed in the setup.
    setLocale('zh_CN');
    const change = started(setup(overrides), local);
    change.saveChanges(fields);
    await settled();
    if (expected === ok) {
      expect(post).toHaveBeenCalledTimes(1);
    } else {
      expect(toasts()).toEqual([expected]);
      // A failed check must stop before anything is sent, not just show its message.
      expect(post).not.toHaveBeenCalled();
    }
  });
});

describe('the change request', () => {
  // Only 1, as a number or as text, selects the endpoint for a required change. A missing value, 0
  // and 2 all go to the voluntary one.
  it.each([
    [1, 'requirePasswordChange.webapi'],
    ['1', 'requirePasswordChange.webapi'],
    [undefined, 'changePassword.webapi'],
    [0, 'changePassword.webapi'],
    [2, 'changePassword.webapi'],
  ])('errorno %p goes to %s', async (errorno, endpoint) => {
    started(setup({ errorno })).saveChanges(good);
    await settled();
    expect(post.mock.calls[0]?.[0]).toBe(`https://ehs.example/control/${endpoint}`);
  });

  it('sends the fields in order, untrimmed, with the context token last', async () => {
    setToken('earlier-token');
    // The empty route user name makes the change fall back to the in-memory login, whose 'expired
    // ' has a trailing space. In form encoding a space becomes '+', so 'Old pw ' must arrive as
    // 'Old+pw+'; a trimmed value would lack the last sign.
    started(setup({ username: '' }), redirectLogin).saveChanges(good);
    await settled();
    expect(post.mock.calls[0]?.[1]).toBe(
      'userLoginId=expired+&currentPassword=Old+pw+&newPasswordVerify=+New+pw+' +
        '&newPassword=+New+pw+&access_token=earlier-token',
    );
  });

  it.each([
    ['an error message', { _ERROR_MESSAGE_: 'The current password is not correct' }],
    ['a failing success flag', { success: 'N', msg: 'The current password is not correct' }],
  ])('a reply with %s is shown and nothing changes', async (_case, body) => {
    // Seeded so that a wrongly started update would have a record to alter. The raw text is
    // compared, so even encrypting the same values anew would be noticed.
    mockItems.set(STORE_KEY, JSON.stringify({ rawData: encryptUserInfo(redirectLogin) }));
    const before = mockItems.get(STORE_KEY);
    replyWith(body);
    started(setup()).saveChanges(good);
    await settled();
    expect(toasts()).toEqual(['The current password is not correct']);
    expect(mockItems.get(STORE_KEY)).toBe(before);
    expect(reset).not.toHaveBeenCalled();
  });
});

describe("the last field's Go key", () => {
  type Answer = {
    resolve: (reply: Awaited<ReturnType<typeof postForm>>) => void;
    reject: (error: Error) => void;
  };
  it.each<[string, (answer: Answer) => void]>([
    [
      'a refusal',
      (answer) => answer.resolve({ status: 200, text: '{"_ERROR_MESSAGE_":"Not now"}' }),
    ],
    ['a failed call', (answer) => answer.reject(new Error('Network request failed'))],
  ])('sends nothing more while a change is under way, and again after %s', async (_, settle) => {
    // Collects the means to answer each request, so the test decides when and how each one ends.
    // Its length is also the number of requests sent.
    const answers: Answer[] = [];
    post.mockImplementation(
      () => new Promise((resolve, reject) => answers.push({ resolve, reject })),
    );
    const change = started(setup());
    change.saveChangesFromKeyboard(good);
    // The second Go press comes while the first request is open and is dropped, which leaves one
    // request.
    change.saveChangesFromKeyboard(good);
    await settled();
    expect(answers).toHaveLength(1);

    // The button is never held back, and its change is under way too.
    change.saveChanges(good);
    await settled();
    expect(answers).toHaveLength(2);
    // The first request is answered but the button's is still open, so Go stays held back and the
    // count stays at 2. A simple flag cleared by whichever reply comes first would let a third
    // request out here.
    settle(answers[0]!);
    await settled();
    change.saveChangesFromKeyboard(good);
    await settled();
    expect(answers).toHaveLength(2);

    // Now nothing is open any more, and the next Go press sends the third request. This holds for
    // a refusal as well as for a failed call, so both must release the hold.
    settle(answers[1]!);
    await settled();
    change.saveChangesFromKeyboard(good);
    await settled();
    expect(answers).toHaveLength(3);
    settle(answers[2]!);
    await settled();
  });
});

describe('after a successful change', () => {
  // Has a language, remember choices and an old login time of its own, so the tests can tell which
  // values an update replaces and which it must carry over.
  const stored: LoginRecord = {
    ...redirectLogin,
    isRecordUsername: true,
    isRecordPassword: false,
    locale: 'zh_CN',
    loginTime: '2020-01-01 00:00:00',
  };

  it('empties the stored password, stamps the time and returns to the login screen', async () => {
    mockItems.set(STORE_KEY, JSON.stringify({ rawData: encryptUserInfo(stored) }));
    // No envelope field: a non-zero errorno alone is no failure.
    replyWith({ errorno: 3 });
    // The screen is Chinese while the global language is 'en', so the success toast below also
    // shows that the screen's language is used.
    const change = started(setup({ locale: 'zh_CN' }), redirectLogin);
    change.saveChanges(good);
    await settled();

    expect(toasts()).toEqual(['修改成功']);
    const after = storedRecord()!;
    // Written back encrypted; the next check decrypts the record to compare the values.
    expect(after.username).toMatch(/^U2FsdGVkX1/);
    // Comparing the entries as arrays also checks the order of the keys, which toEqual on two
    // objects would ignore. Apart from the emptied password and the new time, every field must be
    // as it was.
    expect(Object.entries(decryptUserInfo(after))).toEqual(
      Object.entries({ ...stored, password: '', loginTime: '2026-01-05 07:08:09' }),
    );
    expect(reset.mock.calls).toEqual([['LoginScreen', { isClearyourPassword: 'true' }]]);
    // The in-memory login keeps the password of the redirect.
    expect(getUserInfo()).toEqual(redirectLogin);
  });

  it('shows the success without waiting for the stored record', async () => {
    mockItems.set(STORE_KEY, JSON.stringify({ rawData: encryptUserInfo(stored) }));
    const before = mockItems.get(STORE_KEY);
    // The promise's resolve function is taken out so that the test can release the held read when
    // it chooses.
    let open = () => {};
    mockGate.opened = new Promise((resolve) => (open = resolve));
    started(setup()).saveChanges(good);
    await settled();
    // The store cannot answer yet, so the toast must come from the reply alone. Leaving the
    // screen, however, waits for the record to be updated.
    expect(toasts()).toEqual(['Change Successfully']);
    expect(mockItems.get(STORE_KEY)).toBe(before);
    expect(reset).not.toHaveBeenCalled();

    open();
    await settled();
    expect(reset).toHaveBeenCalledTimes(1);
  });

  it('stays when the stored record cannot be updated, success shown all the same', async () => {
    // Nothing was seeded, so the update finds no record. The second toast receives the Error
    // object itself, not its message, and the failed update creates no record.
    started(setup()).saveChanges(good);
    await settled();
    expect(toasts()).toEqual([
      'Change Successfully',
      new Error('No record stored under "UserInfo"'),
    ]);
    expect(storedRecord()).toBeUndefined();
    expect(reset).not.toHaveBeenCalled();
  });

  it('stays and only logs when the store is not there to load from', async () => {
    mockGate.gone = true;
    // Captures the log line for the check and keeps it out of the test output. The `finally` puts
    // console.log back even if an expectation fails, so later tests do not run with it silenced.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      started(setup()).saveChanges(good);
      await settled();
      // Unlike a missing record, a store that throws at the call adds no second toast; the failure
      // only reaches the log.
      expect(toasts()).toEqual(['Change Successfully']);
      expect(log.mock.calls).toEqual([['Error on saving localUserInfo']]);
      expect(reset).not.toHaveBeenCalled();
    } finally {
      log.mockRestore();
    }
  });

  it('two successful replies update twice and leave once', async () => {
    mockItems.set(STORE_KEY, JSON.stringify({ rawData: encryptUserInfo(stored) }));
    const change = started(setup());
    change.saveChanges(good);
    // The button does not hold back a second change, so both requests are sent and both succeed.
    // Each shows its toast, but the screen must be reset once only.
    change.saveChanges(good);
    await settled();
    expect(post).toHaveBeenCalledTimes(2);
    expect(toasts()).toEqual(['Change Successfully', 'Change Successfully']);
    expect(reset).toHaveBeenCalledTimes(1);
  });
});

describe('the start', () => {
  // The columns are the case, the errorno, the in-memory login and the toasts in order. Where both
  // notices apply, the missing login is reported before the expired password.
  it.each<[string, unknown, LoginRecord | undefined, string[]]>([
    ['the redirect', 1, redirectLogin, ['密码已过期，请修改密码！']],
    ['no login in memory', undefined, undefined, ['current user information does not exist']],
    [
      'no login in memory after the redirect',
      1,
      undefined,
      ['current user information does not exist', '密码已过期，请修改密码！'],
    ],
    ['a voluntary change', 0, redirectLogin, []],
  ])('%s', (_case, errorno, local, expected) => {
    // The expired toast follows the global language, not the screen's.
    setLocale('zh_CN');
    if (local !== undefined) {
      setUserInfo(local);
    }
    // Built by hand instead of through started(), which would clear the very toasts checked here.
    // No clock is passed, as starting does not depend on the time.
    new PasswordChange(setup({ errorno, locale: 'en' })).start();
    expect(toasts()).toEqual(expected);
  });
});

describe('the route', () => {
  // Missing parameters and a missing title are different cases: without any parameters the header
  // gets a default title, while parameters that lack a title give an empty one.
  it.each([
    ['no parameters at all', '密码修改', undefined],
    ['the login redirect', 'Change Password', { title: 'Change Password', locale: 'en' }],
    ['parameters without a title', '', { errorno: 1 }],
  ])('%s gives the header title %p', (_case, title, params) => {
    expect(changePasswordTitle(params)).toBe(title);
  });

  // The errorno stays undefined, which the change request treats as a voluntary change, not as one
  // required after a redirect.
  it('starts a screen without parameters empty and in English', () => {
    expect(changePasswordSetup(undefined)).toEqual({
      username: '',
      password: '',
      errorno: undefined,
      locale: 'en',
    });
  });
});

// Under UTC these cases could not tell local time from UTC; jest.config.js sets another zone.
it('runs where local time is not UTC', () => {
  // Guards the formatting cases below. With an offset of 0, a formatter that used the UTC parts of
  // the date would pass them unnoticed.
  expect(new Date(2026, 0, 5, 7, 8, 9).getTimezoneOffset()).not.toBe(0);
});

// The dates are chosen for the edges: January is month 0 and must give 01, December is 11 and must
// give 12, and midnight must come out as 00:00:00. One minute before the new year, a shift to
// another time zone could even change the year.
it.each([
  [new Date(2026, 0, 5, 7, 8, 9), '2026-01-05 07:08:09'],
  [new Date(2026, 11, 31, 23, 59, 0), '2026-12-31 23:59:00'],
  [new Date(2027, 5, 1, 0, 0, 0), '2027-06-01 00:00:00'],
])('formats %p as local time', (date, text) => {
  expect(formatLoginTime(date)).toBe(text);
});
