import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { getDeviceLocaleIdentifier } from '../platform/deviceLocale';
import { fetchTokenForCommon } from '../service/api';
import { showMsgForCommon } from '../service/messages';
import { setLocale } from '../state/locale';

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
const deviceLocale = jest.mocked(getDeviceLocaleIdentifier);

const DEFAULT_ADDRESS = 'https://default.example';

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  deviceLocale.mockReturnValue('en_US');
  readStored.mockRejectedValue(new Error('nothing stored'));
  writeStored.mockResolvedValue(undefined);
  setLocale('en');
});

async function startScreen() {
  render(<LoginScreen />);
  await waitFor(() => expect(readStored).toHaveBeenCalled());
  // Let the stored record (or its absence) reach the fields.
  await act(async () => {});
}

const fieldValue = (testID: string) => screen.getByTestId(testID).props.value;
const isChecked = (testID: string) => {
  const props = screen.getByTestId(testID).props;
  return (props['aria-checked'] ?? props.accessibilityState?.checked) === true;
};

describe('LoginScreen', () => {
  it('shows the stored login in the device language', async () => {
    deviceLocale.mockReturnValue('zh_CN_#Hans');
    readStored.mockResolvedValue({
      username: 'me',
      password: 'secret',
      serviceUrl: 'https://mine.example',
      isRecordUsername: true,
      isRecordPassword: false,
    });
    await startScreen();
    expect(fieldValue('login-username')).toBe('me');
    expect(fieldValue('login-password')).toBe('');
    expect(fieldValue('login-service-url')).toBe('https://mine.example');
    expect(isChecked('login-remember-username')).toBe(true);
    expect(isChecked('login-remember-password')).toBe(false);
    expect(screen.getByText('登录')).toBeTruthy();
  });

  it('forwards typing, the boxes and the login press, and shows the overlay while it runs', async () => {
    await startScreen();
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(toast.mock.calls).toEqual([['Please Input Username Or Password']]);

    fireEvent.changeText(screen.getByTestId('login-username'), ' demo ');
    fireEvent.changeText(screen.getByTestId('login-password'), 'pw');
    fireEvent.changeText(screen.getByTestId('login-service-url'), 'ehs.example.com/');
    fireEvent.press(screen.getByTestId('login-remember-password'));
    expect(isChecked('login-remember-password')).toBe(true);
    fireEvent.press(screen.getByTestId('login-remember-password'));
    fireEvent.press(screen.getByTestId('login-remember-username'));
    expect(isChecked('login-remember-password')).toBe(false);
    expect(isChecked('login-remember-username')).toBe(true);

    fireEvent.press(screen.getByTestId('login-submit'));
    expect(fetchToken.mock.calls[0]![1]).toEqual({ USERNAME: 'demo', PASSWORD: 'pw' });
    expect(fieldValue('login-service-url')).toBe('ehs.example.com/');
    expect(screen.getByText('Logging in...')).toBeTruthy();
    fireEvent.press(screen.getByTestId('loading-overlay'));
    expect(screen.queryByText('Logging in...')).toBeNull();
  });

  it('the picker entry replaces the address; the panel and a second press close it', async () => {
    await startScreen();
    fireEvent.changeText(screen.getByTestId('login-service-url'), 'https://other.example');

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
