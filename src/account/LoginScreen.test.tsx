import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { getLocale, setLocale } from '../state/locale';
import { getUserInfo } from '../state/userInfo';
import { resetTo } from '../state/navigation';
import { getDeviceLocaleIdentifier } from '../platform/deviceLocale';
import { hideSplashScreen } from '../platform/splashScreen';
import { fetchTokenForCommon } from '../service/api';
import { AppContext } from '../state/appContext';
import { showMsgForCommon } from '../service/messages';
import type { LoginRecord } from '../state/loginRecord';
import { LoginScreen } from './LoginScreen';
import { readUserInfo, writeUserInfo } from './userInfoStore';

jest.mock('../service/api', () => ({
  ...jest.requireActual('../service/api'),
  fetchTokenForCommon: jest.fn(),
}));
jest.mock('../service/messages', () => ({ showMsgForCommon: jest.fn() }));
jest.mock('./userInfoStore', () => ({ readUserInfo: jest.fn(), writeUserInfo: jest.fn() }));
jest.mock('../state/navigation', () => ({ resetTo: jest.fn() }));
jest.mock('../platform/deviceLocale', () => ({ getDeviceLocaleIdentifier: jest.fn() }));
jest.mock('../platform/splashScreen', () => ({ hideSplashScreen: jest.fn() }));
jest.mock('../config/deploymentSettings', () => ({
  deploymentSettings: {
    ...jest.requireActual('../config/deploymentSettings').deploymentSettings,
    kytoUrl: 'https://default.example',
  },
}));

const fetchToken = jest.mocked(fetchTokenForCommon);
const toast = jest.mocked(showMsgForCommon);
const readStored = jest.mocked(readUserInfo);
const writeStored = jest.mocked(writeUserInfo);
const reset = jest.mocked(resetTo);
const deviceLocale = jest.mocked(getDeviceLocaleIdentifier);

const DEFAULT_ADDRESS = 'https://default.example';

type Handlers = { onSuccess: (reply: unknown) => void; onError: (text: string) => void };

let debugLog: jest.SpyInstance;

beforeEach(() => {
  jest.clearAllMocks();
  debugLog = jest.spyOn(console, 'debug').mockImplementation(() => {});
  deviceLocale.mockReturnValue('en_US');
  readStored.mockRejectedValue(new Error('nothing stored'));
  writeStored.mockResolvedValue(undefined);
  setLocale('en');
  Object.assign(AppContext, { serviceUrl: '', updateUrl: '', appServiceUrl: '', token: '' });
});

afterEach(() => debugLog.mockRestore());

async function startScreen() {
  render(<LoginScreen />);
  await waitFor(() => expect(readStored).toHaveBeenCalled());
  // Let the stored record (or its absence) reach the fields.
  await act(async () => {});
}

function fill(fields: { username?: string; password?: string; serviceUrl?: string }) {
  if (fields.username !== undefined) {
    fireEvent.changeText(screen.getByTestId('login-username'), fields.username);
  }
  if (fields.password !== undefined) {
    fireEvent.changeText(screen.getByTestId('login-password'), fields.password);
  }
  if (fields.serviceUrl !== undefined) {
    fireEvent.changeText(screen.getByTestId('login-service-url'), fields.serviceUrl);
  }
}

function pressLogin(): Handlers {
  fireEvent.press(screen.getByTestId('login-submit'));
  const call = fetchToken.mock.calls.at(-1)!;
  return { onSuccess: call[2], onError: call[3] };
}

async function reply(handlers: Handlers, body: unknown) {
  await act(async () => handlers.onSuccess(body));
}

const fieldValue = (testID: string) => screen.getByTestId(testID).props.value;
const isChecked = (testID: string) => {
  const props = screen.getByTestId(testID).props;
  return (props['aria-checked'] ?? props.accessibilityState?.checked) === true;
};

describe('LoginScreen validation', () => {
  it.each([
    ['both empty', '', '', 'h', 'Please Input Username Or Password'],
    ['both white space', ' \u3000', '\t\u00A0', 'h', 'Please Input Username Or Password'],
    ['no user name', '\uFEFF ', 'pw', '', 'Please Input Username'],
    ['no password', 'demo', '\n', '', 'Please Input Password'],
    ['no address', 'demo', 'pw', '', 'Please Input Service Address'],
  ])('%s shows its toast and sends nothing', async (_name, username, password, address, text) => {
    await startScreen();
    fill({ username, password, serviceUrl: address });
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(toast.mock.calls).toEqual([[text]]);
    expect(fetchToken).not.toHaveBeenCalled();
    expect(AppContext.serviceUrl).toBe('');
  });

  it('rejects an address with "http" but no "://", showing the cleaned text back', async () => {
    await startScreen();
    fill({ username: 'demo', password: 'demo', serviceUrl: ' my http host .com/' });
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(toast.mock.calls).toEqual([['Service address error, please re-enter']]);
    expect(fieldValue('login-service-url')).toBe('myhttphost.com/');
    expect(fetchToken).not.toHaveBeenCalled();
    expect(screen.queryByText('Logging in...')).toBeNull();
    expect(AppContext.serviceUrl).toBe('');
  });
});

