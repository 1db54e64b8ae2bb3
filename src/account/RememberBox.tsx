/*
 * Draws one labelled checkbox by putting an icon and a text inside a Toggle. It keeps no state:
 * the caller passes `checked` and changes it when `onPress` is called.
 */
import { StyleSheet } from 'react-native';

import { Icomoon } from '../ui/Icomoon';
import { Text } from '../ui/Text';
import { colors, minTouchTarget } from '../ui/theme';
import { Toggle } from '../ui/Toggle';

/** A remember choice: a box, ticked in blue while on, and its label. */
export function RememberBox(props: {
  testID: string;
  label: string;
  checked: boolean;
  /**
   * Receives no new value, so the caller has to work out the next state itself.
   */
  onPress: () => void;
  /** Under the open address picker. */
  hidden?: boolean;
}) {
  // The label is inside the Toggle, so pressing the text works like pressing the box.
  return (
    <Toggle
      testID={props.testID}
      role="checkbox"
      checked={props.checked}
      hidden={props.hidden}
      style={styles.item}
      onToggle={props.onPress}
    >
      <Icomoon
        name={props.checked ? 'icon-xuanze' : 'icon-weixuanze'}
        size={16}
        color={props.checked ? colors.checked : colors.icon}
      />
      <Text style={styles.label}>{props.label}</Text>
    </Toggle>
  );
}

const styles = StyleSheet.create({
  item: { flexDirection: 'row', alignItems: 'center', minHeight: minTouchTarget },
  label: { marginLeft: 5, fontSize: 12, color: colors.secondaryText, flexShrink: 1 },
});
