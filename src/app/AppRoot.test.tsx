import { act, render, screen } from '@testing-library/react-native';

import { getDeviceLocaleIdentifier } from '../platform/deviceLocale';
import { AppRoot } from './AppRoot';
import { getLocale } from './globals';
import { navigationRef, resetTo } from './navigation';

jest.mock('../platform/deviceLocale', () => ({ getDeviceLocaleIdentifier: jest.fn() }));

const deviceLocale = jest.mocked(getDeviceLocaleIdentifier);

describe('AppRoot', () => {
  it.each([
    ['zh_CN_#Hans', 'zh_CN'],
    ['zh-Hant_CN', 'zh_TW'],
    ['fr_FR', 'en'],
    [undefined, 'en'],
  ])('device locale %s starts the app in %s', async (identifier, expected) => {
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
    expect(await screen.findByText('ChangePassWordScreen')).toBeTruthy();
    act(() => resetTo('LoginScreen'));
    await screen.findByTestId('login-submit');
    const state = navigationRef.getRootState();
    expect(state?.routes.map((route) => route.name)).toEqual(['LoginScreen']);
  });
});
