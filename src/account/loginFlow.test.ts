import {
  DEFAULT_ADDRESS,
  fetchToken,
  readStored,
  reset,
  resetLoginMocks,
  toast,
  writeStored,
} from '../../test-support/loginMocks';
import { hideSplashScreen } from '../platform/splashScreen';
import { AppContext, setServiceAddress, setToken } from '../state/appContext';
import { getLocale, setLocale } from '../state/locale';
import type { LoginRecord } from '../state/loginRecord';
import { getUserInfo } from '../state/userInfo';

import { LoginFlow, readStoredLoginAhead, type LoginForm } from './loginFlow';

/**
 * The two callbacks of one pending request. Calling one of them is how a test decides the outcome.
 */
type Handlers = { onSuccess: (reply: unknown) => void; onError: (text: string) => void };

let debugLog: jest.SpyInstance;

// The address of an earlier login, which a refused address leaves in place.
const EARLIER = 'https://earlier.example';

beforeEach(() => {
  debugLog = resetLoginMocks();
  setServiceAddress(EARLIER);
  setToken('');
});

afterEach(() => debugLog.mockRestore());

/**
 * setImmediate fires only after the promise callbacks already queued have run, so the flow's reads
 * and writes of the stored record are finished when this resolves.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Waits for the stored login to be applied before handing the flow over. Without the wait, start()
 * would set the address after fill() and overwrite the test's own.
 */
async function startFlow(locale: LoginForm['locale'] = 'en') {
  const flow = new LoginFlow(locale);
  flow.start();
  await settle();
  return flow;
}

/**
 * Leaves out only undefined fields; '' is written. That matters for the address, because start()
 * has already put the default there and only an explicit '' empties it.
 */
function fill(
  flow: LoginFlow,
  fields: { username?: string; password?: string; serviceUrl?: string },
) {
  if (fields.username !== undefined) flow.setUsername(fields.username);
  if (fields.password !== undefined) flow.setPassword(fields.password);
  if (fields.serviceUrl !== undefined) flow.setServiceUrl(fields.serviceUrl);
}

/**
 * Only for a form that passes validation. If login() stops early, the last call is either absent,
 * which throws here, or an earlier request's, whose callbacks would be returned by mistake.
 */
function pressLogin(flow: LoginFlow): Handlers {
  flow.login();
  const call = fetchToken.mock.calls.at(-1)!;
  return { onSuccess: call[2], onError: call[3] };
}

/**
 * Navigation happens only once the record is written, so the wait is needed before looking at
 * reset or getUserInfo().
 */
async function reply(handlers: Handlers, body: unknown) {
  handlers.onSuccess(body);
  await settle();
}

describe('login validation', () => {
  it.each([
    ['both empty', '', '', 'h', 'Please Input Username Or Password'],
    ['both white space', ' \u3000', '\t\u00A0', 'h', 'Please Input Username Or Password'],
    ['no user name', '\uFEFF ', 'pw', '', 'Please Input Username'],
    ['no password', 'demo', '\n', '', 'Please Input Password'],
    ['no address', 'demo', 'pw', '', 'Please Input Service Address'],
  ])('%s shows its toast and sends nothing', async (_name, username, password, address, text) => {
    const flow = await startFlow();
    fill(flow, { username, password, serviceUrl: address });
    flow.login();
    expect(toast.mock.calls).toEqual([[text]]);
    expect(fetchToken).not.toHaveBeenCalled();
    expect(AppContext.serviceUrl).toBe(`${EARLIER}/control/`);
  });

  it.each([
    ['"http" but no "://"', ' my http host .com/', 'myhttphost.com/'],
    ['nothing but spaces', '   ', ''],
    ['a scheme alone', 'https://', 'https://'],
    ['no host before the path', 'http:///x', 'http:///x'],
  ])('rejects an address with %s, showing the cleaned text back', async (_name, typed, shown) => {
    const flow = await startFlow();
    fill(flow, { username: 'demo', password: 'demo', serviceUrl: typed });
    flow.login();
    expect(toast.mock.calls).toEqual([['Service address error, please re-enter']]);
    expect(flow.form.get().serviceUrl).toBe(shown);
    expect(fetchToken).not.toHaveBeenCalled();
    expect(flow.form.get().visibleLoad).toBe(false);
    expect(AppContext.serviceUrl).toBe(`${EARLIER}/control/`);
  });
});

