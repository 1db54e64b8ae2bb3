import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Text } from './Text';
import { colors, minTouchTarget } from './theme';

export type PrimaryButtonProps = {
  title: string;
  onPress: () => void;
  testID?: string;
  /** Width and margins; the face, its height and its label are the button's own. */
  style?: StyleProp<ViewStyle>;
};

/** The wide, rounded blue button of a form. */
export function PrimaryButton({ title, onPress, testID, style }: PrimaryButtonProps) {
  return (
    <Pressable
      testID={testID}
      role="button"
      style={({ pressed }) => [styles.face, style, pressed && styles.pressed]}
      onPress={onPress}
    >
      <Text style={styles.label}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Grows with a larger text instead of cutting its label.
  face: {
    minHeight: minTouchTarget,
    paddingVertical: 8,
    paddingHorizontal: 16,
    borderRadius: minTouchTarget / 2,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  label: { color: colors.onPrimary, fontSize: 17, textAlign: 'center' },
});