describe('LoginScreen request', () => {
  it('sends the trimmed credentials raw, after writing the cleaned address', async () => {
    await startScreen();
    fill({ username: ' j doe ', password: '\u3000pw ', serviceUrl: ' ehs.example.com：8080/ ' });
    pressLogin();
    const [endpoint, params, , , raw] = fetchToken.mock.calls[0]!;
    expect(endpoint).toBe('login.webapi');
    expect(Object.entries(params)).toEqual([
      ['USERNAME', 'j doe'],
      ['PASSWORD', 'pw'],
    ]);
    expect(raw).toBe(true);
    expect(fieldValue('login-service-url')).toBe('ehs.example.com:8080/');
    expect(AppContext).toMatchObject({
      appServiceUrl: 'https://ehs.example.com:8080',
      updateUrl: 'https://ehs.example.com:8080',
      serviceUrl: 'https://ehs.example.com:8080/control/',
    });
    expect(screen.getByText('Logging in...')).toBeTruthy();
  });

  it('stores the login without its token and leaves for the workspace', async () => {
    await startScreen();
    fill({ username: ' demo ', password: 'pw ', serviceUrl: 'http://h/' });
    const handlers = pressLogin();
    // The choices count as they are when the reply arrives.
    fireEvent.press(screen.getByTestId('login-remember-password'));
    await reply(handlers, { errorno: '0', access_token: 'tok-1' });

    expect(writeStored.mock.calls).toEqual([
      [
        {
          username: ' demo ',
          password: 'pw ',
          serviceUrl: 'http://h',
          isRecordUsername: false,
          isRecordPassword: true,
        },
      ],
    ]);
    expect(AppContext.token).toBe('tok-1');
    expect(getUserInfo()).toEqual({
      username: ' demo ',
      password: 'pw ',
      serviceUrl: 'http://h',
      isRecordUsername: false,
      isRecordPassword: true,
      access_token: 'tok-1',
    });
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
  });

  it('leaves for the password change in the screen language, keeping the token', async () => {
    deviceLocale.mockReturnValue('zh_CN_#Hans');
    setLocale('zh_CN');
    AppContext.token = 'earlier';
    await startScreen();
    fill({ username: 'expired ', password: 'old', serviceUrl: 'ehs.example.com' });
    const handlers = pressLogin();
    await reply(handlers, {
      LOGIN_REDIRECT: 'requirePasswordChange',
      _ERROR_MESSAGE_: 'expired',
      errorno: 4,
    });

    const record = { username: 'expired ', password: 'old', serviceUrl: 'https://ehs.example.com' };
    expect(writeStored.mock.calls).toEqual([[record]]);
    expect(getUserInfo()).toEqual(record);
    expect(AppContext.token).toBe('earlier');
    expect(screen.queryByText('登录中...')).toBeNull();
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
    AppContext.token = 'earlier';
    await startScreen();
    fill({ username: 'demo', password: 'x', serviceUrl: 'https://h' });
    await reply(pressLogin(), body);

    expect(toast.mock.calls).toEqual([[text]]);
    expect(screen.queryByText('Logging in...')).toBeNull();
    expect(writeStored).not.toHaveBeenCalled();
    expect(reset).not.toHaveBeenCalled();
    expect(AppContext.token).toBe('earlier');
    expect(AppContext.serviceUrl).toBe('https://h/control/');
    expect(fieldValue('login-username')).toBe('demo');

    pressLogin();
    expect(fetchToken).toHaveBeenCalledTimes(2);
  });

  it('shows a failed call and hides the overlay', async () => {
    await startScreen();
    fill({ username: 'demo', password: 'demo', serviceUrl: '   ' });
    const handlers = pressLogin();
    expect(AppContext.serviceUrl).toBe('https:///control/');
    await act(async () => handlers.onError('Network request failed'));
    expect(toast.mock.calls).toEqual([['Network request failed']]);
    expect(screen.queryByText('Logging in...')).toBeNull();
  });

  it('a dismissed overlay stops nothing: the later reply still leads on', async () => {
    await startScreen();
    fill({ username: 'demo', password: 'demo', serviceUrl: 'https://h' });
    const handlers = pressLogin();
    fireEvent.press(screen.getByTestId('loading-overlay'));
    expect(screen.queryByText('Logging in...')).toBeNull();
    await reply(handlers, { access_token: 'late' });
    expect(reset).toHaveBeenCalledWith(
      'WebScreen',
      expect.objectContaining({ access_token: 'late' }),
    );
  });

  it('keeps the overlay and the screen when the record cannot be saved', async () => {
    writeStored.mockRejectedValue(new Error('disk full'));
    await startScreen();
    fill({ username: 'demo', password: 'demo', serviceUrl: 'https://h' });
    const before = getUserInfo();
    await reply(pressLogin(), { access_token: 'tok-2' });

    expect(toast.mock.calls).toEqual([['Error on saving localUserInfo']]);
    expect(reset).not.toHaveBeenCalled();
    expect(getUserInfo()).toBe(before);
    expect(screen.getByText('Logging in...')).toBeTruthy();
  });
});