describe('login request and reply', () => {
  // Trimming touches only the ends, so ' j doe ' is sent as 'j doe' with its inner space.
  it('sends the trimmed credentials raw, after writing the cleaned address', async () => {
    const flow = await startFlow();
    fill(flow, {
      username: ' j doe ',
      password: '\u3000pw ',
      serviceUrl: ' ehs.example.com：8080/ ',
    });
    pressLogin(flow);
    const [endpoint, params, , , raw] = fetchToken.mock.calls[0]!;
    expect(endpoint).toBe('login.webapi');
    // Comparing entries rather than objects also fixes the order of the parameters, which toEqual
    // ignores on plain objects.
    expect(Object.entries(params)).toEqual([
      ['USERNAME', 'j doe'],
      ['PASSWORD', 'pw'],
    ]);
    expect(raw).toBe(true);
    // The full-width colon becomes ':' and the field keeps its final slash. The base address drops
    // that slash, so adding '/control/' does not double it.
    expect(flow.form.get().serviceUrl).toBe('ehs.example.com:8080/');
    expect(AppContext).toMatchObject({
      appServiceUrl: 'https://ehs.example.com:8080',
      updateUrl: 'https://ehs.example.com:8080',
      serviceUrl: 'https://ehs.example.com:8080/control/',
    });
    expect(flow.form.get().visibleLoad).toBe(true);
  });

  it('stores the login and leaves for the workspace', async () => {
    const flow = await startFlow();
    fill(flow, { username: ' demo ', password: 'pw ', serviceUrl: 'http://h/' });
    const handlers = pressLogin(flow);
    // The choices count as they are when the reply arrives.
    flow.recordPwd();
    // An errorno of '0', here as a string, still counts as success.
    await reply(handlers, { errorno: '0', access_token: 'tok-1' });

    // The record keeps name and password as typed, spaces included, although the request carried
    // them trimmed. The address is the base address, without the final slash.
    const record = {
      username: ' demo ',
      password: 'pw ',
      serviceUrl: 'http://h',
      isRecordUsername: false,
      isRecordPassword: true,
      access_token: 'tok-1',
    };
    // The stored record's writer leaves the token out (its own tests show it).
    expect(writeStored.mock.calls).toEqual([[record]]);
    expect(AppContext.token).toBe('tok-1');
    expect(getUserInfo()).toEqual(record);
    expect(reset).toHaveBeenCalledTimes(1);
    const [route, params] = reset.mock.calls[0]!;
    expect(route).toBe('WebScreen');
    expect(Object.entries(params!)).toEqual([
      ['username', ' demo '],
      ['password', 'pw '],
      ['serviceUrl', 'http://h'],
      ['isRecordUsername', false],
      ['isRecordPassword', true],
      ['access_token', 'tok-1'],
      ['locale', 'en'],
    ]);
    expect(toast).not.toHaveBeenCalled();
    // The overlay stays up until the screen is replaced.
    expect(flow.form.get().visibleLoad).toBe(true);
  });

  it('leaves for the password change in the screen language, keeping the token', async () => {
    setLocale('zh_CN');
    setToken('earlier');
    const flow = await startFlow('zh_CN');
    fill(flow, { username: 'expired ', password: 'old', serviceUrl: 'ehs.example.com' });
    const handlers = pressLogin(flow);
    await reply(handlers, {
      LOGIN_REDIRECT: 'requirePasswordChange',
      _ERROR_MESSAGE_: 'expired',
      errorno: 4,
    });

    const record = { username: 'expired ', password: 'old', serviceUrl: 'https://ehs.example.com' };
    expect(writeStored.mock.calls).toEqual([[record]]);
    expect(getUserInfo()).toEqual(record);
    expect(AppContext.token).toBe('earlier');
    expect(flow.form.get().visibleLoad).toBe(false);
    const [route, params] = reset.mock.calls[0]!;
    expect(route).toBe('ChangePassWordScreen');
    expect(Object.entries(params!)).toEqual([
      ['username', 'expired '],
      ['password', 'old'],
      ['errorno', 1],
      ['title', '密码修改'],
      ['locale', 'zh_CN'],
    ]);
    expect(toast).not.toHaveBeenCalled();
  });

  it.each([
    [
      'an error list',
      { _ERROR_MESSAGE_LIST_: ['Account locked', 'call us'] },
      'Account locked,call us',
    ],
    [
      'an error message',
      { _ERROR_MESSAGE_: 'web api access not allowed' },
      'web api access not allowed',
    ],
    [
      'a non-zero errorno',
      { errorno: 2, errormsg: 'Wrong password', access_token: 't' },
      'Wrong password',
    ],
    ['an errorno without errormsg', { errorno: 5 }, ''],
  ])('a reply with %s is shown and the user can retry', async (_name, body, text) => {
    setToken('earlier');
    const flow = await startFlow();
    fill(flow, { username: 'demo', password: 'x', serviceUrl: 'https://h' });
    await reply(pressLogin(flow), body);

    expect(toast.mock.calls).toEqual([[text]]);
    expect(flow.form.get().visibleLoad).toBe(false);
    expect(writeStored).not.toHaveBeenCalled();
    expect(reset).not.toHaveBeenCalled();
    expect(AppContext.token).toBe('earlier');
    expect(AppContext.serviceUrl).toBe('https://h/control/');
    expect(flow.form.get().username).toBe('demo');

    pressLogin(flow);
    expect(fetchToken).toHaveBeenCalledTimes(2);
  });

  it('shows a failed call and hides the overlay', async () => {
    const flow = await startFlow();
    fill(flow, { username: 'demo', password: 'demo', serviceUrl: 'ehs.example.com' });
    const handlers = pressLogin(flow);
    expect(AppContext.serviceUrl).toBe('https://ehs.example.com/control/');
    handlers.onError('Network request failed');
    expect(toast.mock.calls).toEqual([['Network request failed']]);
    expect(flow.form.get().visibleLoad).toBe(false);
  });

  it('a dismissed overlay stops nothing: the later reply still leads on', async () => {
    const flow = await startFlow();
    fill(flow, { username: 'demo', password: 'demo', serviceUrl: 'https://h' });
    const handlers = pressLogin(flow);
    flow.dismissOverlay();
    expect(flow.form.get().visibleLoad).toBe(false);
    await reply(handlers, { access_token: 'late' });
    expect(reset).toHaveBeenCalledWith(
      'WebScreen',
      expect.objectContaining({ access_token: 'late' }),
    );
  });

  it("the password field's Go key logs in as the button does, not again behind the overlay", async () => {
    const flow = await startFlow();
    fill(flow, { username: 'demo', serviceUrl: 'https://h' });
    flow.loginFromKeyboard();
    expect(toast.mock.calls).toEqual([['Please Input Password']]);

    flow.setPassword('demo');
    flow.loginFromKeyboard();
    // The call before this one raised the overlay, so this one is ignored and the count stays at
    // 1.
    flow.loginFromKeyboard();
    expect(fetchToken).toHaveBeenCalledTimes(1);
    expect(fetchToken.mock.calls[0]![1]).toEqual({ USERNAME: 'demo', PASSWORD: 'demo' });

    // Once the user has dismissed the overlay, as with the button.
    flow.dismissOverlay();
    flow.loginFromKeyboard();
    expect(fetchToken).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a successful login', { access_token: 'tok-2' }],
    ['the password-change redirect', { LOGIN_REDIRECT: 'requirePasswordChange' }],
  ])(
    'keeps the screen without the overlay when the record of %s cannot be saved',
    async (_name, body) => {
      writeStored.mockRejectedValue(new Error('disk full'));
      const flow = await startFlow();
      fill(flow, { username: 'demo', password: 'demo', serviceUrl: 'https://h' });
      const before = getUserInfo();
      await reply(pressLogin(flow), body);

      expect(toast.mock.calls).toEqual([['Error on saving localUserInfo']]);
      expect(reset).not.toHaveBeenCalled();
      expect(getUserInfo()).toBe(before);
      expect(flow.form.get().visibleLoad).toBe(false);
      // The user can log in again at once.
      pressLogin(flow);
      expect(fetchToken).toHaveBeenCalledTimes(2);
    },
  );
});

