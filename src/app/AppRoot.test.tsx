/*
 * Renders the whole root over mocked platform modules and checks how it starts: the locale taken
 * from the device, the ringtone, one screen at a time, and on Android the terms dialog with what
 * follows agreeing or refusing. The record store is a real one over AsyncStorage. The mocks look
 * up the platform and the store when they are used, so beforeEach has to set both before a test
 * renders.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { closeApp } from '../platform/appExit';
import { getDeviceLocaleIdentifier } from '../platform/deviceLocale';
import { OpenSettings } from '../platform/openSettings';
import { pushClient } from '../platform/push';
import { RecordStore } from '../records/recordStore';
import { readUserInfo } from '../records/rememberedLogin';
import { getLocale, setLocale } from '../state/locale';
import type { LoginRecord } from '../state/loginRecord';
import { resetTo } from '../state/navigation';
import { ringtone } from '../state/videoCall';
import { colors } from '../ui/theme';

import { AppRoot } from './AppRoot';

jest.mock('../platform/deviceLocale', () => ({ getDeviceLocaleIdentifier: jest.fn() }));
// Unless a test says otherwise the stored login never comes back, so only the root can
// have set the global locale.
jest.mock('../records/rememberedLogin', () => ({
  readUserInfo: jest.fn(() => new Promise(() => undefined)),
  writeUserInfo: jest.fn(),
}));
/**
 * Jest lifts the jest.mock calls above this line and lets their factories use outside variables
 * only when the names start with "mock".
 */
const mockPlatform: { os: 'android' | 'ios' } = { os: 'ios' };
jest.mock('../platform/os', () => ({
  // The text style reads it while the modules load, before this file's values exist.
  get os() {
    // Read through a getter, so a test that changes the platform later is seen by modules that
    // imported it long before.
    return mockPlatform?.os ?? 'ios';
  },
}));
jest.mock('../platform/appExit', () => ({ closeApp: jest.fn() }));
jest.mock('../platform/openSettings', () => ({
  OpenSettings: { isNotificationEnabled: jest.fn(), openNetworkSettings: jest.fn() },
}));
jest.mock('../platform/push', () => ({
  pushClient: {
    setPrivacyAuth: jest.fn(),
    init: jest.fn(),
    addConnectEventListener: jest.fn(),
    setBadge: jest.fn(),
    // A device that has registered: the push service asks no more.
    getRegistrationID: jest.fn((answer: (result: { registerID: string }) => void) =>
      answer({ registerID: '1a0018970a4f5b3c9d2' }),
    ),
    addNotificationListener: jest.fn(),
    removeNotificationListener: jest.fn(),
  },
}));
// A new record store for each test, so that no consent is left in its cache.
const mockStore: { current?: RecordStore } = {};
jest.mock('../records/recordStore', () => ({
  ...jest.requireActual('../records/recordStore'),
  storage: {
    // Looks up the current store at each call: modules import this object once, yet reach the
    // store of the running test.
    load: (key: never) => mockStore.current!.load(key),
    save: (key: never, value: unknown) => mockStore.current!.save(key, value),
  },
}));

const deviceLocale = jest.mocked(getDeviceLocaleIdentifier);

beforeEach(async () => {
  // This forgets recorded calls but keeps return values, so a device locale set in one test lasts
  // until another sets it.
  jest.clearAllMocks();
  await AsyncStorage.clear();
  mockStore.current = new RecordStore(AsyncStorage);
  mockPlatform.os = 'ios';
  jest.mocked(OpenSettings.isNotificationEnabled).mockImplementation((answer) => answer(true));
});

