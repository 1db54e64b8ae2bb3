/*
 * Renders the whole login screen and checks what assistive technology gets from it: the names of
 * the three fields, the remember boxes that vanish behind the open address picker, and where focus
 * goes when the picker closes. The queries are functions, so each use looks at the tree as it is
 * after the last press. The platform's name is part of the suite titles, and on iOS one more way
 * of closing the picker is tried.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { DEFAULT_ADDRESS, readStored, resetLoginMocks } from '../../test-support/loginMocks';
import { labelledName } from '../../test-support/native/fieldNames';
import { screenReaderFocus } from '../../test-support/native/focus';
import { en } from '../i18n/translations/en';

import { LoginScreen } from './LoginScreen';

beforeEach(() => {
  resetLoginMocks();
});

/**
 * Waiting for the read alone is not enough: the empty act lets the promise it returned resolve and
 * its state update be drawn before a test types into the fields.
 */
async function startScreen() {
  render(<LoginScreen />);
  await waitFor(() => expect(readStored).toHaveBeenCalled());
  await act(async () => {});
}

const serverButton = () => screen.getByRole('button', { name: en.ChooseServiceUrl });
const entry = () => screen.getByRole('button', { name: en.VelmServiceUrl });
const address = () => screen.getByTestId('login-service-url').props.value;

describe(`the login fields on ${Platform.OS}`, () => {
  it('keep their names once they show a value, by a text that is no stop of its own', async () => {
    await startScreen();
    const fields = [
      ['login-username', en.Username],
      ['login-password', en.Password],
      ['login-service-url', en.ServiceUrl],
    ] as const;
    // All three fields get a value first, since a placeholder no longer names a field once it
    // holds text.
    for (const [id] of fields) {
      fireEvent.changeText(screen.getByTestId(id), 'typed');
    }
    expect(
      fields.map(([id]) => [
        screen.getByTestId(id).props.value,
        labelledName(id),
        screen.getByTestId(id).props.accessibilityLabel,
      ]),
    ).toEqual(fields.map(([, name]) => ['typed', name, name]));
    // Not read apart from its field.
    expect(screen.queryByText(en.Username)).toBeNull();
  });
});

describe(`the address picker on ${Platform.OS}`, () => {
  it('hides the boxes it covers from the screen reader while it is open', async () => {
    await startScreen();
    // The two remember boxes. LoginScreen passes them its open state as `hidden`, so the count
    // goes from 2 to 0 and back to 2.
    expect(screen.getAllByRole('checkbox')).toHaveLength(2);
    fireEvent.press(serverButton());
    expect(screen.queryAllByRole('checkbox')).toEqual([]);
    // The panel is no element of its own; its entry is.
    expect(screen.getByTestId('login-server-picker').props.accessible).toBe(false);
    expect(entry()).toBeOnTheScreen();
    fireEvent.press(serverButton());
    expect(screen.getAllByRole('checkbox')).toHaveLength(2);
  });

  // Each row holds a title, the action that closes the picker and the address expected afterwards.
  // The actions are closures because the entry and the panel exist only once the test has opened
  // the picker. Only choosing the entry replaces 'typed' with the default address.
  const closings = [
    ['its entry', () => fireEvent.press(entry()), DEFAULT_ADDRESS],
    ['its panel', () => fireEvent.press(screen.getByTestId('login-server-picker')), 'typed'],
    // VoiceOver's two-finger scrub; Android has no such gesture.
    ...(Platform.OS === 'ios'
      ? ([
          ['the escape gesture', () => fireEvent(entry(), 'accessibilityEscape'), 'typed'],
        ] as const)
      : []),
  ] as const;
  it.each(closings)(
    'closed by %s, gives the screen reader back to the address button',
    async (_, close, expected) => {
      await startScreen();
      fireEvent.changeText(screen.getByTestId('login-service-url'), 'typed');
      fireEvent.press(serverButton());
      // Focus moves made before closing are cut off by this count, so the comparison below sees
      // just the one that closing causes.
      const before = screenReaderFocus().length;
      close();
      expect(screen.queryByTestId('login-server-picker')).toBeNull();
      expect(screenReaderFocus().slice(before)).toEqual(['login-server-button']);
      expect(address()).toBe(expected);
    },
  );
});
