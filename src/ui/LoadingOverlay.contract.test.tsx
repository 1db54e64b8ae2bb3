/*
 * Checks what the overlay offers a screen reader: its role, name, hint, named action and focus.
 * showOverlay renders it visible and returns the cancel mock with the one pressable element, and
 * each test then fires native events at that element or at the Modal. Texts are looked up through
 * messageText with the locale under test, so the wording itself is not pinned here.
 */
import {
  fireEvent,
  isHiddenFromAccessibility,
  render,
  screen,
} from '@testing-library/react-native';
import { AccessibilityInfo, ActivityIndicator, Modal, Platform } from 'react-native';

import { screenReaderFocus } from '../../test-support/native/focus';
import { messageText, type LocaleKey } from '../i18n/LocaleCatalog';

import { LoadingOverlay } from './LoadingOverlay';

const locales: LocaleKey[] = ['en', 'zh_CN', 'zh_TW'];

type HostElement = ReturnType<typeof screen.getByTestId>;

function showOverlay(locale: LocaleKey = 'en') {
  const onCancel = jest.fn();
  render(
    <LoadingOverlay
      visible
      locale={locale}
      text={messageText(locale, 'CommonLoggingIn')}
      onCancel={onCancel}
    />,
  );
  return { onCancel, overlay: screen.getByTestId('loading-overlay') };
}

/**
 * Takes the name first and the overlay later, so action('hide') fits the same table slot as the
 * escape gesture.
 */
const action = (actionName: string) => (overlay: HostElement) =>
  fireEvent(overlay, 'accessibilityAction', { nativeEvent: { actionName } });

describe(`the loading overlay to a screen reader on ${Platform.OS}`, () => {
  it.each(locales)(
    'in %s is one button named by its text, saying how to put it away, over a hidden spinner',
    (locale) => {
      const { overlay } = showOverlay(locale);
      expect(screen.getByRole('button', { name: messageText(locale, 'CommonLoggingIn') })).toBe(
        overlay,
      );
      expect(screen.getByHintText(messageText(locale, 'LoadingOverlayHint'))).toBe(overlay);
      // The exact list matters: a second action, or a standard one such as 'activate', would fail
      // here.
      expect(overlay.props.accessibilityActions).toEqual([
        { name: 'hide', label: messageText(locale, 'HideLoadingOverlay') },
      ]);
      expect(isHiddenFromAccessibility(screen.UNSAFE_getByType(ActivityIndicator))).toBe(true);
      // Nothing of it is a progress bar without a name, or a second stop.
      expect(screen.queryAllByRole('progressbar')).toEqual([]);
    },
  );

  // iOS never asks a transparent modal to close: without these a VoiceOver user could only
  // find the overlay and double-tap it.
  it.each([
    [
      "VoiceOver's escape gesture",
      (overlay: HostElement) => fireEvent(overlay, 'accessibilityEscape'),
    ],
    ['its named action', action('hide')],
  ])('is put away by %s, once', (_how, dismiss) => {
    const { onCancel, overlay } = showOverlay();
    dismiss(overlay);
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  // The handler compares with 'hide' alone, so these names must fall through without a dismissal.
  it.each(['activate', 'magicTap', 'increment', ''])('ignores the action %j', (name) => {
    const { onCancel, overlay } = showOverlay();
    action(name)(overlay);
    expect(onCancel).not.toHaveBeenCalled();
  });

  it('takes the screen reader to itself as it shows', () => {
    showOverlay();
    // Focus moves in the Modal's onShow, not on mount, so the test has to fire 'show' itself.
    expect(AccessibilityInfo.sendAccessibilityEvent).not.toHaveBeenCalled();
    fireEvent(screen.UNSAFE_getByType(Modal), 'show');
    expect(screenReaderFocus()).toEqual(['loading-overlay']);
  });
});