describe('login start', () => {
  // Each row stores a user name, but a value returns to the form only if its own choice is true.
  // An empty stored address gives way to the default, and a record without a language leaves the
  // constructor's 'zh_CN'.
  it.each<[string, LoginRecord, Partial<LoginForm>]>([
    [
      'remembered password only, in the stored language',
      {
        username: 'secret-user',
        password: 'secret-pw',
        serviceUrl: '',
        isRecordUsername: false,
        isRecordPassword: true,
        locale: 'zh_TW',
      },
      {
        username: '',
        password: 'secret-pw',
        serviceUrl: DEFAULT_ADDRESS,
        isRecordUsername: false,
        isRecordPassword: true,
        locale: 'zh_TW',
      },
    ],
    [
      'remembered user name, no stored language',
      {
        username: 'secret-user',
        password: 'secret-pw',
        serviceUrl: 'https://mine.example',
        isRecordUsername: true,
        isRecordPassword: false,
      },
      {
        username: 'secret-user',
        password: '',
        serviceUrl: 'https://mine.example',
        isRecordUsername: true,
        isRecordPassword: false,
        locale: 'zh_CN',
      },
    ],
    [
      'a password-change record without choices',
      { username: 'secret-user', password: '', serviceUrl: 'https://mine.example' },
      {
        username: '',
        password: '',
        serviceUrl: 'https://mine.example',
        isRecordUsername: false,
        isRecordPassword: false,
        locale: 'zh_CN',
      },
    ],
  ])('with %s', async (_name, stored, expected) => {
    readStored.mockResolvedValue(stored);
    const flow = await startFlow('zh_CN');

    expect(hideSplashScreen).toHaveBeenCalled();
    expect(flow.form.get()).toEqual({ ...expected, visibleLoad: false });
    expect(getLocale()).toBe(expected.locale);

    const logged = JSON.stringify(debugLog.mock.calls);
    // Shows first that something was logged; otherwise the two checks for absent credentials would
    // pass on an empty log.
    expect(logged).toContain('userInfoMap-----');
    expect(logged).not.toContain('secret-user');
    expect(logged).not.toContain('secret-pw');
  });

  it.each<
    [string, (arrive: (record: LoginRecord) => void, fail: () => void) => void, Partial<LoginForm>]
  >([
    [
      'a remembered login',
      (arrive) =>
        arrive({
          username: 'stored-user',
          password: 'stored-pw',
          serviceUrl: 'https://stored.example',
          isRecordUsername: false,
          isRecordPassword: true,
          locale: 'zh_TW',
        }),
      { password: 'stored-pw', isRecordPassword: true, locale: 'zh_TW' },
    ],
    [
      'no readable record',
      (_arrive, fail) => fail(),
      { password: '', isRecordPassword: false, locale: 'en' },
    ],
  ])(
    'a late fill from %s keeps what the user typed or chose meanwhile',
    async (_name, end, filled) => {
      let arrive!: (record: LoginRecord) => void;
      let fail!: () => void;
      readStored.mockReturnValue(
        new Promise((resolve, reject) => {
          arrive = resolve;
          fail = () => reject(new Error('nothing stored'));
        }),
      );
      const flow = await startFlow('zh_CN');
      flow.setUsername('typed-user');
      flow.setServiceUrl('https://typed.example');
      flow.recordUser();

      end(arrive, fail);
      await settle();

      expect(flow.form.get()).toEqual({
        username: 'typed-user',
        serviceUrl: 'https://typed.example',
        isRecordUsername: true,
        visibleLoad: false,
        locale: 'zh_CN',
        ...filled,
      });
    },
  );

  it('the first flow is drawn filled from a read started ahead, the later ones read afresh', async () => {
    const stored = { serviceUrl: 'https://mine.example', locale: 'zh_TW' as const };
    readStored.mockResolvedValueOnce(stored);
    readStoredLoginAhead();
    await settle();

    const first = new LoginFlow('zh_CN');
    expect(first.form.get()).toMatchObject(stored);
    first.start();
    await settle();
    expect(first.form.get()).toMatchObject(stored);
    expect(getLocale()).toBe('zh_TW');
    expect(readStored).toHaveBeenCalledTimes(1);

    const second = await startFlow('zh_CN');
    expect(readStored).toHaveBeenCalledTimes(2);
    expect(second.form.get().serviceUrl).toBe(DEFAULT_ADDRESS);
  });

  // Here the global 'zh_TW' beats the constructor's 'zh_CN', unlike a readable record without a
  // language, where the constructor's stays.
  it('without a readable record starts empty, in the global language', async () => {
    setLocale('zh_TW');
    const flow = await startFlow('zh_CN');
    expect(flow.form.get()).toEqual({
      username: '',
      password: '',
      serviceUrl: DEFAULT_ADDRESS,
      isRecordUsername: false,
      isRecordPassword: false,
      visibleLoad: false,
      locale: 'zh_TW',
    });
    expect(getLocale()).toBe('zh_TW');
  });

  it('the default service replaces whatever the address held', async () => {
    const flow = await startFlow();
    flow.setServiceUrl('https://other.example');
    flow.chooseDefaultService();
    expect(flow.form.get().serviceUrl).toBe(DEFAULT_ADDRESS);
  });
});
