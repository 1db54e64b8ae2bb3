import { useRef } from 'react';
import {
  ActivityIndicator,
  Modal,
  Pressable,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
} from 'react-native';

import { messageText, type LocaleKey } from '../i18n/LocaleCatalog';
import { moveScreenReaderTo } from '../platform/accessibility';

import { Text } from './Text';

export type LoadingOverlayProps = {
  visible: boolean;
  /** The language of what a screen reader says of it. */
  locale: LocaleKey;
  text?: string;
  /** Called when the user dismisses the overlay; whatever is under way goes on. */
  onCancel?: () => void;
};

// A custom action of its own, listed by both screen readers under its label. The standard
// 'activate' would take the double-tap over on Android, and iOS would list it by that name.
const HIDE_ACTION = 'hide';

/**
 * A modal spinner the user may dismiss: Android's back action or Escape in a browser (the
 * modal's close request), a tap anywhere on it, and for a screen reader its action or
 * VoiceOver's escape gesture (iOS never asks a transparent modal to close).
 */
export function LoadingOverlay({ visible, locale, text, onCancel }: LoadingOverlayProps) {
  const overlay = useRef<View>(null);
  const cancel = () => onCancel?.();
  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === HIDE_ACTION) cancel();
  };
  return (
    <Modal
      transparent
      visible={visible}
      animationType="none"
      statusBarTranslucent
      supportedOrientations={['portrait', 'landscape']}
      onRequestClose={cancel}
      onShow={() => moveScreenReaderTo(overlay.current)}
      // The browser's dialog; a phone's modal takes no name, its one element speaks for it.
      aria-label={text}
    >
      <Pressable
        ref={overlay}
        testID="loading-overlay"
        accessibilityRole="button"
        accessibilityLabel={text}
        accessibilityHint={messageText(locale, 'LoadingOverlayHint')}
        accessibilityActions={[
          { name: HIDE_ACTION, label: messageText(locale, 'HideLoadingOverlay') },
        ]}
        onAccessibilityAction={onAccessibilityAction}
        onAccessibilityEscape={cancel}
        style={styles.backdrop}
        onPress={cancel}
      >
        {/* Only a picture of the wait: the text says it. */}
        <View aria-hidden>
          <ActivityIndicator size="large" color="#fff" />
        </View>
        {text ? <Text style={styles.text}>{text}</Text> : null}
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    // Dark enough for the white text to read over any screen.
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
  text: { marginTop: 16, color: '#fff', fontSize: 18, fontWeight: 'bold' },
});
