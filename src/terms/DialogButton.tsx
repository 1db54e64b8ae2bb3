import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { Text } from '../ui/Text';
import { minTouchTarget } from '../ui/theme';

export type DialogButtonProps = {
  title?: string;
  onPress?: () => void;
  disabled?: boolean;
  bgColor?: string;
  color?: string;
  numberInRow?: number;
  /** Place in the row, counted from 1. */
  btnIndex?: number;
  paddingHorizontal?: number;
  testID?: string;
};

const disabledColor = '#bfbfbf';

/**
 * The button's share of its row and its spacing: a lone button is padded on both sides; in a
 * row the first keeps the whole padding at its outer edge and half toward the next, the others
 * half toward the previous and the whole at their right.
 */
export function dialogButtonBoxStyle(
  numberInRow: number,
  btnIndex: number,
  paddingHorizontal: number,
): ViewStyle {
  const width = `${Math.floor(100 / numberInRow)}%` as const;
  if (numberInRow === 1) {
    return { width, paddingLeft: paddingHorizontal, paddingRight: paddingHorizontal };
  }
  const half = paddingHorizontal / 2;
  return btnIndex === 1
    ? { width, paddingLeft: paddingHorizontal, paddingRight: half }
    : { width, paddingLeft: half, paddingRight: paddingHorizontal };
}

export function dialogButtonFaceStyle(
  bgColor: string,
  disabled: boolean,
  pressed: boolean,
): ViewStyle {
  return { backgroundColor: disabled ? disabledColor : bgColor, opacity: pressed ? 0.2 : 1 };
}

export function DialogButton({
  title = '确  定',
  onPress,
  disabled = false,
  bgColor = '#1f92fe',
  color = '#fff',
  numberInRow = 1,
  btnIndex = 1,
  paddingHorizontal = 10,
  testID,
}: DialogButtonProps) {
  return (
    <View
      testID={testID && `${testID}-box`}
      style={dialogButtonBoxStyle(numberInRow, btnIndex, paddingHorizontal)}
    >
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={onPress}
        style={({ pressed }) => [styles.face, dialogButtonFaceStyle(bgColor, disabled, pressed)]}
      >
        <Text style={[styles.label, { color }]}>{title}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  face: {
    width: '100%',
    minHeight: minTouchTarget,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 4,
  },
  label: { fontSize: 16 },
});