describe('LoginScreen start', () => {
  it.each<[string, LoginRecord, Record<string, unknown>]>([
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
        userBox: false,
        passwordBox: true,
        locale: 'zh_TW',
        title: '登入',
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
        userBox: true,
        passwordBox: false,
        locale: 'zh_CN',
        title: '登录',
      },
    ],
    [
      'a password-change record without choices',
      { username: 'secret-user', password: '', serviceUrl: 'https://mine.example' },
      {
        username: '',
        password: '',
        serviceUrl: 'https://mine.example',
        userBox: false,
        passwordBox: false,
        locale: 'zh_CN',
        title: '登录',
      },
    ],
  ])('with %s', async (_name, stored, expected) => {
    deviceLocale.mockReturnValue('zh_CN_#Hans');
    readStored.mockResolvedValue(stored);
    await startScreen();

    expect(hideSplashScreen).toHaveBeenCalled();
    expect({
      username: fieldValue('login-username'),
      password: fieldValue('login-password'),
      serviceUrl: fieldValue('login-service-url'),
      userBox: isChecked('login-remember-username'),
      passwordBox: isChecked('login-remember-password'),
      locale: getLocale(),
      title: expected.title,
    }).toEqual(expected);
    expect(screen.getByText(expected.title as string)).toBeTruthy();

    const logged = JSON.stringify(debugLog.mock.calls);
    expect(logged).toContain('userInfoMap-----');
    expect(logged).not.toContain('secret-user');
    expect(logged).not.toContain('secret-pw');
  });

  it('without a readable record starts empty, in the global language', async () => {
    deviceLocale.mockReturnValue('zh_CN_#Hans');
    setLocale('zh_TW');
    await startScreen();
    expect(fieldValue('login-service-url')).toBe(DEFAULT_ADDRESS);
    expect(fieldValue('login-username')).toBe('');
    expect(fieldValue('login-password')).toBe('');
    expect(isChecked('login-remember-username')).toBe(false);
    expect(isChecked('login-remember-password')).toBe(false);
    expect(screen.getByText('登入')).toBeTruthy();
    expect(getLocale()).toBe('zh_TW');
  });
});

describe('LoginScreen picker, boxes and terms', () => {
  it('the picker entry replaces the address; the panel and a second press close it', async () => {
    await startScreen();
    fill({ serviceUrl: 'https://other.example' });

    fireEvent.press(screen.getByTestId('login-server-button'));
    fireEvent.press(screen.getByTestId('login-server-button'));
    expect(screen.queryByTestId('login-server-picker')).toBeNull();

    fireEvent.press(screen.getByTestId('login-server-button'));
    fireEvent.press(screen.getByTestId('login-server-picker'));
    expect(screen.queryByTestId('login-server-picker')).toBeNull();
    expect(fieldValue('login-service-url')).toBe('https://other.example');

    fireEvent.press(screen.getByTestId('login-server-button'));
    fireEvent.press(screen.getByText('MY VELM EHS'));
    expect(screen.queryByTestId('login-server-picker')).toBeNull();
    expect(fieldValue('login-service-url')).toBe(DEFAULT_ADDRESS);
  });

  it('the password toggle shows and hides the text', async () => {
    await startScreen();
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByTestId('login-password-toggle'));
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(false);
  });

  it('the terms link opens the dialog, which closes without recording anything', async () => {
    await startScreen();
    fireEvent.press(screen.getByTestId('login-terms-link'));
    fireEvent.press(await screen.findByText('Close'));
    await waitFor(() => expect(screen.queryByText('Close')).toBeNull());
    expect(writeStored).not.toHaveBeenCalled();
    expect(fieldValue('login-service-url')).toBe(DEFAULT_ADDRESS);
  });
});
