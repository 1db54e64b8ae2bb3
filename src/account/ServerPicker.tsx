import { Pressable, StyleSheet } from 'react-native';

import { Text } from '../ui/Text';

/**
 * The dark panel under the address field with the one preset service; pressing the
 * panel outside the entry only closes it.
 */
export function ServerPicker(props: { label: string; onChoose: () => void; onClose: () => void }) {
  return (
    <Pressable testID="login-server-picker" style={styles.picker} onPress={props.onClose}>
      <Pressable
        testID="login-server-entry"
        accessibilityRole="button"
        style={styles.entry}
        onPress={props.onChoose}
      >
        <Text numberOfLines={1} style={styles.text}>
          {props.label}
        </Text>
      </Pressable>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  picker: {
    position: 'absolute',
    top: 48,
    left: 0,
    right: 0,
    paddingVertical: 10,
    paddingHorizontal: 12,
    backgroundColor: 'rgba(0, 0, 0, 0.7)',
    borderRadius: 4,
  },
  entry: { paddingVertical: 10 },
  text: { color: '#fff', fontSize: 15 },
});