describe('AppRoot', () => {
  // The script outweighs the region: "zh-Hant_CN" gives zh_TW, although its region is CN. Another
  // language, or no identifier, gives English.
  it.each([
    ['zh_CN_#Hans', 'zh_CN'],
    ['zh-Hant_CN', 'zh_TW'],
    ['fr_FR', 'en'],
    [undefined, 'en'],
  ] as const)('device locale %s starts the app in %s', async (identifier, expected) => {
    // Begins with a locale other than the expected one, so the last check passes only if the root
    // has set it.
    setLocale(expected === 'en' ? 'zh_TW' : 'en');
    deviceLocale.mockReturnValue(identifier);
    render(<AppRoot />);
    expect(await screen.findByTestId('login-submit')).toBeTruthy();
    expect(getLocale()).toBe(expected);
  });

  it('loads the invitation sound once its first screen is drawn', async () => {
    render(<AppRoot />);
    expect(await screen.findByTestId('login-submit')).toBeTruthy();
    expect(ringtone.get()).not.toBeNull();
  });

  it('shows one screen at a time, the change-password screen under its header bar', async () => {
    deviceLocale.mockReturnValue('en_US');
    render(<AppRoot />);
    await screen.findByTestId('login-submit');
    act(() =>
      resetTo('ChangePassWordScreen', {
        username: 'u',
        password: 'p',
        errorno: 1,
        title: 'Change Password',
        locale: 'en',
      }),
    );
    expect(await screen.findByTestId('change-password-submit')).toBeTruthy();
    expect(screen.queryByTestId('login-submit')).toBeNull();
    const title = screen.getByRole('heading', { name: 'Change Password' });
    expect(title).toHaveStyle({ color: colors.onPrimary });
    expect(screen.getByTestId('header-bar')).toHaveStyle({ backgroundColor: colors.primary });

    // Without params the header bar has a Chinese title even on an English device: this title does
    // not follow the root's locale.
    act(() => resetTo('ChangePassWordScreen'));
    expect(await screen.findByRole('heading', { name: '密码修改' })).toBeTruthy();

    act(() => resetTo('LoginScreen'));
    await screen.findByTestId('login-submit');
    expect(screen.queryByTestId('change-password-submit')).toBeNull();
    expect(screen.queryByTestId('header-bar')).toBeNull();
  });

  it('starts a screen afresh on a reset to the screen it shows', async () => {
    deviceLocale.mockReturnValue('en_US');
    render(<AppRoot />);
    fireEvent.changeText(await screen.findByTestId('login-username'), 'ann');
    expect(screen.getByTestId('login-username')).toHaveProp('value', 'ann');

    // The route's name stays the same but its key is new, so React mounts a new login screen and
    // the typed name goes with the old one.
    act(() => resetTo('LoginScreen', { again: true }));
    expect(await screen.findByTestId('login-username')).toHaveProp('value', '');
  });
});

describe('the first start on Android', () => {
  // Reads AsyncStorage directly, past the record store's cache, so it shows what was really
  // written.
  const consent = () => AsyncStorage.getItem('kyto.record.UserFirstInstallation');

  beforeEach(() => {
    // Runs after the outer beforeEach, which has just set "ios".
    mockPlatform.os = 'android';
  });

  it("asks over the login screen in the device's language, not the stored login's", async () => {
    deviceLocale.mockReturnValue('en_US');
    jest
      .mocked(readUserInfo)
      .mockResolvedValueOnce({ locale: 'zh_TW', serviceUrl: '' } as unknown as LoginRecord);
    render(<AppRoot />);
    expect(await screen.findByText('Agree')).toBeTruthy();
    expect(screen.getByTestId('login-submit')).toBeTruthy();
    expect(screen.getByText('Not in use yet')).toBeTruthy();
    // The stored login's locale has arrived by now, so the English dialog above shows that it
    // keeps the device's language and was not merely drawn too early.
    expect(getLocale()).toBe('zh_TW');

    fireEvent.press(screen.getByTestId('terms-agree'));
    expect(screen.queryByTestId('terms-dialog')).toBeNull();
    // Saving the consent is asynchronous; one turn of the timers lets it finish before the storage
    // is read.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(JSON.parse((await consent())!)).toEqual({ rawData: { isFirstInstallation: 'N' } });
    expect(pushClient.init).toHaveBeenCalledTimes(1);
  });

  it('closes the app on "Not in use yet", storing nothing', async () => {
    deviceLocale.mockReturnValue('zh_CN');
    render(<AppRoot />);
    fireEvent.press(await screen.findByText('暂不使用'));
    // The mock only records the call and the app runs on, so the checks below would notice any
    // step that still followed the refusal.
    expect(closeApp).toHaveBeenCalledTimes(1);
    expect(await consent()).toBeNull();
    expect(OpenSettings.isNotificationEnabled).not.toHaveBeenCalled();
  });
});
