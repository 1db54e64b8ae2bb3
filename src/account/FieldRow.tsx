import type { ReactNode, Ref } from 'react';
import {
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { fieldNameId, HiddenFieldName } from '../ui/fieldName';
import { Icomoon, type IconName } from '../ui/Icomoon';
import { colors, minTouchTarget } from '../ui/theme';
import { Toggle } from '../ui/Toggle';

const iconSize = 23;

/** The icon as a button: a switch with its state, or a button that opens and closes a panel. */
export type FieldIconButton = {
  label: string;
  onPress: () => void;
  testID: string;
  state: { checked: boolean } | { expanded: boolean };
};

type FieldRowProps = TextInputProps & {
  testID: string;
  /** What a screen reader calls the field, whatever it shows. */
  name: string;
  icon: IconName;
  iconButton?: FieldIconButton;
  /** The icon button that opens a panel, for focus to come back to it. */
  iconButtonRef?: Ref<View>;
  /** The row's own style, over its underline and spacing. */
  rowStyle?: StyleProp<ViewStyle>;
  ref?: Ref<TextInput>;
};

/** A text field on one underlined row, with its icon at the right end. */
export function FieldRow({
  name,
  icon,
  iconButton,
  iconButtonRef,
  rowStyle,
  ...inputProps
}: FieldRowProps) {
  const drawn = <Icomoon name={icon} size={iconSize} color={colors.icon} />;
  return (
    <View style={[styles.field, rowStyle]}>
      <HiddenFieldName field={inputProps.testID} name={name} />
      <TextInput
        style={styles.input}
        placeholderTextColor={colors.secondaryText}
        autoCapitalize="none"
        autoCorrect={false}
        underlineColorAndroid="transparent"
        accessibilityLabel={name}
        aria-labelledby={fieldNameId(inputProps.testID)}
        {...inputProps}
      />
      {iconButton ? (
        <IconButton button={iconButton} ref={iconButtonRef}>
          {drawn}
        </IconButton>
      ) : (
        drawn
      )}
    </View>
  );
}

function IconButton({
  button,
  ref,
  children,
}: {
  button: FieldIconButton;
  ref?: Ref<View>;
  children: ReactNode;
}) {
  const { state } = button;
  if ('checked' in state) {
    return (
      <Toggle
        testID={button.testID}
        role="switch"
        checked={state.checked}
        label={button.label}
        style={styles.iconButton}
        onToggle={button.onPress}
      >
        {children}
      </Toggle>
    );
  }
  return (
    <Pressable
      ref={ref}
      testID={button.testID}
      role="button"
      aria-label={button.label}
      aria-expanded={state.expanded}
      style={styles.iconButton}
      onPress={button.onPress}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: minTouchTarget,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.fieldLine,
    marginBottom: 14,
  },
  // minWidth 0: a larger text shrinks the field, never pushes the icon out.
  input: {
    flex: 1,
    minWidth: 0,
    alignSelf: 'stretch',
    fontSize: 15,
    color: colors.text,
    paddingVertical: 0,
  },
  // The whole target, with the icon still at the row's right end.
  iconButton: {
    width: minTouchTarget,
    height: minTouchTarget,
    marginRight: -(minTouchTarget - iconSize) / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
