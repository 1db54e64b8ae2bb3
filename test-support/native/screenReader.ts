// What the app asked of the phone's screen reader, read from React Native's AccessibilityInfo as
// the tests' React Native presents it.
import { AccessibilityInfo } from 'react-native';

// Each test starts with nothing asked of the screen reader.
beforeEach(() => jest.mocked(AccessibilityInfo.sendAccessibilityEvent).mockClear());

interface Element {
  props?: { testID?: string; children?: unknown };
}

/**
 * Each element the app moved the screen reader's focus to, in order: by its test ID, else by
 * its text.
 */
export function screenReaderFocus(): unknown[] {
  return jest
    .mocked(AccessibilityInfo.sendAccessibilityEvent)
    .mock.calls.filter(([, type]) => type === 'focus')
    .map(([target]) => {
      const props = (target as Element | null)?.props;
      return props?.testID ?? props?.children;
    });
}
