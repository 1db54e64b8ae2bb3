/*
 * Renders the form's scroll view and plays a layout and then a keyboard event to it, to check how
 * it makes room for the keyboard. The props test runs on both platforms; Platform.OS then picks
 * the rest. On iOS the scroll view must be the outermost view and adjust itself, while on Android
 * the root's bottom padding must match the covered height.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { FormScrollView } from '.';

function renderForm() {
  render(
    <FormScrollView
      alwaysBounceVertical={false}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={{ flexGrow: 1, paddingHorizontal: 30 }}
    >
      <View testID="field" />
    </FormScrollView>,
  );
}

const scrollView = () => {
  // Climbs to the host view, so the tests read the props that reach the native side.
  let node = screen.getByTestId('field').parent;
  while (node && node.type !== 'RCTScrollView') node = node.parent;
  if (!node) throw new Error('the form has no scroll view');
  return node;
};

/** The phone lays the form out, then its keyboard rises with its top at `keyboardTop`. */
async function keyboardRises(formHeight: number, keyboardTop: number) {
  await act(async () => {
    // The layout must come before the keyboard: KeyboardAvoidingView measures the overlap against
    // its last known frame and adds no padding without one. It also calls persist on the event.
    fireEvent(screen.root, 'layout', {
      persist() {},
      nativeEvent: { layout: { x: 0, y: 0, width: 360, height: formHeight } },
    });
  });
  const keyboard = { screenX: 0, screenY: keyboardTop, width: 360, height: 800 - keyboardTop };
  await act(async () => {
    DeviceEventEmitter.emit(Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow', {
      endCoordinates: keyboard,
    });
  });
}

const paddingBelow = () => StyleSheet.flatten(screen.root.props.style as ViewStyle)?.paddingBottom;

describe(`the form's scroll view on ${Platform.OS}`, () => {
  it("takes the form's scroll props and its content", () => {
    renderForm();
    expect(scrollView().props).toMatchObject({
      alwaysBounceVertical: false,
      keyboardShouldPersistTaps: 'handled',
      contentContainerStyle: { flexGrow: 1, paddingHorizontal: 30 },
      keyboardDismissMode: 'interactive',
      automaticallyAdjustContentInsets: false,
    });
  });
});

if (Platform.OS === 'ios') {
  it('leaves the keyboard to the scroll view on iOS, which insets itself and shows the field', async () => {
    renderForm();
    expect(scrollView().props.automaticallyAdjustKeyboardInsets).toBe(true);
    // Nothing around it moves: a second adjustment would lift the field twice.
    expect(screen.root).toBe(scrollView());
    await keyboardRises(800, 500);
    expect(scrollView().props.contentInset).toBeUndefined();
  });
} else {
  describe('on Android the form gives up what the keyboard covers of it', () => {
    // The padding is the form's height less the keyboard's top: 800 - 500 = 300, 500 - 500 = 0 and
    // 900 - 460 = 440.
    it.each([
      ['drawn under the keyboard', 800, 500, 300],
      ['already shrunk for it', 500, 500, 0],
      ['taller than the screen is now', 900, 460, 440],
    ])('a window %s', async (_, formHeight, keyboardTop, expected) => {
      renderForm();
      expect(paddingBelow()).toBe(0);
      await keyboardRises(formHeight, keyboardTop);
      expect(paddingBelow()).toBe(expected);
      await act(async () => {
        DeviceEventEmitter.emit('keyboardDidHide', null);
      });
      expect(paddingBelow()).toBe(0);
    });
  });
}
