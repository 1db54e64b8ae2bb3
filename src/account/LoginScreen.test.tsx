/*
 * Runs LoginScreen with its real child components and login flow, while the token request, the
 * stored record, the toasts and the device locale are mocks. Tests usually go through startScreen,
 * then press or type by testID and read the result back from the props of the drawn elements or
 * from the mocks' calls. resetLoginMocks and the English device locale are set before each test,
 * so a test that needs a stored login or another language must set it before it renders.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'react-native';

import {
  DEFAULT_ADDRESS,
  fetchToken,
  readStored,
  resetLoginMocks,
  toast,
  writeStored,
} from '../../test-support/loginMocks';
import { getDeviceLocaleIdentifier } from '../platform/deviceLocale';
import { setLocale } from '../state/locale';
import { ScreenSettledProvider } from '../ui/screenSettled';

import { LoginScreen } from './LoginScreen';

// The screen asks for the device locale while it is first rendered, so the mock must have its
// return value by then; beforeEach gives it one.
jest.mock('../platform/deviceLocale', () => ({ getDeviceLocaleIdentifier: jest.fn() }));

const deviceLocale = jest.mocked(getDeviceLocaleIdentifier);

beforeEach(() => {
  resetLoginMocks();
  deviceLocale.mockReturnValue('en_US');
});

async function startScreen() {
  render(<LoginScreen />);
  await waitFor(() => expect(readStored).toHaveBeenCalled());
  // Let the stored record (or its absence) reach the fields.
  await act(async () => {});
}

const fieldValue = (testID: string) => screen.getByTestId(testID).props.value;
/**
 * The checked state may sit in either of two props, depending on how the element was drawn. With
 * neither present the result is false, so a false here does not prove that the element is a
 * checkbox.
 */
const isChecked = (testID: string) => {
  const props = screen.getByTestId(testID).props;
  return (props['aria-checked'] ?? props.accessibilityState?.checked) === true;
};

