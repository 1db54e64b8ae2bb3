import { Pressable, StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { Icomoon, type IconName } from '../ui/Icomoon';

type FieldRowProps = TextInputProps & {
  icon: IconName;
  /** Makes the icon a button. */
  onIconPress?: () => void;
  iconTestID?: string;
};

/** A text field on one underlined row, with its icon at the right end. */
export function FieldRow({ icon, onIconPress, iconTestID, ...inputProps }: FieldRowProps) {
  const drawn = <Icomoon name={icon} size={23} color="#666" />;
  return (
    <View style={styles.field}>
      <TextInput
        style={styles.input}
        placeholderTextColor="#999"
        autoCapitalize="none"
        autoCorrect={false}
        underlineColorAndroid="transparent"
        {...inputProps}
      />
      {onIconPress ? (
        <Pressable testID={iconTestID} accessibilityRole="button" hitSlop={8} onPress={onIconPress}>
          {drawn}
        </Pressable>
      ) : (
        drawn
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 48,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#bbb',
    marginBottom: 14,
  },
  input: { flex: 1, height: '100%', fontSize: 15, color: '#333', paddingVertical: 0 },
});
