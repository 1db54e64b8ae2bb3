import { useState, type Ref } from 'react';
import {
  Image,
  StyleSheet,
  TextInput,
  View,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { minTouchTarget } from './theme';
import { Toggle } from './Toggle';

export type PasswordInputProps = TextInputProps & {
  containerStyle?: StyleProp<ViewStyle>;
  /** Shown in the toggle while the text is hidden. */
  closeImg?: ImageSourcePropType;
  /** Shown in the toggle while the text is shown. */
  openImg?: ImageSourcePropType;
  imageStyle?: StyleProp<ImageStyle>;
  /** What a screen reader calls the show/hide toggle. */
  toggleLabel?: string;
  ref?: Ref<TextInput>;
};

/**
 * A secret text field with a show/hide toggle at its right edge. A caller's secure-entry flag
 * fixes the masking, and then there is no toggle: it would change nothing.
 */
export function PasswordInput({
  containerStyle,
  closeImg,
  openImg,
  imageStyle,
  toggleLabel,
  ...inputProps
}: PasswordInputProps) {
  const [showPwd, setShowPwd] = useState(false);
  const image = showPwd ? openImg : closeImg;
  const fixed = inputProps.secureTextEntry !== undefined;
  return (
    <View style={containerStyle}>
      <TextInput
        {...inputProps}
        // The caller's own values win.
        underlineColorAndroid={inputProps.underlineColorAndroid ?? 'transparent'}
        secureTextEntry={inputProps.secureTextEntry ?? !showPwd}
      />
      {fixed ? null : (
        <Toggle
          testID={inputProps.testID ? `${inputProps.testID}-toggle` : 'password-toggle'}
          role="switch"
          checked={showPwd}
          label={toggleLabel}
          style={styles.toggle}
          onToggle={() => setShowPwd((shown) => !shown)}
        >
          {image ? <Image source={image} style={imageStyle} /> : null}
        </Toggle>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  toggle: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    right: 0,
    minWidth: minTouchTarget,
    paddingHorizontal: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
