import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../ui/Text';
import { minTouchTarget } from '../ui/theme';

/**
 * The dark panel under the address field with the one preset service; pressing the panel
 * outside the entry only closes it. The panel is no control of its own, neither a Tab stop
 * nor anything a screen reader stops at, so that its entry comes right after the address
 * button.
 */
export function ServerPicker(props: { label: string; onChoose: () => void; onClose: () => void }) {
  return (
    <View style={styles.picker}>
      <Pressable
        testID="login-server-picker"
        accessible={false}
        tabIndex={-1}
        style={StyleSheet.absoluteFill}
        onPress={props.onClose}
      />
      <Pressable
        testID="login-server-entry"
        role="button"
        style={styles.entry}
        onPress={props.onChoose}
      >
        <Text numberOfLines={1} style={styles.text}>
          {props.label}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  picker: {
    position: 'absolute',
    top: '100%',
    left: 0,
    right: 0,
    paddingVertical: 4,
    paddingHorizontal: 12,
    backgroundColor: 'rgba(0, 0, 0, 0.7)',
    borderRadius: 4,
  },
  entry: { minHeight: minTouchTarget, justifyContent: 'center' },
  text: { color: '#fff', fontSize: 15 },
});
