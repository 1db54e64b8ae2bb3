/*
 * Takes the real navigator from the login to the password change and back, and checks that each
 * new screen moves the screen reader to its heading. Every reset waits until the screen before it
 * is found, so no focus move is missed.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { screenReaderFocus } from '../../test-support/native/focus';
import { en } from '../i18n/translations/en';
import { resetTo } from '../state/navigation';

import { AppNavigator } from './AppNavigator';

describe(`a new screen on ${Platform.OS}`, () => {
  it("gives the screen reader to the screen's heading: the login's, the header bar's title", async () => {
    render(
      <SafeAreaProvider>
        <AppNavigator />
      </SafeAreaProvider>,
    );
    await screen.findByTestId('login-submit');
    act(() =>
      resetTo('ChangePassWordScreen', {
        username: 'u',
        password: 'p',
        errorno: 1,
        title: en.ChangePassword,
        locale: 'en',
      }),
    );
    await screen.findByTestId('change-password-submit');
    act(() => resetTo('LoginScreen'));
    await screen.findByTestId('login-submit');

    // Three screens give three moves, in order; the middle text is the title passed with the
    // route.
    expect(screenReaderFocus()).toEqual([en.CommonBeLogged, en.ChangePassword, en.CommonBeLogged]);
    expect(screen.getByRole('heading', { name: en.CommonBeLogged })).toBeOnTheScreen();
  });
});
