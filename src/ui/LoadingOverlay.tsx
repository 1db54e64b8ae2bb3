import { ActivityIndicator, Modal, Pressable, StyleSheet } from 'react-native';

import { Text } from './Text';

export type LoadingOverlayProps = {
  visible: boolean;
  text?: string;
  /** Called when the user dismisses the overlay; whatever is under way goes on. */
  onCancel?: () => void;
};

/**
 * A modal spinner the user may dismiss: Android's back action or Escape in a browser
 * (the modal's close request), or a tap anywhere on it.
 */
export function LoadingOverlay({ visible, text, onCancel }: LoadingOverlayProps) {
  return (
    <Modal
      transparent
      visible={visible}
      animationType="none"
      statusBarTranslucent
      supportedOrientations={['portrait', 'landscape']}
      onRequestClose={() => onCancel?.()}
    >
      <Pressable
        testID="loading-overlay"
        accessibilityRole="progressbar"
        accessibilityLabel={text}
        style={styles.backdrop}
        onPress={() => onCancel?.()}
      >
        <ActivityIndicator size="large" color="#fff" />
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
