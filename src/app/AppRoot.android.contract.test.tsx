/*
 * Starts the whole root, with no module mocked here, and checks that agreeing to the terms hands
 * the screen reader back to the login heading.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { screenReaderFocus } from '../../test-support/native/focus';
import { en } from '../i18n/translations/en';

import { AppRoot } from './AppRoot';

describe('the first start on Android', () => {
  it('gives the screen reader to the login heading again once the terms are agreed to', async () => {
    render(<AppRoot />);
    const agree = await screen.findByTestId('terms-agree');
    expect(screenReaderFocus()).toEqual([en.CommonBeLogged]);
    fireEvent.press(agree);
    await waitFor(() => expect(screen.queryByTestId('terms-agree')).toBeNull());
    // The same heading twice: once at the start, once after the dialog has gone.
    expect(screenReaderFocus()).toEqual([en.CommonBeLogged, en.CommonBeLogged]);
  });
});