describe('LoginScreen', () => {
  it('shows the stored login in the device language', async () => {
    // The language must be found in a longer identifier with a script suffix. The login button's
    // text at the end of the test shows that it came out as simplified Chinese.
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
    // The record does hold 'secret', but its isRecordPassword is false, so the field starts empty.
    expect(fieldValue('login-password')).toBe('');
    expect(fieldValue('login-service-url')).toBe('https://mine.example');
    expect(isChecked('login-remember-username')).toBe(true);
    expect(isChecked('login-remember-password')).toBe(false);
    expect(screen.getByText('登录')).toBeTruthy();
  });

  it('has settled once both pictures have arrived or failed, and says so once', async () => {
    const settled = jest.fn();
    // Rendered directly instead of through startScreen, because the screen needs the provider
    // around it to report to the spy.
    render(
      <ScreenSettledProvider value={settled}>
        <LoginScreen />
      </ScreenSettledProvider>,
    );
    await act(async () => {});
    // In tree order the background's Image comes first, since ImageBackground draws its picture
    // ahead of its children, and the app icon is among those children.
    const [background, icon] = screen.UNSAFE_getAllByType(Image);
    fireEvent(icon, 'load');
    expect(settled).not.toHaveBeenCalled();
    // A failed picture counts as arrived, so a missing file cannot keep the screen from settling.
    // The second load of the icon afterwards must not add another call.
    fireEvent(background, 'error');
    fireEvent(icon, 'load');
    expect(settled).toHaveBeenCalledTimes(1);
  });

  it('forwards typing, the boxes and the login press, and shows the overlay while it runs', async () => {
    await startScreen();
    // With both fields still empty, the press ends in a toast. The request made later in the test
    // is therefore the first one in fetchToken's calls.
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(toast.mock.calls).toEqual([['Please Input Username Or Password']]);

    fireEvent.changeText(screen.getByTestId('login-username'), ' demo ');
    fireEvent.changeText(screen.getByTestId('login-password'), 'pw');
    fireEvent.changeText(screen.getByTestId('login-service-url'), 'ehs.example.com/');
    // The password box is switched on and off again, then the user name box on. The end state
    // differs between the two, which shows that each press reaches its own choice.
    fireEvent.press(screen.getByTestId('login-remember-password'));
    expect(isChecked('login-remember-password')).toBe(true);
    fireEvent.press(screen.getByTestId('login-remember-password'));
    fireEvent.press(screen.getByTestId('login-remember-username'));
    expect(isChecked('login-remember-password')).toBe(false);
    expect(isChecked('login-remember-username')).toBe(true);

    fireEvent.press(screen.getByTestId('login-submit'));
    // The user name is sent without its surrounding spaces: ' demo ' becomes 'demo'. The assertion
    // comes right after the press with no waiting, so the request has to start within the press
    // itself.
    expect(fetchToken.mock.calls[0]![1]).toEqual({ USERNAME: 'demo', PASSWORD: 'pw' });
    // Whatever address the request uses, the field keeps the text exactly as typed, with no scheme
    // added and the final slash still there.
    expect(fieldValue('login-service-url')).toBe('ehs.example.com/');
    expect(screen.getByText('Logging in...')).toBeTruthy();
    // Pressing the overlay hides it although no reply has been awaited.
    fireEvent.press(screen.getByTestId('loading-overlay'));
    expect(screen.queryByText('Logging in...')).toBeNull();
  });

  it('the picker entry replaces the address; the panel and a second press close it', async () => {
    await startScreen();
    fireEvent.changeText(screen.getByTestId('login-service-url'), 'https://other.example');

    fireEvent.press(screen.getByTestId('login-server-button'));
    // Two presses on the same button open and close the picker without touching the address.
    fireEvent.press(screen.getByTestId('login-server-button'));
    expect(screen.queryByTestId('login-server-picker')).toBeNull();

    fireEvent.press(screen.getByTestId('login-server-button'));
    fireEvent.press(screen.getByTestId('login-server-picker'));
    expect(screen.queryByTestId('login-server-picker')).toBeNull();
    // The panel closes without choosing, so the typed address survives; only the entry below puts
    // the default in its place.
    expect(fieldValue('login-service-url')).toBe('https://other.example');

    fireEvent.press(screen.getByTestId('login-server-button'));
    fireEvent.press(screen.getByText('MY VELM EHS'));
    expect(screen.queryByTestId('login-server-picker')).toBeNull();
    expect(fieldValue('login-service-url')).toBe(DEFAULT_ADDRESS);
  });

  it('names its icon buttons in the screen language and tells their state', async () => {
    // With no stored login the screen speaks the app's language.
    setLocale('zh_TW');
    await startScreen();
    // Looked up again at each use, because the checked and expanded states are read after presses
    // that redraw the buttons.
    const eye = () => screen.getByRole('switch', { name: '顯示密碼' });
    const server = () => screen.getByRole('button', { name: '選擇服務請求地址' });
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(true);
    expect(eye()).not.toBeChecked();
    expect(server()).not.toBeExpanded();

    fireEvent.press(eye());
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(false);
    expect(eye()).toBeChecked();

    // The open picker's entry is a button of its own, inside a panel that is none.
    fireEvent.press(server());
    expect(server()).toBeExpanded();
    expect(screen.getByTestId('login-server-picker').props.accessible).toBe(false);
    expect(screen.getByRole('button', { name: 'VelmEHS雲個人體驗版' })).toBeOnTheScreen();
  });

  it('marks the user name and password for password managers', async () => {
    await startScreen();
    // The third value is the key the keyboard shows: 'next' leads from the user name to the
    // password, 'go' logs in from there.
    expect(
      ['login-username', 'login-password'].map((id) => {
        const { autoComplete, textContentType, enterKeyHint } = screen.getByTestId(id).props;
        return [autoComplete, textContentType, enterKeyHint];
      }),
    ).toEqual([
      ['username', 'username', 'next'],
      ['current-password', 'password', 'go'],
    ]);
  });

  it("logs in from the password field's Go key with the button's checks", async () => {
    await startScreen();
    // The empty form is tried first: the Go key must end in the same toast as the button, not in a
    // request.
    fireEvent(screen.getByTestId('login-password'), 'submitEditing');
    expect(toast.mock.calls).toEqual([['Please Input Username Or Password']]);

    fireEvent.changeText(screen.getByTestId('login-username'), 'demo');
    fireEvent.changeText(screen.getByTestId('login-password'), 'pw');
    fireEvent(screen.getByTestId('login-password'), 'submitEditing');
    expect(fetchToken).toHaveBeenCalledTimes(1);
    expect(fetchToken.mock.calls[0]![1]).toEqual({ USERNAME: 'demo', PASSWORD: 'pw' });
  });

  it('the terms link opens the dialog, which closes without recording anything', async () => {
    await startScreen();
    // A button, for what it does: it opens a dialog and goes nowhere.
    fireEvent.press(screen.getByRole('button', { name: 'Terms of Service and Privacy Policy' }));
    // The dialog is loaded lazily, so its button is awaited with findByText instead of being
    // expected right after the press.
    fireEvent.press(await screen.findByText('Close'));
    await waitFor(() => expect(screen.queryByText('Close')).toBeNull());
    expect(writeStored).not.toHaveBeenCalled();
    expect(fieldValue('login-service-url')).toBe(DEFAULT_ADDRESS);
  });
});
