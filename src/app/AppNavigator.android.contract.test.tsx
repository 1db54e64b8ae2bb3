/*
 * Checks that a hardware back press ends in BackHandler.exitApp on the login screen and on the
 * password change. The presses are emitted as device events, and exitApp is what React Native
 * calls when no handler takes the press.
 */
import { act, render, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { resetTo } from '../state/navigation';

import { AppNavigator } from './AppNavigator';

describe("Android's back button", () => {
  it('is left to the system on every screen, as the stack never holds one to go back to', async () => {
    const exit = jest.spyOn(BackHandler, 'exitApp');
    render(
      <SafeAreaProvider>
        <AppNavigator />
      </SafeAreaProvider>,
    );
    await screen.findByTestId('login-submit');
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    expect(exit).toHaveBeenCalledTimes(1);

    act(() => resetTo('ChangePassWordScreen'));
    await screen.findByTestId('change-password-submit');
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    // The spy keeps counting, so 2 means one more call for this press.
    expect(exit).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('change-password-submit')).toBeOnTheScreen();
  });
});
