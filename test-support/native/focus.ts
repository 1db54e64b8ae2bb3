// Where the app moved focus on the phone, read from React Native as the tests present it: the
// screen reader's through AccessibilityInfo, the keyboard's through the fields' focus method.
import { AccessibilityInfo, TextInput } from 'react-native';

interface Element {
  props?: { testID?: string; children?: unknown };
}

const focusOfFields = TextInput.prototype.focus as jest.Mock;

// Each test starts with focus moved nowhere.
beforeEach(() => {
  jest.mocked(AccessibilityInfo.sendAccessibilityEvent).mockClear();
  focusOfFields.mockClear();
});

const named = (element: unknown) => {
  const props = (element as Element | null)?.props;
  return props?.testID ?? props?.children;
};

/**
 * Each element the app moved the screen reader's focus to, in order: by its test ID, else by
 * its text.
 */
export function screenReaderFocus(): unknown[] {
  return jest
    .mocked(AccessibilityInfo.sendAccessibilityEvent)
    .mock.calls.filter(([, type]) => type === 'focus')
    .map(([target]) => named(target));
}

/** Each text field the app gave the keyboard to, in order, by its test ID. */
export function fieldFocus(): unknown[] {
  return focusOfFields.mock.contexts.map(named);
}
