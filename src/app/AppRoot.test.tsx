import { CommonActions } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';

import { getDeviceLocaleIdentifier } from '../platform/deviceLocale';
import { AppRoot } from './AppRoot';
import { getLocale, setLocale } from '../state/locale';
import { navigationRef, resetTo } from '../state/navigation';

jest.mock('../platform/deviceLocale', () => ({ getDeviceLocaleIdentifier: jest.fn() }));
// The stored login never comes back, so only the root can have set the global locale.
jest.mock('../account/userInfoStore', () => ({
  readUserInfo: () => new Promise(() => undefined),
  writeUserInfo: jest.fn(),
}));

const deviceLocale = jest.mocked(getDeviceLocaleIdentifier);

describe('AppRoot', () => {
  it.each([
    ['zh_CN_#Hans', 'zh_CN'],
    ['zh-Hant_CN', 'zh_TW'],
    ['fr_FR', 'en'],
    [undefined, 'en'],
  ] as const)('device locale %s starts the app in %s', async (identifier, expected) => {
    setLocale(expected === 'en' ? 'zh_TW' : 'en');
    deviceLocale.mockReturnValue(identifier);
    render(<AppRoot />);
    expect(await screen.findByTestId('login-submit')).toBeTruthy();
    expect(getLocale()).toBe(expected);
  });

  it('replaces the whole stack on every screen change', async () => {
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
    act(() => resetTo('LoginScreen'));
    await screen.findByTestId('login-submit');
    const state = navigationRef.getRootState();
    expect(state?.routes.map((route) => route.name)).toEqual(['LoginScreen']);
  });

  it('ignores a plain navigate to the screen on top, but not a reset to it', async () => {
    deviceLocale.mockReturnValue('en_US');
    render(<AppRoot />);
    await screen.findByTestId('login-submit');
    const before = navigationRef.getRootState();

    act(() => navigationRef.dispatch(CommonActions.navigate('LoginScreen', { again: true })));
    expect(navigationRef.getRootState()).toBe(before);

    act(() => resetTo('LoginScreen', { again: true }));
    const after = navigationRef.getRootState();
    expect(after?.routes).toEqual([expect.objectContaining({ params: { again: true } })]);
    expect(after?.routes[0]?.key).not.toBe(before?.routes[0]?.key);
  });
});
