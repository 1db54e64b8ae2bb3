import { Pressable, StyleSheet } from 'react-native';

import { Icomoon } from '../ui/Icomoon';
import { Text } from '../ui/Text';

/** A remember choice: a box, ticked in blue while on, and its label. */
export function RememberBox(props: {
  testID: string;
  label: string;
  checked: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={props.testID}
      role="checkbox"
      aria-checked={props.checked}
      style={styles.item}
      onPress={props.onPress}
    >
      <Icomoon
        name={props.checked ? 'icon-xuanze' : 'icon-weixuanze'}
        size={16}
        color={props.checked ? '#1089ff' : '#666'}
      />
      <Text style={styles.label}>{props.label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  item: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  label: { marginLeft: 5, fontSize: 12, color: '#666' },
});
